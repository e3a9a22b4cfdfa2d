// The plans dialog's state: the plans, the coupon, and the payments by card, PayPal and the store.
// Each way of paying clears only its own marker, so no late answer opens a second payment. After
// the dialog closes or its user signs out, what only presents is dropped; a confirmed card payment
// is still reported (payment_flows.ts).
import { trace } from '../../base/trace';
import { type JsonObject, textForm } from '../../core/models/codec';
import { Result as Plan, SubscriptionModel } from '../../core/models/subscription_model';
import type { UserProvider } from '../../core/providers/user_provider';
import { messageOf, succeeded } from '../../utils/helper/api_client';
import { paymentBeingConfirmed, type ReportOutcome, subscriptionReportPath } from '../../utils/helper/payment_reports';
import { type Session, sessionOf } from '../../utils/helper/server_calls';
import { reportPayment, runCardPayment, settleKept, subscriptionValid } from '../flows/payment_flows';
import { openPaymentDialog, openPaypalScreen } from '../payment_openers';
import type { ScreenDeps } from '../screen_deps';
import { PaymentSheetState } from './payment_sheet_state';

/**
 * Sent only after a payment or coupon went through; a dialog closed in another way gives
 * undefined.
 */
export type SubscriptionPlanResult = 'reload';

/** "currency_sym" and the price in its text form, with nothing between them. */
export function planPrice(plan: Plan): string {
  return `${plan.currencySym ?? ''}${textForm(plan.price)}`;
}

/** "For Gold ( 30 days )", "For Premium ( 1 year )", "For Lifetime". */
export function planDesc(plan: Plan): string {
  const name = `For ${plan.name ?? ''}`;
  // Returns before the period is added, so a "days" value on a lifetime plan is not shown.
  if (plan.type === 'lifetime') return name;
  return `${name} ( ${plan.days ?? ''} ${plan.type === 'day' ? 'days' : 'year'} )`;
}

export class SubscriptionPlanState extends PaymentSheetState<SubscriptionPlanResult, Plan> {
  couponCode = '';
  /** The position of the plan being paid by card or PayPal, as decimal text; "" when none. */
  selectedIndex = '';

  constructor(deps: ScreenDeps, close: (value?: SubscriptionPlanResult) => void) {
    super(deps, close, {
      path: '/api/course/subscriptionplans',
      offers: (answer) => {
        const model = SubscriptionModel.fromJson(answer);
        return model.status === 'true' ? (model.result ?? []) : undefined;
      },
    });
  }

  get plans(): readonly Plan[] {
    return this.offers;
  }

  /** Sends the kept card payments again; a plan granted by one closes the dialog. True while one is unconfirmed. */
  protected async settleKept(): Promise<boolean> {
    const { answered, unconfirmed } = await settleKept(this.deps);
    if (answered.some(({ report, outcome }) => report.isPlan() && outcome.kind === 'granted')) this.close('reload');
    return unconfirmed;
  }

  getPlanPrice(index: number): string {
    // A position outside the list gives an empty Plan, so the text is built from missing fields
    // instead of failing on undefined.
    return planPrice(this.plans[index] ?? new Plan());
  }

  getPlanDesc(index: number): string {
    return planDesc(this.plans[index] ?? new Plan());
  }

  /** A coupon activation is running; the coupon button shows a spinner. */
  get couponBusy(): boolean {
    return this.busy('coupon');
  }

  setCouponCode(code: string): void {
    // No listeners are told: the field already shows what was typed.
    this.couponCode = code;
  }

  /**
   * A plan row: the way of paying is asked first, then the plan is paid. The dialog pays one plan
   * at a time: from the tap to the payment's end, another tap on any row does nothing.
   */
  tapPlan(index: number): Promise<void> {
    return this.whileBusy('payment', async () => {
      const way = await openPaymentDialog(this.deps);
      const plan = this.plans[index];
      if (this.closing || way === undefined || !plan) return;
      this.selectedIndex = String(index);
      this.notifyListeners();
      if (way === 'stripe') {
        await this.createPaymentSheet(this.deps.user, textForm(plan.price), plan.currencyCode ?? '', plan.id ?? '');
      } else {
        await this.paypalSubscription(this.deps.user, plan.id ?? '');
      }
    });
  }

