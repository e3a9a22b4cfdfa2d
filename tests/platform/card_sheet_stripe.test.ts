/*
 * Checks the two pure decisions behind the browser's card sheet: what a confirmation result means
 * for the sheet, and how an amount in the smallest unit is shown. No Stripe call is made;
 * hand-built results go straight in.
 */
import type { PaymentIntentResult } from '@stripe/stripe-js';
import { describe, expect, it } from 'vitest';

import { confirmOutcome, formatAmount } from '../../src/platform/card_sheet_stripe';

/** A result of the provider's confirmation, with just the parts the sheet reads. */
const intent = (status: string) => ({ paymentIntent: { status } }) as unknown as PaymentIntentResult;
/**
 * The double cast allows partial objects where the library's type demands many more fields, so the
 * compiler will not notice if `confirmOutcome` starts to read another one.
 */
const failure = (error: Record<string, unknown>) => ({ error }) as unknown as PaymentIntentResult;

describe('a press of Pay in the browser’s card sheet', () => {
  // A retry is offered only where the payment plainly did not happen. A lost connection or a null
  // result leaves that open, so both give report: a second try could charge twice. An error that
  // carries a succeeded payment intent is also a report, whatever its message says.
  it.each([
    ['a payment that went through', intent('succeeded'), { kind: 'report' }],
    ['a payment still processing at the provider', intent('processing'), { kind: 'report' }],
    ['a payment waiting for its capture', intent('requires_capture'), { kind: 'report' }],
    [
      'a payment that still needs a method',
      intent('requires_payment_method'),
      { kind: 'retry', message: 'The payment could not be completed' },
    ],
    [
      'a declined card',
      failure({ type: 'card_error', message: 'Your card was declined.' }),
      { kind: 'retry', message: 'Your card was declined.' },
    ],
    [
      'an incomplete form',
      failure({ type: 'validation_error', message: 'Your card number is incomplete.' }),
      { kind: 'retry', message: 'Your card number is incomplete.' },
    ],
    [
      'an error without a message',
      failure({ type: 'api_error' }),
      { kind: 'retry', message: 'The payment could not be completed' },
    ],
    [
      'an error about a payment already confirmed',
      failure({ type: 'invalid_request_error', message: 'already succeeded', payment_intent: { status: 'succeeded' } }),
      { kind: 'report' },
    ],
    ['a connection lost on the way', failure({ type: 'api_connection_error', message: 'offline' }), { kind: 'report' }],
    ['a confirmation that threw, its answer lost', null, { kind: 'report' }],
  ])('%s', (_what, result, outcome) => {
    expect(confirmOutcome(result)).toEqual(outcome);
  });
});

describe('the amount on the Pay button', () => {
  // The number of decimals depends on the currency: 1200 usd is 12.00, 500 jpy has none and stays
  // 500, and 1234 kwd has three and becomes 1.234. A fixed division by 100 would show 5 yen.
  it.each([
    [1200, 'usd', /^\D*12\.00\D*$/],
    [1599, 'eur', /15[.,]99/],
    [500, 'jpy', /^\D*500\D*$/],
    [1234, 'kwd', /1[.,]234/],
  ])('%d in the smallest unit of %s', (amount, currency, shown) => {
    // The patterns leave room for the locale's symbol and decimal sign. Where `\D*` surrounds the
    // number, further digits are ruled out.
    expect(formatAmount(amount, currency)).toMatch(shown);
  });
});
