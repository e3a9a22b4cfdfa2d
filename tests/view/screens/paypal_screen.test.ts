/*
 * Checks the screen that runs a PayPal checkout in a separate web view. build opens the view, and
 * from then on its events drive the state: loaded ends the loading, address may bring a result,
 * and closed means the user gave up. The tests fire these events by hand and read the outcome from
 * the close callback, which gets a token, 'error' or no value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setTraceSink } from '../../../src/base/trace';
import { PaypalScreenState } from '../../../src/view/screens/paypal_screen';
import { fakeScreenDeps } from '../../support/screen_deps';

const webBase = 'https://courses.example';
const checkoutUrl = `${webBase}/paypal/checkout?token=EC-9`;
afterEach(() => setTraceSink(() => undefined));

function screen(url = checkoutUrl) {
  // The REST base uses another port than the web base. The result pages below are on webBase.
  const deps = fakeScreenDeps({ server: { restBase: 'https://courses.example:4000', webBase, chatBase: webBase } });
  const close = vi.fn();
  return { deps, close, state: new PaypalScreenState(deps, url, close), checkout: deps.platform.webCheckout };
}

describe('the PayPal checkout screen', () => {
  it('loads the checkout, shows it once the first page has loaded, and closes with the token once', async () => {
    const { state, close, checkout } = screen();
    await state.build();
    // Opening the view does not end the loading; the first loaded event does.
    expect([checkout.opened, state.isLoading]).toEqual([[checkoutUrl], true]);
    checkout.events?.loaded();
    expect(state.isLoading).toBe(false);
    checkout.events?.address(`${webBase}/paypal/approve?token=EC-9`);
    expect(close).not.toHaveBeenCalled();
    checkout.events?.address(`${webBase}/apisubscriptionpaypalsuccess?token=EC-9&PayerID=P1`);
    // A second result page may still be reported after the first. It must be ignored, or the
    // caller would get 'error' after a token.
    checkout.events?.address(`${webBase}/apisubscriptionpaypalfailure?token=EC-9`);
    expect(close.mock.calls).toEqual([['EC-9']]);
    expect(checkout.closes).toBe(1);
  });

  it.each([
    ['the failure page', () => `${webBase}/apisubscriptionpaypalfailure?token=EC-9`],
    ['a success page without a token', () => `${webBase}/apisubscriptionpaypalsuccess`],
  ])('%s closes it with "error"', async (_what, address) => {
    const { state, close, checkout } = screen();
    await state.build();
    checkout.events?.address(address());
    expect(close.mock.calls).toEqual([['error']]);
  });

  it('the user closing the checkout view closes the screen with no value', async () => {
    const { state, close, checkout } = screen();
    await state.build();
    checkout.events?.closed();
    expect(close.mock.calls).toEqual([[undefined]]);
  });

  // The address is checked before the view opens: opened stays empty for a script, a local file,
  // plain text and an empty text, and the caller still gets an answer.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address', ''])(
    'never loads the checkout address %j and closes with "error"',
    async (url) => {
      const { state, close, checkout } = screen(url);
      await state.build();
      expect([checkout.opened, close.mock.calls]).toEqual([[], [['error']]]);
    },
  );

  it('traces page addresses without their query', async () => {
    const lines: string[] = [];
    setTraceSink((line) => lines.push(line));
    const { state, checkout } = screen();
    await state.build();
    checkout.events?.address(`${webBase}/apisubscriptionpaypalsuccess?token=EC-SECRET&PayerID=P1`);
    // The traced address stops before the question mark, since the query carries the token and the
    // payer id.
    expect(lines).toContain(`PPP-onPageStarted:${webBase}/apisubscriptionpaypalsuccess`);
    expect(lines.filter((line) => line.includes('EC-SECRET'))).toEqual([]);
  });
});
