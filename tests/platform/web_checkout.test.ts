// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { frameCheckout } from '../../src/platform/web_checkout';

const webBase = 'https://courses.example:8443';
afterEach(() => document.body.replaceChildren());

async function openInFrame() {
  const frame = document.createElement('iframe');
  const other = document.createElement('iframe');
  // An iframe has no contentWindow until it is in the document, so both are attached before use.
  // The second one supplies a window that is not the checkout's.
  document.body.append(frame, other);
  const events = { address: vi.fn(), loaded: vi.fn(), closed: vi.fn() };
  const session = await frameCheckout(webBase).open(`${webBase}/paypal/checkout?token=EC-1`, events, frame);
  return { frame, other, events, session };
}

/**
 * Builds the event by hand so that a test can choose origin and source, which a real postMessage
 * fills in itself. Dispatch is synchronous, so the listeners have run by the time this returns.
 */
const post = (origin: string, source: Window | null, data: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { origin, source, data }));

describe('the checkout in a frame', () => {
  it('loads the address in the given frame', async () => {
    const { frame } = await openInFrame();
    expect(frame.src).toBe(`${webBase}/paypal/checkout?token=EC-1`);
  });

  // The last column lists the arguments of each expected call: [[address]] is one call with one
  // argument, [] is none. A message counts when its origin, its source window and the
  // velmCheckoutAddress field all fit; each later row spoils one of these.
  it.each([
    ['the frame, from the web base', webBase, 'frame', { velmCheckoutAddress: `${webBase}/x` }, [[`${webBase}/x`]]],
    ['another origin', 'https://evil.example', 'frame', { velmCheckoutAddress: `${webBase}/x` }, []],
    ['another window of the web base', webBase, 'other', { velmCheckoutAddress: `${webBase}/x` }, []],
    ['the frame, without an address', webBase, 'frame', { url: `${webBase}/x` }, []],
    ['the frame, with a text', webBase, 'frame', `${webBase}/x`, []],
  ] as const)('a message from %s counts as told', async (_from, origin, source, data, told) => {
    const { frame, other, events } = await openInFrame();
    post(origin, (source === 'frame' ? frame : other).contentWindow, data);
    expect(events.address.mock.calls).toEqual(told);
  });

  it('hears nothing once closed', async () => {
    const { frame, events, session } = await openInFrame();
    await session.close();
    // This is the same message that the first row of the table above accepts, so the closed
    // session is what silences it.
    post(webBase, frame.contentWindow, { velmCheckoutAddress: `${webBase}/x` });
    expect(events.address).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/hosts'])('refuses to load %s', async (url) => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const events = { address: vi.fn(), loaded: vi.fn(), closed: vi.fn() };
    await expect(frameCheckout(webBase).open(url, events, frame)).rejects.toThrow('not a web address');
    // The attribute stays absent, which shows that the address is checked before it is assigned.
    // Reading frame.src would give an empty text instead of null here.
    expect(frame.getAttribute('src')).toBeNull();
  });
});
