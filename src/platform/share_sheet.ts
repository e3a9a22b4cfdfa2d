import { Share } from '@capacitor/share';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers `text` as the only content, without a subject; fails when the user cancels or nothing can share. */
  shareText(text: string): Promise<void>;
}

/** Capacitor Share: the Android share sheet, or the browser's Web Share where it has one. */
export function capacitorShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ text });
    },
  };
}
