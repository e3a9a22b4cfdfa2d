import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core/components';

import { testHooksBuild } from '../base/config';
import { trace } from '../base/trace';
import { Listeners } from './listeners';
import { registerTestHooks } from './test_hooks';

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

/** Marks the history entry that the browser's Back button leaves, so the app can take it. */
const guardState = { velmBack: true };

const ionicOverlays = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';

type BackHandler = (processNextHandler: () => void) => unknown;

/**
 * Offers the back action to the handlers that Ionic's components and ours register, and runs the
 * one of highest priority (the latest of equals), as Ionic does with Android's button.
 */
function playBackAction(): void {
  let top: { priority: number; handler: BackHandler } | undefined;
  const register = (priority: number, handler: BackHandler) => {
    if (!top || priority >= top.priority) top = { priority, handler };
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  void top?.handler(() => undefined);
}

/**
 * The back action goes through Ionic's back-button handlers everywhere: open overlays take it
 * first, and the lowest-priority handler is ours. On a phone, Capacitor hands Android's back button
 * to Ionic. In a browser, the Back button plays it: the app keeps a history entry of its own on top,
 * and a step back from it becomes the back action with the entry put back, so the app never leaves
 * its page unasked. Escape plays it too, unless an overlay is open, which Ionic closes by itself.
 */
export function capacitorSystemBack(): SystemBack {
  const listeners = new Listeners<void>();
  const native = Capacitor.isNativePlatform();
  if (typeof document !== 'undefined') {
    document.addEventListener('ionBackButton', (ev) => {
      (ev as BackButtonEvent).detail.register(0, () => listeners.emit());
    });
  }
  if (native) {
    // With a listener of its own, Capacitor passes the button to the page instead of closing the app.
    void App.addListener('backButton', () => undefined);
  } else if (typeof window !== 'undefined') {
    // A reload keeps the history entry, so the guard is there already.
    if ((history.state as typeof guardState | null)?.velmBack !== true) history.pushState(guardState, '');
    window.addEventListener('popstate', () => {
      history.pushState(guardState, '');
      playBackAction();
    });
    document.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Escape') return;
      const overlayOpen = [...document.querySelectorAll(ionicOverlays)].some((el) => !el.classList.contains('overlay-hidden'));
      if (!overlayOpen) playBackAction();
    });
  }
  if (testHooksBuild) registerTestHooks({ back: playBackAction });
  return {
    onBack: (fn) => listeners.add(fn),
    exitApp() {
      trace('exit app');
      // A browser closes only a window that a script opened; any other stays as it is.
      if (native) void App.exitApp();
      else window.close();
    },
  };
}
