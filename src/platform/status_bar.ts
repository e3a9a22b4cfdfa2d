import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { trace } from '../base/trace';

/** The system status bar above the app. */
export interface StatusBarLook {
  /** Colours the bar; `lightIcons` draws its icons light, for a dark colour. */
  set(color: string, lightIcons: boolean): Promise<void>;
}

/** On a phone the plugin colours the bar; a browser takes the colour as the page's theme colour. */
export function deviceStatusBar(): StatusBarLook {
  return {
    async set(color, lightIcons) {
      if (Capacitor.isNativePlatform()) {
        try {
          await StatusBar.setBackgroundColor({ color });
          // The "dark" style is the one for dark bars: its icons are light.
          await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
        } catch (e) {
          trace('status bar: ', e);
        }
        return;
      }
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.append(meta);
      }
      meta.content = color;
    },
  };
}
