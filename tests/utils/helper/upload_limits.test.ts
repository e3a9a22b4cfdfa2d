/*
 * Follows an upload limit from the text in the course properties to the check of a file. `limitOf`
 * reads one text, `setUploadLimits` writes four of them into an object that the caller owns, and
 * `withinLimit` and `tooLargeNotice` use the result. Limits are in megabytes and file sizes in
 * bytes.
 */
import { describe, expect, it } from 'vitest';

import { FileSettings } from '../../../src/core/models/property_model';
import {
  limitOf,
  setUploadLimits,
  tooLargeNotice,
  type UploadLimits,
  withinLimit,
} from '../../../src/utils/helper/upload_limits';

/**
 * A megabyte is 1024 x 1024 bytes here, so a limit of 10 lets 10485760 bytes pass and refuses
 * 10485761.
 */
const megabyte = 1048576;

describe('the size check', () => {
  it.each([
    ['under the limit', 10 * megabyte - 1, 10, true],
    ['exactly the limit', 10 * megabyte, 10, true],
    ['one byte over', 10 * megabyte + 1, 10, false],
    ['a fraction of a megabyte', 0.5 * megabyte, 0.5, true],
    ['any file under a limit of 0', 1, 0, false],
    ['an empty file under a limit of 0', 0, 0, true],
  ])('%s', (_name, bytes, limit, passes) => {
    expect(withinLimit(bytes, limit)).toBe(passes);
  });

  it.each([
    [10, 'Upload file size upto 10.0 mb'],
    [0, 'Upload file size upto 0.0 mb'],
    [2.5, 'Upload file size upto 2.5 mb'],
    [0.125, 'Upload file size upto 0.125 mb'],
  ])('writes a limit of %s with a digit after the point', (limit, notice) => {
    expect(tooLargeNotice(limit)).toBe(notice);
  });
});

describe('the limits from the course properties', () => {
  // `values` is spread last, so a test names just the properties it changes.
  const settings = (values: Record<string, unknown>) =>
    FileSettings.fromJson({
      previewimagelength: '5',
      previewvideolength: '50',
      lectureimagelength: '10',
      lecturevideolength: '200',
      ...values,
    });

  // Spaces around a number are ignored, but a unit makes the whole text unreadable. Unreadable
  // text gives 0, a limit under which only an empty file passes.
  it.each([
    ['plain texts', '10', 10],
    ['a decimal text', ' 2.5 ', 2.5],
    ['a text that is no number', 'ten', 0],
    ['an empty text', '', 0],
    ['a text with a unit', '10mb', 0],
  ])('reads %s', (_name, text, limit) => {
    expect(limitOf(text)).toBe(limit);
  });

  it('sets the four in order; a value that is no text ends it there and the later ones keep what they held', () => {
    const limits: UploadLimits = { documentUploadLimitMb: 1, videoUploadLimitMb: 2 };
    // The third value is the number 10, not a text, so the work stops there. The fourth, "200", is
    // readable but never reached, and `videoUploadLimitMb` stays 2.
    setUploadLimits(settings({ previewimagelength: '6', previewvideolength: '60', lectureimagelength: 10 }), limits);
    expect(limits).toEqual({
      previewImageUploadLimitMb: 6,
      previewVideoUploadLimitMb: 60,
      documentUploadLimitMb: 1,
      videoUploadLimitMb: 2,
    });
  });

  it('without settings keeps every limit', () => {
    const limits: UploadLimits = { previewImageUploadLimitMb: 3 };
    setUploadLimits(undefined, limits);
    expect(limits).toEqual({ previewImageUploadLimitMb: 3 });
  });
});
