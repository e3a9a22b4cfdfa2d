import { describe, expect, it } from 'vitest';

import { rowSpan } from '../../../src/view/widgets/search_results';

describe('the rows of the result grid that are drawn', () => {
  // A grid 100 pixels down the page with a row every 200 pixels, on a screen 800 high, 3 rows beyond.
  it.each([
    ['at the top', 0, 0, 6],
    ['above the grid', 50, 0, 6],
    ['one row down', 300, 0, 8],
    ['far down', 10_000, 46, 56],
    ['exactly at a row edge', 4100, 17, 27],
  ])('%s (scrolled %i): rows %i to %i', (_, scrolled, first, last) => {
    expect(rowSpan(scrolled, 800, 100, 200, 3)).toEqual({ first, last });
  });

  it('draws nothing before the grid has a width', () => {
    expect(rowSpan(500, 800, 100, 0, 3)).toEqual({ first: 0, last: -1 });
  });
});
