import { describe, expect, it, vi } from 'vitest';

import { ReviewsState } from '../../../src/view/screens/reviews';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

/**
 * Filters the log anew on each call, so it counts what has been sent up to that moment and leaves
 * out requests to other paths.
 */
const requests = () => server.standIn.log.filter((r) => r.path === '/api/review/getreviews');

async function signedIn(): Promise<FakeScreenDeps> {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, 'student');
  return deps;
}

async function openSheet(scenario: string, deps?: FakeScreenDeps) {
  // Has to come before build(), which sends the request for the first page.
  server.standIn.scenario(scenario);
  deps ??= await signedIn();
  const state = new ReviewsState(deps, '2', vi.fn());
  state.build();
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return { deps, state };
}

/** Scrolls to the end until no further page comes. */
async function scrollToTheEnd(state: ReviewsState): Promise<void> {
  while (state.hasMore) {
    state.scrolledToEnd();
    await vi.waitFor(() => expect(state.loadingMore).toBe(false));
  }
}

describe('paging the reviews', () => {
  it.each([
    ['reviews-19', [19], false],
    ['reviews-20', [20, 20], true],
    ['reviews-45', [20, 40, 45], true],
    ['reviews-0', [0], false],
  ])('%s: %o shown page by page; a spinner row after the first page: %s', async (name, counts, spinner) => {
    const { state } = await openSheet(name);
    expect([state.reviews.length, state.hasMore]).toEqual([counts[0], spinner]);
    const seen = [state.reviews.length];
    while (state.hasMore) {
      state.scrolledToEnd();
      await vi.waitFor(() => expect(state.loadingMore).toBe(false));
      seen.push(state.reviews.length);
    }
    expect(seen).toEqual(counts);
    // Page i must start at i * 20, so the three pages of reviews-45 ask for offsets 0, 20 and 40.
    // With reviews-20 the first page is full, so a second request at offset 20 still goes out and
    // brings nothing new.
    expect(requests().map((r) => new URLSearchParams(r.query).get('offset'))).toEqual(counts.map((_, i) => String(i * 20)));
  });

  it('asks with the listed user, the page and no token', async () => {
    await openSheet('reviews-19');
    // openSheet has signed a student in, so the undefined token shows that this request leaves it
    // out, not that there was no user.
    expect(requests().map((r) => [r.query, r.headers.auth_token])).toEqual([
      ['user_id=2&lang_code=en&offset=0&limit=20', undefined],
    ]);
  });

  it('every row shows the review of its own position, after further pages too', async () => {
    const { state } = await openSheet('reviews-45');
    await scrollToTheEnd(state);
    expect(state.reviews.map((r) => r.review)).toEqual(Array.from({ length: 45 }, (_, i) => `Review number ${i + 1}.`));
  });

  it('asks for no second page while one is on its way', async () => {
    const { state } = await openSheet('reviews-45');
    // Keeps the second page on its way long enough for the next scrolledToEnd to meet loadingMore
    // still set; the total of two requests is the first page plus one.
    server.standIn.delayNext('/api/review/getreviews', 100);
    state.scrolledToEnd();
    state.scrolledToEnd();
    await vi.waitFor(() => expect(state.loadingMore).toBe(false));
    expect(requests()).toHaveLength(2);
  });

  it('a guest sees the empty text and nothing is asked for', async () => {
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    const state = new ReviewsState(deps, '2', vi.fn());
    state.build();
    expect([state.loading, state.reviews.length, requests().length]).toEqual([false, 0, 0]);
  });

  it('without a connection a further page is not asked for again while the sheet is open', async () => {
    const { state, deps } = await openSheet('reviews-45');
    deps.platform.connectivity.kind = 'none';
    state.scrolledToEnd();
    await vi.waitFor(() => expect(deps.notices.shown).toHaveLength(1));
    deps.platform.connectivity.kind = 'wifi';
    state.scrolledToEnd();
    // The offline attempt shows its notice but leaves loadingMore at true, and that flag blocks
    // the next scroll even with wifi back. The one request counted is the first page.
    expect([state.loadingMore, requests().length]).toEqual([true, 1]);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
  });

  it.each(['drop', 'status-bool', 'html500'] as const)(
    'a failed page (%s) ends the loading and the paging, silently',
    async (mode) => {
      // Set before the sheet opens, so the failure hits the first page and the list stays at 0.
      server.standIn.failNext('/api/review/getreviews', mode);
      const { state, deps } = await openSheet('reviews-45');
      expect([state.loading, state.hasMore, state.reviews.length, deps.notices.shown]).toEqual([false, false, 0, []]);
    },
  );

  it('drops a page that arrives after the sheet has closed', async () => {
    server.standIn.scenario('reviews-20');
    server.standIn.delayNext('/api/review/getreviews', 100);
    const state = new ReviewsState(await signedIn(), '2', vi.fn());
    state.build();
    state.dispose();
    // Without this wait the checks would run before the late page had arrived and would pass for
    // the wrong reason. loading stays true because a disposed state takes no further change.
    await server.answered('/api/review/getreviews');
    expect([state.reviews.length, state.loading]).toEqual([0, true]);
  });
});
