// The reports of payments to the server, and the card payments that are kept until a report of
// them is answered. A card payment that the provider confirmed is already money taken: if its
// report or the report's answer is lost, it is sent again before any new card payment, at the next
// opening of the plans or the promotion sheet and at start-up, until the server judges it. It is
// kept in the plain preferences: its pay token is the payment's reference at the provider, not a
// secret (it grants nothing by itself: the server checks each report against the provider's payment
// and the user's token), and the user's token is never stored with it.
import { trace } from '../../base/trace';
import { fields, isJsonObject, type JsonObject, textOrEmpty } from '../../core/models/codec';
import type { UserProvider } from '../../core/providers/user_provider';
import type { KeyValueStore } from '../../platform/key_value_store';
import { type Notices, topSnackBarNotices } from '../snackbar/notices';
import { type ApiClient, messageOf, succeeded } from './api_client';
import { type Session, sessionOf } from './server_calls';

export const subscriptionReportPath = '/api/payment/paysubscription';
export const promotionReportPath = '/api/payment/paypromotion';

/** What the user is told while a payment waits for the server's word. */
export const paymentBeingConfirmed = 'Your payment is being confirmed';

/** The store key of the kept card payments (kept across a sign-out: they are the user's money). */
export const keptPaymentsKey = 'unconfirmedPayments';

/** One report call: its path and its form fields in order. */
export class PaymentReport {
  path = '';
  /** The form fields, encoded as they are sent. */
  body = '';

  static of(path: string, form: Record<string, string>): PaymentReport {
    return Object.assign(new PaymentReport(), { path, body: new URLSearchParams(form).toString() });
  }
  static fromJson(json: unknown): PaymentReport {
    return reportFields.read(json, new PaymentReport());
  }
  toJson(): JsonObject {
    return reportFields.write(this);
  }

  form(): Record<string, string> {
    return Object.fromEntries(new URLSearchParams(this.body));
  }
  userId(): string {
    return this.form().user_id ?? '';
  }
  payToken(): string {
    return this.form().pay_token ?? '';
  }
  isPlan(): boolean {
    return this.path === subscriptionReportPath;
  }
}

const reportFields = fields<PaymentReport>('PaymentReport', {
  path: ['path', textOrEmpty],
  body: ['body', textOrEmpty],
});

/** What became of a report: the payment granted (now or by an earlier report), refused, or no answer. */
export type ReportOutcome = { kind: 'granted'; message: string } | { kind: 'refused'; message: string } | { kind: 'unanswered' };

/** A refusal of the user's token says nothing of the payment, which stays to be reported. */
const sessionRefused = (answer: JsonObject) => messageOf(answer) === 'Unauthorized access';

export function reportOutcome(answer: JsonObject): ReportOutcome {
  if (succeeded(answer) || answer.short_code === 'already_granted') return { kind: 'granted', message: messageOf(answer) };
  if (sessionRefused(answer)) return { kind: 'unanswered' };
  return { kind: 'refused', message: messageOf(answer) };
}

/** What re-sending the kept payments came to. */
export interface Settled {
  /** The kept payments that the server has now judged, with its judgement. */
  answered: { report: PaymentReport; outcome: ReportOutcome }[];
  /** A kept payment of the user still has no answer. */
  unconfirmed: boolean;
}

