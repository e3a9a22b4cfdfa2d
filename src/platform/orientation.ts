import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { trace } from '../base/trace';

/** The screen orientations the app allows. */
export interface Orientation {
  /** Allows portrait only. */
  lockPortrait(): Promise<void>;
}

/** A browser keeps the orientation of its window (nothing to do); a phone locks through the plugin. */
export function deviceOrientation(): Orientation {
  return {
    async lockPortrait() {
      if (!Capacitor.isNativePlatform()) return;
      try {
        await ScreenOrientation.lock({ orientation: 'portrait' });
      } catch (e) {
        trace('portrait lock: ', e);
      }
    },
  };
}
