/*
 * Checks two helpers of the course card, the review text and the choice to show the featured tag,
 * on courses built through Course.fromJson.
 */
import { describe, expect, it } from 'vitest';

import { Course } from '../../../src/core/models/course_model';
import { getReviews, showsFeaturedTag } from '../../../src/view/widgets/product_items';

describe('the rating text of a course card', () => {
  // The text ends after ten characters: 1234 with 4.75 would take eleven, so its closing bracket
  // is dropped.
  it.each([
    [12, 4.5, '12 (4.5)'],
    [1234, 4.75, '1234 (4.75'],
    [0, '0.0', '0 (0.0)'],
    ['7', '4.0', '7 (4.0)'],
    [123456, 4.5, '123456 (4.'],
    [3, undefined, '3 ()'],
  ])('%s reviews rated %s read "%s"', (totalReviews, rating, text) => {
    expect(getReviews(Course.fromJson({ total_reviews: totalReviews, rating }))).toBe(text);
  });
});

describe('the "featured" tag', () => {
  it.each([
    ['true', false, true],
    ['true', true, false],
    ['1', false, false],
    ['TRUE', false, false],
    ['false', false, false],
    [undefined, false, false],
  ])('featured %s, loading %s: shown %s', (featured, loading, shown) => {
    // Only the exact text "true" shows the tag, and loading hides it.
    expect(showsFeaturedTag(loading, Course.fromJson({ featured }))).toBe(shown);
  });
});
