import type { Locator } from 'playwright-core';

/** How high the UI kit's focus underline of an ion-input or ion-textarea is drawn: 0 when it is not drawn. */
export const focusUnderline = (field: Locator): Promise<number> =>
  field.evaluate((el) => {
    const line = (el.shadowRoot ?? el).querySelector('.input-highlight, .textarea-highlight');
    return line ? line.getBoundingClientRect().height : 0;
  });
