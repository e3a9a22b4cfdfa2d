// The zone must be set before any date is made; Node applies a change of TZ at once.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Paris';

import { afterAll, describe, expect, it } from 'vitest';

import { dateEpohConvertion } from '../../../src/utils/helper/date_convertion';
import { reviewRating } from '../../../src/view/widgets/reviews_items';

afterAll(() => {
  // Node turns a value assigned to process.env into text, so restoring undefined would leave the
  // zone "undefined"; deleting the entry avoids that.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('the rating of a review', () => {
  // A leading number is enough, as in "4 stars"; without one the result is 0.
  it.each([
    ['3.5', 3.5],
    ['0', 0],
    ['4.2', 4.2],
    [4, 4],
    ['4 stars', 4],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{ value: 3 }, 0],
  ])('%o reads as %d', (value, rating) => {
    expect(reviewRating(value)).toBe(rating);
  });
});

describe('the date of a review', () => {
  // Times are taken as UTC: 23:30 on December 31 is already 00:30 on January 1 in Paris.
  it.each([
    ['2024-12-31 23:30:00', 'Jan 01, 2025'],
    ['2024-06-11 18:40:00', 'Jun 11, 2024'],
    ['2024-02-30 10:00:00', ''],
    ['2024-06-11T18:40:00.000Z', ''],
    ['', ''],
  ])('"%s" in Paris: "%s"', (date, shown) => {
    expect(dateEpohConvertion(date)).toBe(shown);
  });
});
