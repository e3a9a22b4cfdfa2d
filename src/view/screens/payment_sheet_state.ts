// What the plans dialog and the promotion sheet share: a sheet that sells what the server lists,
// paid by card or through the store (payment_flows.ts).
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import type { UserProvider } from '../../core/providers/user_provider';
import type { PurchaseUpdate, StorePurchases } from '../../platform/store_purchases';
import type { ReportOutcome } from '../../utils/helper/payment_reports';
import { type Session, sessionOf } from '../../utils/helper/server_calls';
import { droppedFor, handleStoreUpdates } from '../flows/payment_flows';
import type { ScreenDeps } from '../screen_deps';
import { FirstBuild } from '../shared/screen_state';
import { SheetState } from '../shared/sheet_state';

/** Where a sheet's offers come from: the call, and what its answer offers (undefined for a refusal). */
export interface OffersCall<T> {
  path: string;
  offers(answer: JsonObject): readonly T[] | undefined;
}

/**
 * The first build listens to the store, sends the kept card payments again and loads the offers;
 * the store is let go when the sheet goes. A load that fails leaves the list as it is, silently.
 */
export abstract class PaymentSheetState<V, T> extends SheetState<V> {
  isLoading = false;
  /** The offers, in the order received. */
  protected offers: T[] = [];
  readonly inAppPurchase: StorePurchases;
  purchasesSubscription: (() => void) | null = null;
  /** True once the sheet may present nothing more for a session. */
  protected readonly gone: (session: Session) => boolean;
  readonly #firstBuild = new FirstBuild(() => !this.closing);

  constructor(
    protected readonly deps: ScreenDeps,
    close: (value?: V) => void,
    private readonly offersCall: OffersCall<T>,
  ) {
    super(close);
    this.inAppPurchase = deps.platform.storePurchases;
    this.gone = droppedFor(deps.user, () => this.closing);
  }

  /** Runs after every build; the first one listens to the store, sends the kept card payments again and loads the offers. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => {
      this.isLoading = true;
      this.purchasesSubscription = this.inAppPurchase.listen((updates) => void this.handlePurchaseUpdates(updates));
      void this.settleKept();
      void this.#loadOffers(this.deps.user);
    });
  }

  override dispose(): void {
    super.dispose();
    this.purchasesSubscription?.();
    this.purchasesSubscription = null;
  }

  /** Sends the kept card payments again; true while one is unconfirmed. */
  protected abstract settleKept(): Promise<boolean>;

  /** Reports a purchase the store delivered, for the user of `session`. */
  protected abstract reportStorePurchase(session: Session, purchaseId: string): Promise<ReportOutcome>;

  async handlePurchaseUpdates(updates: readonly PurchaseUpdate[]): Promise<void> {
    const session = sessionOf(this.deps.user);
    if (!session) return trace('store updates without a signed-in user are left to the store');
    await handleStoreUpdates(
      this.deps,
      updates,
      () => sessionOf(this.deps.user)?.userId !== session.userId,
      (purchaseId) => this.reportStorePurchase(session, purchaseId),
    );
  }

  async #loadOffers(user: UserProvider): Promise<void> {
    await user.ready;
    const session = sessionOf(user);
    const { path } = this.offersCall;
    try {
      if (!session) return;
      const answer = await this.deps.api.as(session).post(path);
      if (this.gone(session)) return;
      const offers = this.offersCall.offers(answer);
      if (offers) this.offers = [...this.offers, ...offers];
    } catch (e) {
      trace(`${path.slice(path.lastIndexOf('/') + 1)}: `, e);
    } finally {
      this.isLoading = false;
      if (!this.closing) this.notifyListeners();
    }
  }
}
