/*
 * Checks browser push messaging against stubbed globals: a token kept in localStorage, a record of
 * initialised apps, and delivery by situation. Creating an instance with webPushMessaging() leaves
 * its test hooks on window.__velm, so that call has to come before hooks(). A fresh store and a
 * fresh window are put in place before each test, which keeps tokens and hooks from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PUSH_TOKEN_STORAGE_KEY, type PushMessage, webPushMessaging } from '../../src/platform/push_messaging';

// The web stand-in runs in the browser; a Map-backed localStorage and a bare window are enough here.
beforeEach(() => {
  const data = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    // A missing key has to read as null, as in the Web Storage API; the Map alone would answer
    // undefined.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
  });
  vi.stubGlobal('window', {});
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Looks the hooks up at the moment of the call, because the stubbed window is replaced before each
 * test. Throwing here makes a test that forgot to create an instance fail with a plain message.
 */
const hooks = () => {
  const h = window.__velm;
  if (!h?.setPushToken || !h.deliverPush) throw new Error('hooks missing');
  return { setPushToken: h.setPushToken, deliverPush: h.deliverPush };
};

const message: PushMessage = { messageId: 'm1', data: { type: 'chat', id: '5' } };

describe('webPushMessaging', () => {
  it('makes up a token once and keeps it across starts', async () => {
    const first = await webPushMessaging().getToken();
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    // The second instance shares nothing with the first but the stubbed globals, so an equal token
    // means it was stored.
    expect(await webPushMessaging().getToken()).toBe(first);
  });

  it.each([
    ['written before start', (t: string) => localStorage.setItem(PUSH_TOKEN_STORAGE_KEY, t)],
    ['set through the hook', (t: string) => hooks().setPushToken(t)],
  ])('yields a token %s', async (_name, put) => {
    const push = webPushMessaging();
    put('journey-token');
    expect(await push.getToken()).toBe('journey-token');
  });

  it('records initialised apps in order', async () => {
    const push = webPushMessaging();
    await push.initializeApp({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' }, 'VELM');
    await push.initializeApp(null);
    expect(push.apps).toEqual(['VELM', '[DEFAULT]']);
  });

  it('routes delivered messages by situation', async () => {
    const push = webPushMessaging();
    const seen: string[] = [];
    push.onMessage((m) => seen.push(`foreground ${m.messageId}`));
    push.onMessageOpenedApp((m) => seen.push(`opened ${m.messageId}`));
    push.setBackgroundMessageHandler(async (m) => void seen.push(`background ${m.messageId}`));
    for (const how of ['foreground', 'opened', 'background'] as const) await hooks().deliverPush(message, how);
    expect(seen).toEqual(['foreground m1', 'opened m1', 'background m1']);
  });

  it('keeps an opened message nobody listens to as the initial message, once', async () => {
    const push = webPushMessaging();
    // No opened listener is registered here, so the message is held back; the first read takes it
    // and the second finds null.
    await hooks().deliverPush(message, 'opened');
    expect(await push.getInitialMessage()).toEqual(message);
    expect(await push.getInitialMessage()).toBeNull();
  });
});
