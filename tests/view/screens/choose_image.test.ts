/*
 * Checks that ChooseImageState asks the picker for one picture and closes its sheet once, with the
 * image or with undefined. The outcome is put into imagePicker.next before pick() runs, and the
 * close mock records what the opener of the sheet would receive.
 */
import { describe, expect, it, vi } from 'vitest';

import { ChooseImageState } from '../../../src/view/screens/choose_image';
import { fakePlatform } from '../../support/fakes';
import { pickedImage } from '../../support/media_fakes';

function sheet() {
  const platform = fakePlatform();
  const close = vi.fn();
  return { imagePicker: platform.imagePicker, close, state: new ChooseImageState({ platform }, close) };
}

describe('the image source sheet', () => {
  it.each(['camera', 'gallery'] as const)('asks the picker for one picture from the %s and closes with it', async (source) => {
    const { imagePicker, close, state } = sheet();
    const image = pickedImage();
    imagePicker.next = [image];
    await state.pick(source);
    expect(imagePicker.picks).toEqual([source]);
    expect(close.mock.calls).toEqual([[image]]);
  });

  it.each([
    ['the user cancels', null],
    ['the picker fails', new Error('camera unavailable')],
  ])('closes with no value when %s', async (_name, outcome) => {
    const { imagePicker, close, state } = sheet();
    imagePicker.next = [outcome];
    await state.pick('camera');
    // One call with one undefined argument: a cancelled pick (null) and a thrown error look the
    // same to the opener, and pick() itself does not reject.
    expect(close.mock.calls).toEqual([[undefined]]);
  });

  it('asks once for two quick presses, and not at all once the sheet is closing', async () => {
    const { imagePicker, close, state } = sheet();
    imagePicker.next = [pickedImage()];
    // Both calls start before either finishes, so the gallery press meets a pick under way. The
    // later press meets a sheet that has already closed.
    await Promise.all([state.pick('camera'), state.pick('gallery')]);
    await state.pick('gallery');
    expect([imagePicker.picks, close.mock.calls.length]).toEqual([['camera'], 1]);
  });
});
