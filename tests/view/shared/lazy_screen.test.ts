import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ManualIdle } from '../../support/manual_idle';

// The helper keeps one list of the chunks still to fetch for the whole app; each test starts
// from a fresh copy of the module.
let helper: typeof import('../../../src/view/shared/lazy_screen');
let traced: string[];

beforeEach(async () => {
  vi.resetModules();
  helper = await import('../../../src/view/shared/lazy_screen');
  traced = [];
  const { setTraceSink } = await import('../../../src/base/trace');
  setTraceSink((line) => traced.push(line));
});

function Screen({ title }: { title: string }) {
  return title;
}

/** A chunk whose fetches the test counts and settles. */
function chunk(outcomes: ('ok' | 'fail')[] = ['ok']) {
  const fetches: string[] = [];
  const load = async () => {
    const outcome = outcomes[fetches.length] ?? 'ok';
    fetches.push(outcome);
    if (outcome === 'fail') throw new Error('chunk fetch failed');
    return { Screen };
  };
  return { load, fetches };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a lazy screen', () => {
  it('is named after its screen and passes its props on', () => {
    const Lazy = helper.lazyScreen(chunk().load, 'Screen');
    const element = createElement(Lazy, { title: 'Sign in' });
    expect([Lazy.displayName, element.props]).toEqual(['Screen', { title: 'Sign in' }]);
  });

  it('fetches its chunk once, however often it is preloaded', async () => {
    const { load, fetches } = chunk();
    const Lazy = helper.lazyScreen(load, 'Screen');
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    await Lazy.preload();
    expect(fetches).toEqual(['ok']);
  });

  it('traces a failed fetch without throwing, and the next use fetches again', async () => {
    const { load, fetches } = chunk(['fail', 'ok']);
    const Lazy = helper.lazyScreen(load, 'Screen');
    await expect(Lazy.preload()).resolves.toBeUndefined();
    expect(traced).toEqual(['Screen chunk: Error: chunk fetch failed']);
    await Lazy.preload();
    await Lazy.preload();
    expect(fetches).toEqual(['fail', 'ok']);
  });

  it('imports the address that a repeated failure names as a module anew, for browsers that keep the failure', async () => {
    vi.resetModules();
    const anew: [string, number][] = [];
    vi.doMock('../../../src/view/shared/chunk_retry', async (original) => ({
      ...(await original<typeof import('../../../src/view/shared/chunk_retry')>()),
      importAnew: async (address: string, attempt: number) => {
        anew.push([address, attempt]);
        return { Screen };
      },
    }));
    vi.stubGlobal('location', { origin: 'https://app.example' });
    try {
      const { lazyScreen } = await import('../../../src/view/shared/lazy_screen');
      (await import('../../../src/base/trace')).setTraceSink(() => undefined);
      const address = 'https://app.example/assets/screen-B1.js';
      let imports = 0;
      const Lazy = lazyScreen(async () => {
        imports++;
        throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      }, 'Screen');
      await Lazy.preload();
      expect(anew).toEqual([]);
      await Lazy.preload();
      await Lazy.preload();
      expect([imports, anew]).toEqual([2, [[address, 2]]]);
    } finally {
      vi.doUnmock('../../../src/view/shared/chunk_retry');
      vi.unstubAllGlobals();
    }
  });
});

describe('the preload when idle', () => {
  it('fetches nothing before the shell starts it', async () => {
    const { load, fetches } = chunk();
    helper.lazyScreen(load, 'Screen');
    await settle();
    expect(fetches).toEqual([]);
  });

  it('fetches each chunk in its own idle period, in the order declared, the screens of a fetched chunk included', async () => {
    const order: string[] = [];
    const declare = (name: string, then?: () => void) =>
      helper.lazyScreen(async () => {
        order.push(name);
        then?.();
        return { Screen };
      }, 'Screen');
    declare('sign-in', () => declare('country picker'));
    declare('exit');
    const idle = new ManualIdle();
    helper.preloadScreensWhenIdle(idle.schedule);

    const periods: string[][] = [];
    while (idle.runNext()) {
      await settle();
      periods.push([...order]);
    }
    expect(periods).toEqual([['sign-in'], ['sign-in', 'exit'], ['sign-in', 'exit', 'country picker']]);
  });

  it('a screen declared after the list ran out is fetched in the next idle period', async () => {
    const idle = new ManualIdle();
    helper.preloadScreensWhenIdle(idle.schedule);
    expect(idle.pending).toBe(0);
    const { load, fetches } = chunk();
    helper.lazyScreen(load, 'Screen');
    expect(fetches).toEqual([]);
    idle.runNext();
    await settle();
    expect(fetches).toEqual(['ok']);
  });
});

describe('the address of a chunk that failed to fetch', () => {
  const origin = 'https://app.example';
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://app.example/assets/login_screen-B1.js',
      'https://app.example/assets/login_screen-B1.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: https://app.example/assets/login_screen-B1.js.',
      'https://app.example/assets/login_screen-B1.js',
    ],
    ['Safari, which names none', 'Importing a module script failed.', undefined],
    ['another origin', 'Failed to fetch dynamically imported module: https://cdn.example/x.js', undefined],
    [
      'an address with a query',
      'Failed to fetch dynamically imported module: https://app.example/assets/a.js?retry=1',
      undefined,
    ],
    ['no script', 'Failed to fetch dynamically imported module: https://app.example/assets/a.css', undefined],
    ['a malformed address', 'Failed to fetch dynamically imported module: http://a:b:c', undefined],
  ])('%s', async (_, message, address) => {
    const { failedChunkAddress } = await import('../../../src/view/shared/chunk_retry');
    expect(failedChunkAddress(new TypeError(message), origin)).toBe(address);
  });

  it('is only taken from an error', async () => {
    const { failedChunkAddress } = await import('../../../src/view/shared/chunk_retry');
    expect(failedChunkAddress('Failed to fetch dynamically imported module: https://app.example/a.js', origin)).toBeUndefined();
  });
});
