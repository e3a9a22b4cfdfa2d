/*
 * Checks how a paged list keeps its rows, offset, end flag and loaders in step with answers that
 * come late, out of order or not at all. heldList builds a Paging with three rows to a page and a
 * fetch that queues each request, so a case answers requests by their index and then compares the
 * whole state through shown(). An answer is either rows, 'refused', which ends the paging, or 'not
 * asked', which leaves everything as it is.
 */
import { describe, expect, it } from 'vitest';

import { type PageAnswer, type PageFetch, Paging } from '../../../src/view/shared/paging';

/** A list of numbered rows whose page fetches wait until the test answers them, in any order. */
function heldList(size = 3) {
  const asked: { offset: number; answer: (page: PageAnswer<number>) => void }[] = [];
  let changes = 0;
  // Counts the change notices, so that a case can prove an answer caused none.
  const paging = new Paging<number>('rows', () => changes++, size);
  const fetch: PageFetch<number> = ({ offset }) => new Promise((answer) => asked.push({ offset, answer }));
  /** Lets the i-th fetch bring `page`; `load` is the first() or more() that asked it, awaited to its end. */
  const answer = (i: number, page: PageAnswer<number>, load: Promise<void>) => {
    asked[i].answer(page);
    return load;
  };
  const shown = () => ({
    rows: paging.rows,
    offset: paging.offset,
    hasMore: paging.hasMore,
    loaders: [paging.loading, paging.loadingMore],
  });
  return { paging, fetch, asked, answer, shown, changes: () => changes };
}

/**
 * Gives `n` numbers in a row starting at `from`: page(3, 2) is [3, 4].
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('a paged list', () => {
  // The offset moves by the page size, not by the rows received: three rows and then two give
  // offset 6 with only five rows. The short page also ends the paging, while a refusal leaves the
  // offset at 3.
  it.each<[string, PageAnswer<number>, object]>([
    ['a full page, then a short one', page(3, 2), { rows: page(0, 5), offset: 6, hasMore: false }],
    ['two full pages', page(3, 3), { rows: page(0, 6), offset: 6, hasMore: true }],
    ['a refused further page keeps the rows and ends the paging', 'refused', { rows: page(0, 3), offset: 3, hasMore: false }],
  ])('%s', async (_what, second, end) => {
    const { paging, fetch, asked, answer, shown } = heldList();
    await answer(0, page(0, 3), paging.first(fetch));
    await answer(1, second, paging.more(fetch));
    expect(shown()).toEqual({ ...end, loaders: [false, false] });
    expect(asked.map((a) => a.offset)).toEqual([0, 3]);
  });

  it('asks for one further page when the end is reached twice while it loads', async () => {
    const { paging, fetch, asked, answer } = heldList();
    // Nothing may go out before the first page. A request sent here would take index 0, and the
    // answer below would miss the first page's fetch.
    void paging.more(fetch);
    await answer(0, page(0, 3), paging.first(fetch));
    void paging.more(fetch);
    void paging.more(fetch);
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['before the fresh first page', [1, 2]],
    ['after the fresh first page', [2, 1]],
  ])('drops whole a further page that a restart overtook, answered %s', async (_when, order) => {
    const { paging, fetch, answer, shown } = heldList();
    await answer(0, page(0, 3), paging.first(fetch));
    // The keys are the fetch indexes. The entries are evaluated top down, so the further page is
    // asked first and the restart overtakes it, both before either is answered.
    const loads: Record<number, [Promise<void>, number[]]> = {
      1: [paging.more(fetch), page(3, 3)],
      2: [paging.first(fetch, { keepRows: true }), page(100, 2)],
    };
    // With keepRows the old rows stay on show during the restart, while the offset is back at 0
    // and the further page's loader is already off.
    const restarted = { rows: page(0, 3), offset: 0, hasMore: false, loaders: [true, false] };
    const fresh = { rows: page(100, 2), offset: 3, hasMore: false, loaders: [false, false] };
    expect(shown()).toEqual(restarted);
    for (const i of order) {
      const before = shown();
      await answer(i, loads[i][1], loads[i][0]);
      // The overtaken page has to leave the state untouched on either side of the fresh one. The
      // fresh page holds two rows of three, so it ends the paging with offset 3.
      expect(shown()).toEqual(i === 1 ? before : fresh);
    }
  });

  it('changes nothing with an answer that comes after the screen closed, and asks for nothing more', async () => {
    const { paging, fetch, asked, answer, shown } = heldList();
    const load = paging.first(fetch);
    paging.close();
    await answer(0, page(0, 3), load);
    void paging.more(fetch);
    void paging.first(fetch);
    // The first loader still reads true because the late answer may not even clear that; the
    // single request is the one made before the close.
    expect([shown(), asked.length]).toEqual([{ rows: [], offset: 0, hasMore: false, loaders: [true, false] }, 1]);
  });

  it('leaves the list and its loaders as they are when no request went out, so that no further page is asked', async () => {
    const { paging, fetch, asked, answer, shown, changes } = heldList();
    await answer(0, page(0, 3), paging.first(fetch));
    const further = paging.more(fetch);
    const before = changes();
    await answer(1, 'not asked', further);
    // The loader left on by the unsent request is what holds this one back, so `asked` stays at
    // two.
    void paging.more(fetch);
    expect([shown(), asked.length, changes()]).toEqual([
      { rows: page(0, 3), offset: 3, hasMore: true, loaders: [false, true] },
      2,
      before,
    ]);
  });

  it('ends the paging like a refusal when a fetch fails, and lets a restart ask again', async () => {
    const { paging, fetch, asked, shown } = heldList();
    // The failure ends inside first(), so this await does not reject. The failing fetch bypasses
    // `asked`, which leaves the restart's request as the only one counted.
    await paging.first(async () => Promise.reject(new Error('dropped')));
    expect(shown()).toEqual({ rows: [], offset: 0, hasMore: false, loaders: [false, false] });
    void paging.first(fetch);
    expect(asked).toHaveLength(1);
  });
});