  /** Pays a plan by card; done once the payment has ended, its report answered or lost. */
  async createPaymentSheet(user: UserProvider, price: string, currency: string, planId: string): Promise<void> {
    const session = sessionOf(user);
    try {
      if (!session) return;
      await runCardPayment(this.deps, session, price, currency, {
        gone: this.gone,
        settleKept: () => this.settleKept(),
        report: (payToken) => this.subscriptionPayment(session, payToken, planId, 'stripe'),
      });
    } finally {
      this.#paymentEnded();
    }
  }

  /** Reports a payment of a plan; a granted one has set the subscribed flag, and closes the dialog. */
  async subscriptionPayment(
    session: Session,
    payToken: string,
    planId: string,
    type: 'stripe' | 'inapp',
  ): Promise<ReportOutcome> {
    return reportPayment(this.deps, session, subscriptionReportPath, { plan_id: planId }, { payToken, type }, () => {
      if (!this.gone(session)) this.close('reload');
    });
  }

  /** Pays a plan with PayPal; a card payment still unconfirmed holds it back, as it does a new card payment. */
  async paypalSubscription(user: UserProvider, planId: string): Promise<void> {
    const session = sessionOf(user);
    try {
      if (session) await this.#payWithPaypal(session, planId);
    } finally {
      this.#paymentEnded();
    }
  }

  async #payWithPaypal(session: Session, planId: string): Promise<void> {
    if (await this.settleKept()) {
      if (!this.gone(session)) this.deps.notices.info(paymentBeingConfirmed);
      return;
    }
    if (this.gone(session)) return;
    const me = this.deps.api.as(session);
    let answer: JsonObject;
    try {
      answer = await me.postWeb('/api/apisubscriptionpaypal', { subscription_id: planId, ...me.userField });
    } catch (e) {
      return trace('apisubscriptionpaypal: ', e);
    }
    if (this.gone(session)) return;
    if (!succeeded(answer)) return this.deps.notices.error(messageOf(answer));
    if (typeof answer.session_id !== 'string') return;
    const result = await openPaypalScreen(this.deps, answer.session_id);
    if (result === undefined || result === 'error') {
      if (!this.gone(session)) this.deps.notices.error('Your payment was Declined/Cancelled');
      return;
    }
    // The success page only tells where the checkout went; the server alone tells what it granted,
    // which holds for its user whatever became of the dialog meanwhile.
    const granted = await subscriptionValid(this.deps, session);
    if (sessionOf(this.deps.user)?.userId !== session.userId) return;
    if (granted) {
      this.deps.notices.success('Your payment was Successful');
      return this.#subscribed();
    }
    this.deps.notices.info(paymentBeingConfirmed);
    // Left open, the dialog would invite a second payment of what may yet be granted.
    this.close();
  }

  /** "Subscribe": a second press while an activation runs does nothing. */
  pressCoupon(): void {
    if (this.closing || this.couponBusy) return;
    if (this.couponCode === '') return this.deps.notices.error('Please enter the coupon code');
    void this.whileBusy('coupon', () => this.activateCoupon(this.deps.user, this.couponCode));
  }

  async activateCoupon(user: UserProvider, code: string): Promise<void> {
    const session = sessionOf(user);
    let answer: JsonObject | null = null;
    try {
      if (session) {
        const me = this.deps.api.as(session);
        answer = await me.post('/api/payment/activatecoupon', { coupon_code: code, ...me.userField });
      }
    } catch (e) {
      trace('activatecoupon: ', e);
    }
    if (!session || !answer || this.gone(session)) return this.#rebuild();
    if (succeeded(answer)) {
      this.deps.notices.info(messageOf(answer));
      return this.#subscribed();
    }
    this.deps.notices.error(messageOf(answer));
    this.#rebuild();
  }

  protected reportStorePurchase(session: Session, purchaseId: string): Promise<ReportOutcome> {
    return this.subscriptionPayment(session, purchaseId, '', 'inapp');
  }

  #subscribed(): void {
    // Comes before closing, so whoever resumes on "reload" finds the user's subscription already
    // updated.
    this.deps.user.updateSubscription('1');
    this.close('reload');
  }

  /**
   * Leaves couponBusy alone, so a card or PayPal payment that ends does not free a coupon still
   * being activated.
   */
  #paymentEnded(): void {
    this.selectedIndex = '';
    this.#rebuild();
  }

  #rebuild(): void {
    // After closing, fields may still be reset, but nobody is asked to redraw.
    if (!this.closing) this.notifyListeners();
  }
}
