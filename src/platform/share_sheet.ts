import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** How a text was passed on: through a share sheet, or copied to the clipboard for want of one. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Offers `text` as the only content, without a subject. A browser without Web Share copies it to
   * the clipboard instead. Fails when the user cancels or nothing can take the text.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

/** Capacitor Share: the Android share sheet, or the browser's Web Share where it has one. */
export function capacitorShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      if (Capacitor.isNativePlatform() || (await Share.canShare()).value) {
        await Share.share({ text });
        return 'shared';
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
