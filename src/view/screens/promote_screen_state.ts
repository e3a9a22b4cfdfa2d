// The promotion sheet's state: the packages, the chosen one, and its payment by card or the store.
// While a card payment runs the choice stays as it is. After the sheet closes or its user signs
// out, what only presents is dropped; a confirmed card payment is still reported (payment_flows.ts).
import { trace } from '../../base/trace';
import { textForm } from '../../core/models/codec';
import { PromoteModel, type Result as Package } from '../../core/models/promote_model';
import type { UserProvider } from '../../core/providers/user_provider';
import { promotionReportPath, type ReportOutcome } from '../../utils/helper/payment_reports';
import { type Session, sessionOf } from '../../utils/helper/server_calls';
import { reportPayment, runCardPayment, settleKept } from '../flows/payment_flows';
import type { ScreenDeps } from '../screen_deps';
import { PaymentSheetState } from './payment_sheet_state';

export type PromoteScreenResult = 'reload';

/** A special price counts unless it is absent, empty or numerically 0 ("0", 0, "0.00"). */
export function hasSpecialPrice(pkg: Package): boolean {
  // "0.00" becomes the number 0 and is refused, while "15" passes and replaces the regular price.
  const special = textForm(pkg.specialprice).trim();
  return special !== '' && Number(special) !== 0;
}

/** The price a package is paid at, in its text form. */
export function effectivePrice(pkg: Package): string {
  return hasSpecialPrice(pkg) ? textForm(pkg.specialprice) : textForm(pkg.price);
}

export class PromoteScreenState extends PaymentSheetState<PromoteScreenResult, Package> {
  selectedId = '';
  selectedCurrency = '';
  selectedPrice = '';

  constructor(
    deps: ScreenDeps,
    readonly courseId: string,
    close: (value?: PromoteScreenResult) => void,
  ) {
    super(deps, close, {
      path: '/api/course/getpromotion',
      offers: (answer) => {
        const model = PromoteModel.fromJson(answer);
        return model.status === 'true' ? (model.result ?? []) : undefined;
      },
    });
  }

  get packages(): readonly Package[] {
    return this.offers;
  }

  /** A card payment runs: the confirm button shows a spinner and package taps are ignored. */
  get paying(): boolean {
    return this.busy('pay');
  }

  /** Sends the kept card payments again; a promotion of this course granted by one closes the sheet. True while one is unconfirmed. */
  protected async settleKept(): Promise<boolean> {
    const { answered, unconfirmed } = await settleKept(this.deps);
    const promoted = ({ report, outcome }: (typeof answered)[number]) =>
      report.path === promotionReportPath && report.form().course_id === this.courseId && outcome.kind === 'granted';
    if (answered.some(promoted)) this.close('reload');
    return unconfirmed;
  }

  tapPackage(pkg: Package): void {
    trace('List onTap');
    // A tap during a payment would change selectedId, which promotionPayment reads only once the
    // payment is made, and so report another package than the one paid.
    if (this.closing || this.paying) return;
    this.selectedId = pkg.id ?? '';
    this.selectedCurrency = pkg.currencyCode ?? '';
    this.selectedPrice = effectivePrice(pkg);
    this.notifyListeners();
  }

  pressConfirm(): void {
    if (this.closing) return;
    if (this.selectedId === '') return this.deps.notices.error(this.deps.texts.t('select_your_plan'));
    void this.whileBusy('pay', () => this.createPaymentSheet(this.deps.user));
  }

  async createPaymentSheet(user: UserProvider): Promise<void> {
    const session = sessionOf(user);
    if (!session) return;
    await runCardPayment(this.deps, session, this.selectedPrice, this.selectedCurrency, {
      gone: this.gone,
      settleKept: () => this.settleKept(),
      report: (payToken) => this.promotionPayment(session, payToken, 'stripe'),
    });
  }

  /** Reports a payment of the chosen package for the sheet's course; a granted one closes the sheet. */
  promotionPayment(session: Session, payToken: string, type: 'stripe' | 'inapp'): Promise<ReportOutcome> {
    const item = { course_id: this.courseId, promotion_id: this.selectedId };
    return reportPayment(this.deps, session, promotionReportPath, item, { payToken, type }, () => {
      if (!this.gone(session)) this.close('reload');
    });
  }

  protected reportStorePurchase(session: Session, purchaseId: string): Promise<ReportOutcome> {
    return this.promotionPayment(session, purchaseId, 'inapp');
  }
}
