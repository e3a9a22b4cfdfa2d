/*
 * Checks how connection types are mapped to the app's own kinds, and how a browser that offers
 * only `onLine` and its two events is read through the same `deviceConnectivity` interface.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserSource, type ConnectionKind, connectionKind, deviceConnectivity } from '../../src/platform/connectivity';

describe('connectionKind', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
    ['5g-sa', 'other'], // a type a newer plugin might report
  ])('%s → %s', (type, kind) => {
    // The cast lets a string outside the declared type through, to show that an unlisted value
    // falls to "other" and does not come out undefined.
    expect(connectionKind(type as Parameters<typeof connectionKind>[0])).toBe(kind);
  });
});

describe('a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A browser without navigator.connection (Firefox, Safari): only onLine and its events. */
  function browser(onLine: boolean) {
    const page = new EventTarget();
    // `go` changes this same object after it has been stubbed in, so code reading the global sees
    // the new value.
    const navigator = { onLine };
    vi.stubGlobal('window', page);
    vi.stubGlobal('navigator', navigator);
    return {
      go(online: boolean) {
        // Set before the event is sent, as a listener may read `onLine` to learn the new state.
        navigator.onLine = online;
        page.dispatchEvent(new Event(online ? 'online' : 'offline'));
      },
    };
  }

  it.each<[boolean, ConnectionKind]>([
    [true, 'wifi'],
    [false, 'none'],
  ])('online %s reads as %s', async (onLine, kind) => {
    // Must come before `browserSource()`, which is to find the stubbed globals.
    browser(onLine);
    expect(await deviceConnectivity(browserSource()).current()).toBe(kind);
  });

  it('passes on going offline and coming back', async () => {
    const page = browser(true);
    const seen: ConnectionKind[] = [];
    deviceConnectivity(browserSource()).onChange((kind) => seen.push(kind));
    page.go(false);
    page.go(true);
    expect(seen).toEqual(['none', 'wifi']);
  });
});
