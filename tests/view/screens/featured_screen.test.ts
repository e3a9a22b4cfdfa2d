import { describe, expect, it, vi } from 'vitest';

import { FeaturedResult } from '../../../src/core/models/featured_model';
import { ThemeManager } from '../../../src/utils/helper/theme_manager';
import { amountOf, packageLine } from '../../../src/view/screens/ads_detail';
import { FeaturedScreenState } from '../../../src/view/screens/featured_screen';
import { getDarkColor, getLiteColor } from '../../../src/view/widgets/orders_items';
import { fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

/**
 * Decodes the form body of each promotion request, so paging can be checked field by field; values
 * come out as text, hence '20' and not 20.
 */
const bodies = () =>
  server.standIn.log
    .filter((r) => r.path === '/api/course/mypromotion')
    .map((r) => Object.fromEntries(new URLSearchParams(r.body)));

/**
 * Returns the state unbuilt, so a test can arm a failure or cut the connection before the first
 * request.
 */
async function instructorScreen() {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, 'instructor');
  return { deps, state: new FeaturedScreenState(deps) };
}

describe('the promoted listings', () => {
  it('pages 25 promotions as 20 then 5, one page at a time', async () => {
    const { state } = await instructorScreen();
    state.build();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.promotions.length, state.hasMore]).toEqual([20, true]);
    state.loadMore();
    // The second call finds a page already loading and must be ignored. Otherwise a third request
    // would appear in the log.
    state.loadMore();
    await vi.waitFor(() => expect(state.promotions).toHaveLength(25));
    expect(state.hasMore).toBe(false);
    expect(bodies().map((b) => [b.offset, b.limit])).toEqual([
      ['0', '20'],
      ['20', '20'],
    ]);
    expect(bodies()[0]).toEqual({ user_id: '2', lang_code: 'en', offset: '0', limit: '20' });
  });

  it('without a connection ends its loader with the notice, and a pull tries again', async () => {
    const { deps, state } = await instructorScreen();
    deps.platform.connectivity.kind = 'none';
    state.build();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.promotions, deps.notices.shown]).toEqual([[], [{ kind: 'error', message: 'No internet connection' }]]);
    deps.platform.connectivity.kind = 'wifi';
    // The notice alone does not block the screen: once the connection is back, a pull loads the
    // first page.
    await state.refresh();
    expect(state.promotions).toHaveLength(20);
  });

  // Whatever the failure, hasMore turns false, so scrolling does not keep repeating a request that
  // has just failed.
  it.each(['refused', 'html500', 'drop'] as const)('a page answered %s stops paging silently', async (mode) => {
    const { deps, state } = await instructorScreen();
    server.standIn.failNext('/api/course/mypromotion', mode);
    state.build();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.promotions, state.hasMore, deps.notices.shown]).toEqual([[], false, []]);
  });

  it('loads nothing for a guest', async () => {
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    new FeaturedScreenState(deps).build();
    expect(await server.logBeforeMarker()).toEqual([]);
  });
});

describe('a promotion’s row and details', () => {
  const gold = FeaturedResult.fromJson({ name: 'Gold', days: '7', price: 9.5, currency_sym: '$', status: 'active' });

  it('writes the package with its days and the same amount twice', () => {
    expect(packageLine(gold, 'Days')).toBe('Gold (7Days)');
    // The symbol stands directly before the number as JavaScript prints it, so 9.5 is not padded
    // to two decimals.
    expect(amountOf(gold)).toBe('$9.5');
  });

  // A status other than active gets the cancel colours; "paused" stands for one with no colours of
  // its own.
  it.each([
    ['active', ThemeManager.completeColor, ThemeManager.completeLite],
    ['expired', ThemeManager.cancelColor, ThemeManager.cancelLite],
    ['paused', ThemeManager.cancelColor, ThemeManager.cancelLite],
  ])('a %s promotion’s badge', (status, text, background) => {
    const promotion = FeaturedResult.fromJson({ status });
    expect([getDarkColor(promotion), getLiteColor(promotion)]).toEqual([text, background]);
  });
});