/** The reports of one store's app: create it through `paymentReports`. */
export class PaymentReports {
  /** The reports on their way, by pay token. */
  readonly #sending = new Map<string, Promise<ReportOutcome>>();
  #resending: Promise<Settled> | null = null;
  /** Changes of the kept list, one after the other, so that none overwrites another. */
  #changes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly api: ApiClient,
  ) {}

  /**
   * Sends `report`; a card payment's (`keep`) is kept before it leaves and let go once the server
   * has judged it.
   */
  send(session: Session, report: PaymentReport, keep: boolean): Promise<ReportOutcome> {
    const sending = this.#send(session, report, keep).finally(() => this.#sending.delete(report.payToken()));
    this.#sending.set(report.payToken(), sending);
    return sending;
  }

  async #send(session: Session, report: PaymentReport, keep: boolean): Promise<ReportOutcome> {
    if (keep) await this.#change((kept) => [...kept.filter((k) => k.payToken() !== report.payToken()), report]);
    let outcome: ReportOutcome;
    try {
      outcome = reportOutcome(await this.api.as(session).post(report.path, report.form()));
    } catch (e) {
      trace(`${report.path} failed: `, e);
      outcome = { kind: 'unanswered' };
    }
    if (keep && outcome.kind !== 'unanswered')
      await this.#change((kept) => kept.filter((k) => k.payToken() !== report.payToken()));
    return outcome;
  }

  /**
   * Sends the kept payments of `session`'s user again, one after the other; a call while they are
   * being sent shares that round. A report still on its first way is waited for, and told by its
   * sender.
   */
  resend(session: Session): Promise<Settled> {
    this.#resending ??= this.#resend(session).finally(() => (this.#resending = null));
    return this.#resending;
  }

  async #resend(session: Session): Promise<Settled> {
    const settled: Settled = { answered: [], unconfirmed: false };
    let kept: PaymentReport[];
    try {
      kept = await this.#kept();
    } catch (e) {
      trace('kept payments: ', e);
      return settled;
    }
    for (const report of kept) {
      if (report.userId() !== session.userId) continue;
      const underway = this.#sending.get(report.payToken());
      const outcome = await (underway ?? this.send(session, report, true));
      if (outcome.kind === 'unanswered') settled.unconfirmed = true;
      else if (!underway) settled.answered.push({ report, outcome });
    }
    return settled;
  }

  /** The kept payments; an entry that cannot be read is dropped, a store that cannot be read throws. */
  async #kept(): Promise<PaymentReport[]> {
    const stored = (await this.store.getString(keptPaymentsKey)) ?? '[]';
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      json = [];
    }
    if (!Array.isArray(json)) return [];
    return json.flatMap((entry) => {
      try {
        if (!isJsonObject(entry)) throw new Error('not an object');
        return [PaymentReport.fromJson(entry)];
      } catch (e) {
        trace('an unreadable kept payment is dropped: ', e instanceof Error ? e.message : 'unknown');
        return [];
      }
    });
  }

  /** Changes the kept list; a store that cannot be written leaves the report to be sent once. */
  #change(edit: (kept: PaymentReport[]) => PaymentReport[]): Promise<void> {
    this.#changes = this.#changes.then(async () => {
      try {
        const kept = edit(await this.#kept());
        if (kept.length === 0) await this.store.remove(keptPaymentsKey);
        else await this.store.setString(keptPaymentsKey, JSON.stringify(kept.map((k) => k.toJson())));
      } catch (e) {
        trace('kept payments: ', e);
      }
    });
    return this.#changes;
  }
}

const reportsByStore = new WeakMap<KeyValueStore, PaymentReports>();

/** The one set of reports of the app whose preferences are `store`. */
export function paymentReports(store: KeyValueStore, api: ApiClient): PaymentReports {
  let reports = reportsByStore.get(store);
  if (!reports) reportsByStore.set(store, (reports = new PaymentReports(store, api)));
  return reports;
}

/** What a report's outcome does outside any screen. */
export interface ReportEffects {
  user: UserProvider;
  notices: Notices;
}

/**
 * Tells the outcome of `session`'s report and, for a granted plan, sets the subscribed flag: both
 * only while that user is still signed in, whatever screen is shown by then.
 */
export function applyReportOutcome(
  effects: ReportEffects,
  session: Session,
  report: PaymentReport,
  outcome: ReportOutcome,
): void {
  if (sessionOf(effects.user)?.userId !== session.userId) return;
  if (outcome.kind === 'unanswered') return effects.notices.info(paymentBeingConfirmed);
  if (outcome.kind === 'refused') return effects.notices.error(outcome.message);
  effects.notices.info(outcome.message);
  if (report.isPlan()) effects.user.updateSubscription('1');
}

/**
 * Sends the signed-in user's kept payments again and applies what the server answers; whether one
 * is still unconfirmed comes back with the answered ones.
 */
export async function settleKeptPayments(deps: ReportEffects & { api: ApiClient; store: KeyValueStore }): Promise<Settled> {
  await deps.user.ready;
  const session = sessionOf(deps.user);
  if (!session) return { answered: [], unconfirmed: false };
  const settled = await paymentReports(deps.store, deps.api).resend(session);
  for (const { report, outcome } of settled.answered) applyReportOutcome(deps, session, report, outcome);
  return settled;
}

/** At start-up: the stored user's kept card payments go out again, their outcome told by the app's notices. */
export function settleKeptPaymentsAtStart(store: KeyValueStore, api: ApiClient, user: UserProvider): void {
  void settleKeptPayments({ store, api, user, notices: topSnackBarNotices });
}
