// The payment steps that the plans dialog and the promotion sheet share: the card sheet, the
// report of a payment, and the store's purchase updates. What the card sheet is given (the client
// secret, the ephemeral key) and the pay token never reach the trace or a notice.
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import type { UserProvider } from '../../core/providers/user_provider';
import { PaymentSheetError } from '../../platform/card_payment_sheet';
import type { PurchaseUpdate } from '../../platform/store_purchases';
import { messageOf, succeeded, type FormFields } from '../../utils/helper/api_client';
import type { Session } from '../../utils/helper/server_calls';
import type { ScreenDeps } from '../screen_deps';

/** The payment's id within its client secret: the part before the first "_secret", trimmed. */
export function payTokenOf(clientSecret: string): string {
  const at = clientSecret.indexOf('_secret');
  return (at < 0 ? clientSecret : clientSecret.slice(0, at)).trim();
}

/** True once nothing of a payment started for `session` may act: the screen closed, or that user left. */
export function droppedFor(user: UserProvider, closing: () => boolean): (session: Session) => boolean {
  return (session) => closing() || !user.isLogged || (user.userData?.userId ?? '') !== session.userId;
}

/** What a screen hands to the card payment: how its answers are dropped, its marker reset, its report. */
export interface CardPaymentOwner {
  dropped(session: Session): boolean;
  reset(): void;
  /** Starts the screen's report of the pay token; the report's end resets the marker. */
  report(payToken: string): void;
}

function textField(answer: JsonObject, key: string): string {
  const value = answer[key];
  if (typeof value !== 'string') throw new Error(`the sheet answer has no text "${key}"`);
  return value;
}

/**
 * Takes a card payment of `amount` in `currency`: the server creates it, the sheet collects it,
 * and the screen reports it. A refused sheet request tells the server's message; a sheet that
 * ends without a payment tells its own; anything else before the sheet shows ends silently.
 */
export async function runCardPayment(
  deps: ScreenDeps,
  session: Session,
  amount: string,
  currency: string,
  owner: CardPaymentOwner,
): Promise<void> {
  const { api, notices, platform } = deps;
  let clientSecret: string;
  try {
    const answer = await api.post(
      '/api/payment/promotionbalancesheet',
      { lang_code: 'en', user_id: session.userId, price: amount, currency },
      { authToken: session.authToken, quietAnswer: true },
    );
    if (owner.dropped(session)) return owner.reset();
    if (!succeeded(answer)) {
      notices.error(messageOf(answer));
      return owner.reset();
    }
    clientSecret = textField(answer, 'paymentIntent');
    await platform.cardPaymentSheet.init({
      customerId: textField(answer, 'customer'),
      customerEphemeralKeySecret: textField(answer, 'ephemeralKey'),
      paymentIntentClientSecret: clientSecret,
      merchantDisplayName: 'VELM',
    });
  } catch (e) {
    trace('payment sheet failed: ', e instanceof Error ? String(e) : 'not an exception');
    return owner.reset();
  }
  try {
    if (owner.dropped(session)) return owner.reset();
    await platform.cardPaymentSheet.present();
    if (owner.dropped(session)) return owner.reset();
    owner.report(payTokenOf(clientSecret));
  } catch (e) {
    owner.reset();
    if (owner.dropped(session) || !(e instanceof Error)) return;
    notices.error(e instanceof PaymentSheetError ? `Error from Stripe: ${e.localizedMessage}` : `Unforeseen error: ${String(e)}`);
  }
}

/**
 * Sends a payment report; true when the server accepted it. The server's message is told unless
 * the payment's answers are dropped by then.
 */
export async function sendPaymentReport(
  deps: ScreenDeps,
  session: Session,
  path: string,
  fields: FormFields,
  dropped: (session: Session) => boolean,
): Promise<boolean> {
  let answer: JsonObject;
  try {
    answer = await deps.api.post(path, fields, { authToken: session.authToken });
  } catch (e) {
    trace(`${path} failed: `, e);
    return false;
  }
  const accepted = succeeded(answer);
  if (!dropped(session)) {
    if (accepted) deps.notices.info(messageOf(answer));
    else deps.notices.error(messageOf(answer));
  }
  return accepted;
}

/**
 * Handles one list of store updates in order. A purchased or restored update is reported first
 * and completed with the store only once the report is accepted: a refused or failed one stays
 * with the store, which delivers it again. Traces name the status, never the purchase id.
 */
export async function handleStoreUpdates(
  deps: ScreenDeps,
  updates: readonly PurchaseUpdate[],
  closing: () => boolean,
  report: (purchaseId: string) => Promise<boolean>,
): Promise<void> {
  for (const update of updates) {
    switch (update.status) {
      case 'pending':
        trace('PurchaseStatus.pending');
        continue;
      case 'purchased':
      case 'restored':
        trace('PurchaseStatus.purchased');
        if (update.purchaseId === '') {
          trace('a store purchase without an id is left to the store');
        } else if (!closing() && (await report(update.purchaseId))) {
          await deps.platform.storePurchases.completePurchase(update).catch((e) => trace('completePurchase failed: ', e));
        }
        break;
      case 'error':
        trace('PurchaseStatus.error');
        break;
      case 'canceled':
        trace('PurchaseStatus.canceled');
        break;
    }
    if (update.pendingCompletePurchase) trace('purchaseDetails.pendingCompletePurchase');
  }
}
