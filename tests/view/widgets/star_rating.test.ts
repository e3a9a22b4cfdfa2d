/*
 * Checks the stars at two levels: starKinds as a plain list of kinds, and StarRating through the
 * element tree it returns. No DOM is needed, because tappable collects the elements with a click
 * handler and the test calls one directly.
 */
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { starKinds, StarRating } from '../../../src/view/widgets/star_rating';

describe('the stars of a rating', () => {
  // Any fraction makes the next star a half, so 4.2 gives four full and one half; ratings outside
  // 0 to 5 fill or empty the row.
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [3, ['full', 'full', 'full', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4.2, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0.01, ['half', 'empty', 'empty', 'empty', 'empty']],
    [7, ['full', 'full', 'full', 'full', 'full']],
    [-1, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [NaN, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('%d: %o', (rating, kinds) => {
    expect(starKinds(5, rating)).toEqual(kinds);
  });
});

/** The elements of a rendered row that take a click, in order. */
function tappable(node: ReactNode): ReactElement<{ onClick: () => void }>[] {
  const found: ReactElement<{ onClick: () => void }>[] = [];
  const walk = (n: ReactNode) =>
    Children.forEach(n, (child) => {
      // Texts, numbers and null carry no props, so the walk stops at them.
      if (!isValidElement<{ onClick?: () => void; children?: ReactNode }>(child)) return;
      if (child.props.onClick) found.push(child as ReactElement<{ onClick: () => void }>);
      walk(child.props.children);
    });
  walk(node);
  return found;
}

describe('tapping the stars', () => {
  it('the third star passes 3.0 to the callback', () => {
    const onRatingChanged = vi.fn();
    // Calling the component as a function works only while it uses no hooks.
    const row = StarRating({ starCount: 5, rating: 0, onRatingChanged, iconColor: 'gold', size: 18 });
    const stars = tappable(row);
    expect(stars).toHaveLength(5);
    stars[2].props.onClick();
    // Comparing the whole call list also proves a single call with a single argument.
    expect(onRatingChanged.mock.calls).toEqual([[3]]);
  });

  it('without a callback nothing takes a tap', () => {
    expect(tappable(StarRating({ starCount: 5, rating: 4, iconColor: 'gold', size: 18 }))).toEqual([]);
  });
});
