/*
 * Checks how ratingText joins a course's rating and review count, whether they are numbers or
 * texts; undefined values leave the blank and the empty brackets standing.
 */
import { describe, expect, it } from 'vitest';

import { Course } from '../../../src/core/models/course_model';
import { ratingText } from '../../../src/view/widgets/course_items';

describe('the rating of a course row', () => {
  it.each([
    ['numbers', 4.5, 12, '4.5 (12)'],
    ['texts', '4.0', '3', '4.0 (3)'],
    ['nothing', undefined, undefined, ' ()'],
  ])('from %s: the rating, a blank and the review count in brackets', (_what, rating, totalReviews, text) => {
    expect(ratingText(Object.assign(new Course(), { rating, totalReviews }))).toBe(text);
  });
});
