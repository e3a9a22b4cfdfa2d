import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core/components';
import { trace } from '../base/trace';
import { Listeners } from './listeners';
import { registerTestHooks } from './test_hooks';
import { testHooksBuild } from '../base/config';

declare module './test_hooks' {
  interface VelmTestHooks {
    /** Plays the system back action (Android's back button). */
    back(): void;
  }
}

/** The system back action and closing the app. */
export interface SystemBack {
  /** Calls `fn` on every back action that no open sheet or dialog takes first. */
  onBack(fn: () => void): () => void;
  /** Asks the platform to close the app. */
  exitApp(): void;
}

/**
 * On a phone, Android's back button: Capacitor hands it to Ionic, whose open overlays take it first
 * and whose lowest-priority handler is ours. In a browser, the Escape key and the `back` hook
 * (the browser's own history back is left alone); there, open sheets are the caller's to close.
 */
export function capacitorSystemBack(): SystemBack {
  const listeners = new Listeners<void>();
  const native = Capacitor.isNativePlatform();
  if (native) {
    // With a listener of its own, Capacitor passes the button to the page instead of closing the app.
    void App.addListener('backButton', () => undefined);
    document.addEventListener('ionBackButton', (ev) => {
      (ev as BackButtonEvent).detail.register(0, () => listeners.emit());
    });
  } else if (typeof document !== 'undefined') {
    document.addEventListener('keydown', (ev) => {
      if (ev.key === 'Escape') listeners.emit();
    });
  }
  if (testHooksBuild) registerTestHooks({ back: () => listeners.emit() });
  return {
    onBack: (fn) => listeners.add(fn),
    exitApp() {
      trace('exit app');
      if (native) void App.exitApp();
      else window.close();
    },
  };
}
