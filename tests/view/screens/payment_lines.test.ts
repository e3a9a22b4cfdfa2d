/*
 * Checks the small functions behind the payment screens, which turn plan, package and payment data
 * into the text or value a screen uses. They are called directly with plain values, without a
 * server or a screen state, so the rows do not depend on one another. The PayPal table matters
 * most for control flow, as its result decides whether a checkout goes on or ends.
 */
import { describe, expect, it } from 'vitest';

import { Result as Package } from '../../../src/core/models/promote_model';
import { Result as Plan } from '../../../src/core/models/subscription_model';
import { payTokenOf } from '../../../src/view/flows/payment_flows';
import { judgeCheckoutAddress } from '../../../src/view/screens/paypal_screen';
import { effectivePrice, hasSpecialPrice } from '../../../src/view/screens/promote_screen_state';
import { planDesc, planPrice } from '../../../src/view/screens/subscription_plan_state';

describe('the pay token of a client secret', () => {
  // The token is what stands before the first "_secret", with outer blanks removed:
  // 'pi_1_secret_a_secret_b' gives 'pi_1' and not 'pi_1_secret_a'. Without the marker the whole
  // trimmed text is kept.
  it.each([
    ['pi_3Ab_secret_Xy', 'pi_3Ab'],
    ['pi_1_secret_a_secret_b', 'pi_1'],
    ['  pi_2_secret_z', 'pi_2'],
    ['pi_without_marker', 'pi_without_marker'],
    ['  pi_padded  ', 'pi_padded'],
    ['', ''],
    ['_secret_only', ''],
  ])('%j gives %j', (secret, token) => {
    expect(payTokenOf(secret)).toBe(token);
  });
});

describe('the plan lines', () => {
  // The row is spread last, so it overrides the defaults. An explicit undefined does so too, which
  // is how the last row loses its '$' and gets an empty price.
  const plan = (json: object) => Plan.fromJson({ name: 'Gold', days: '30', currency_sym: '$', ...json });
  it.each([
    [{ type: 'day', price: 9.99 }, '$9.99', 'For Gold ( 30 days )'],
    [{ type: 'year', days: '1', name: 'Premium', price: '10' }, '$10', 'For Premium ( 1 year )'],
    [{ type: 'month', price: 10.0 }, '$10', 'For Gold ( 30 year )'],
    [{ type: 'lifetime', name: 'Lifetime', price: 249 }, '$249', 'For Lifetime'],
    [{ type: undefined, price: undefined, currency_sym: undefined }, '', 'For Gold ( 30 year )'],
  ])('%j reads %j, %j', (json, price, desc) => {
    expect([planPrice(plan(json)), planDesc(plan(json))]).toEqual([price, desc]);
  });
});

describe('the effective price of a package', () => {
  const pkg = (specialprice: unknown) => Package.fromJson({ price: 20, specialprice });
  // A special price counts when its numeric value is above zero. '0.00' is a non-empty text but
  // still worth 0, so the base price of 20 applies.
  it.each([
    [15, true, '15'],
    ['15', true, '15'],
    [12.5, true, '12.5'],
    [0, false, '20'],
    ['0', false, '20'],
    ['0.00', false, '20'],
    ['', false, '20'],
    [null, false, '20'],
    [undefined, false, '20'],
  ])('special price %j: counts %s, paid at %j', (special, counts, price) => {
    expect([hasSpecialPrice(pkg(special)), effectivePrice(pkg(special))]).toEqual([counts, price]);
  });
});

describe('the PayPal checkout addresses', () => {
  const web = 'https://courses.example:8443';
  // There are three outcomes: a token for success, 'error' for a failed or incomplete result, and
  // null while no result page has been reached. Scheme, host, port and the full path must match.
  // An address without a port means 443 for https, so it is not the same site as one on 8443.
  it.each([
    ['the success page', `${web}/apisubscriptionpaypalsuccess?token=EC-123&PayerID=XYZ`, 'EC-123'],
    ['the failure page', `${web}/apisubscriptionpaypalfailure?token=EC-123`, 'error'],
    ['a success page without a token', `${web}/apisubscriptionpaypalsuccess?PayerID=XYZ`, 'error'],
    ['a success page with an empty token', `${web}/apisubscriptionpaypalsuccess?token=&PayerID=XYZ`, 'error'],
    ['the checkout page', `${web}/paypal/checkout?token=EC-123`, null],
    ['the success path in a query', `${web}/paypal/checkout?next=/apisubscriptionpaypalsuccess&token=EC-1`, null],
    ['the success path under another path', `${web}/x/apisubscriptionpaypalsuccess?token=EC-1`, null],
    ['another host', 'https://evil.example:8443/apisubscriptionpaypalsuccess?token=EC-1', null],
    ['another port', 'https://courses.example/apisubscriptionpaypalsuccess?token=EC-1', null],
    ['another scheme', 'http://courses.example:8443/apisubscriptionpaypalsuccess?token=EC-1', null],
    ['no address', 'javascript:alert(1)', null],
    ['not an address', 'not a url', null],
  ])('%s: %s gives %j', (_what, address, result) => {
    expect(judgeCheckoutAddress(address, web)).toBe(result);
  });
});
