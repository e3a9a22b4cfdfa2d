// The payment steps that the plans dialog and the promotion sheet share: the card sheet, the
// report of a payment, the kept card payments, and the store's purchase updates. What the card
// sheet is given (the client secret, the ephemeral key) and the pay token never reach the trace or
// a notice.
//
// A screen that closed, or whose user left, drops what only presents: notices of its own steps,
// its state. What has happened outside it is never dropped: a payment that the provider confirmed
// is always reported, and the report's outcome is told and sets the subscribed flag while its user
// is signed in, on whatever screen is shown by then.
import { trace } from '../../base/trace';
import type { UserProvider } from '../../core/providers/user_provider';
import { PaymentSheetError } from '../../platform/card_payment_sheet';
import type { PurchaseUpdate } from '../../platform/store_purchases';
import { langField, messageOf, succeeded } from '../../utils/helper/api_client';
import { homeData } from '../../utils/helper/course_calls';
import {
  applyReportOutcome,
  paymentBeingConfirmed,
  PaymentReport,
  paymentReports,
  type ReportOutcome,
  type Settled,
  settleKeptPayments,
} from '../../utils/helper/payment_reports';
import { type Session, sessionOf } from '../../utils/helper/server_calls';
import type { ScreenDeps } from '../screen_deps';

/** The payment's id within its client secret: the part before the first "_secret", trimmed. */
export function payTokenOf(clientSecret: string): string {
  const at = clientSecret.indexOf('_secret');
  return (at < 0 ? clientSecret : clientSecret.slice(0, at)).trim();
}

/** True once nothing of a screen may present for `session`: the screen closed, or that user left. */
export function droppedFor(user: UserProvider, closing: () => boolean): (session: Session) => boolean {
  return (session) => closing() || sessionOf(user)?.userId !== session.userId;
}

/** What a screen hands to the card payment. */
export interface CardPaymentOwner {
  /** True once the screen may present nothing more for `session`. */
  gone(session: Session): boolean;
  /** Sends the kept card payments again; true while one of them is still unconfirmed. */
  settleKept(): Promise<boolean>;
  /** Reports a confirmed payment. */
  report(payToken: string): Promise<unknown>;
}

function textField(answer: Record<string, unknown>, key: string): string {
  const value = answer[key];
  if (typeof value !== 'string') throw new Error(`the sheet answer has no text "${key}"`);
  return value;
}

/**
 * Takes a card payment of `amount` in `currency`: the server creates it, the sheet collects it,
 * and the screen reports it; done once the payment has ended, its report answered or lost, when the
 * screen clears its busy marker. A kept payment still unconfirmed refuses a new one; a refused sheet
 * request tells the server's message; a sheet that ends without a payment tells its own; anything
 * else before the sheet shows ends silently.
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
    if (await owner.settleKept()) {
      if (!owner.gone(session)) notices.info(paymentBeingConfirmed);
      return;
    }
    if (owner.gone(session)) return;
    const answer = await api
      .as(session)
      .post('/api/payment/promotionbalancesheet', { price: amount, currency }, { quietAnswer: true });
    if (owner.gone(session)) return;
    if (!succeeded(answer)) return notices.error(messageOf(answer));
    clientSecret = textField(answer, 'paymentIntent');
    await platform.cardPaymentSheet.init({
      customerId: textField(answer, 'customer'),
      customerEphemeralKeySecret: textField(answer, 'ephemeralKey'),
      paymentIntentClientSecret: clientSecret,
      merchantDisplayName: 'VELM',
    });
  } catch (e) {
    trace('payment sheet failed: ', e instanceof Error ? String(e) : 'not an exception');
    return;
  }
  const payToken = payTokenOf(clientSecret);
  try {
    if (owner.gone(session)) return;
    await platform.cardPaymentSheet.present();
  } catch (e) {
    if (owner.gone(session) || !(e instanceof Error)) return;
    notices.error(e instanceof PaymentSheetError ? `Error from Stripe: ${e.localizedMessage}` : `Unforeseen error: ${String(e)}`);
    return;
  }
  // The provider has the money: the report goes out whatever became of the screen meanwhile.
  await owner.report(payToken);
}

/**
 * Reports a payment of `item` (its fields before the user's) and applies the outcome; a card
 * payment's report is kept until the server judges it. `granted` runs when the server granted it.
 */
export async function reportPayment(
  deps: ScreenDeps,
  session: Session,
  path: string,
  item: Record<string, string>,
  payment: { payToken: string; type: 'stripe' | 'inapp' },
  granted: () => void,
): Promise<ReportOutcome> {
  const report = PaymentReport.of(path, {
    ...langField,
    ...item,
    user_id: session.userId,
    pay_token: payment.payToken,
    type: payment.type,
  });
  const reports = paymentReports(deps.platform.keyValueStore, deps.api);
  const outcome = await reports.send(session, report, payment.type === 'stripe');
  applyReportOutcome(deps, session, report, outcome);
  if (outcome.kind === 'granted') granted();
  return outcome;
}

/** Whether the server now holds a valid subscription of `session`'s user; false when it cannot tell. */
export async function subscriptionValid(deps: ScreenDeps, session: Session): Promise<boolean> {
  try {
    return (await homeData(deps.api.as(session))).subValid === 1;
  } catch (e) {
    trace('gethomedata: ', e);
    return false;
  }
}

/** Sends the signed-in user's kept card payments again, applying what the server answers. */
export function settleKept(deps: ScreenDeps): Promise<Settled> {
  return settleKeptPayments({ api: deps.api, store: deps.platform.keyValueStore, user: deps.user, notices: deps.notices });
}

/**
 * Handles one list of store updates in order. A purchased or restored update is reported first
 * and completed with the store once the server granted it, by this report or an earlier one; a
 * refused or unanswered one stays with the store, which delivers it again. Once the user who got
 * the list has left, the rest stays with the store too. Traces name the status, never the id.
 */
export async function handleStoreUpdates(
  deps: ScreenDeps,
  updates: readonly PurchaseUpdate[],
  userLeft: () => boolean,
  report: (purchaseId: string) => Promise<ReportOutcome>,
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
        } else if (!userLeft() && (await report(update.purchaseId)).kind === 'granted') {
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
