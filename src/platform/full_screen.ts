import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

import { trace } from '../base/trace';

/** Which way a video is longer; a square one turns with the device. */
export type VideoShape = 'wide' | 'tall' | 'square';

export function videoShape(width: number, height: number): VideoShape {
  if (width > height) return 'wide';
  return width < height ? 'tall' : 'square';
}

/**
 * The player's full-screen view. The player makes its box fill the viewport itself; this turns
 * the screen to the video's shape and takes the system bars away, and leaving gives the bars back
 * and the app's portrait. Failures are swallowed: the video plays on as it is.
 */
export interface FullScreen {
  enter(box: HTMLElement, shape: VideoShape): Promise<void>;
  leave(): Promise<void>;
  /** Told when the view ends by other means than `leave` (the browser's Escape key). */
  onLeft(fn: () => void): () => void;
}

async function quietly(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    trace(`${what}: `, e);
  }
}

/** The browser's Fullscreen API on the box, then the orientation lock that full screen allows. */
export function webFullScreen(): FullScreen {
  return {
    async enter(box, shape) {
      await quietly('full screen', () => box.requestFullscreen());
      // Locking needs full screen, and some browsers know no lock at all.
      if (shape !== 'square') await quietly('orientation', () => lockOrientation(shape === 'wide' ? 'landscape' : 'portrait'));
    },
    async leave() {
      // The browser window keeps its own orientation, as the shell leaves it.
      await quietly('orientation', async () => screen.orientation.unlock());
      if (document.fullscreenElement) await quietly('full screen', () => document.exitFullscreen());
    },
    onLeft(fn) {
      const changed = () => {
        if (!document.fullscreenElement) fn();
      };
      document.addEventListener('fullscreenchange', changed);
      return () => document.removeEventListener('fullscreenchange', changed);
    },
  };
}

/** `screen.orientation.lock` is missing from some type libraries and some browsers. */
function lockOrientation(orientation: 'landscape' | 'portrait'): Promise<void> {
  const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock;
  if (!lock) return Promise.reject(new Error('no orientation lock'));
  return lock.call(screen.orientation, orientation);
}

/** Android: the status bar hidden and the screen locked to the video's shape through the plugins. */
export function nativeFullScreen(): FullScreen {
  return {
    async enter(_box, shape) {
      await quietly('status bar', () => StatusBar.hide());
      await quietly('orientation', () =>
        shape === 'square'
          ? ScreenOrientation.unlock()
          : ScreenOrientation.lock({ orientation: shape === 'wide' ? 'landscape' : 'portrait' }),
      );
    },
    async leave() {
      await quietly('orientation', () => ScreenOrientation.lock({ orientation: 'portrait-primary' }));
      await quietly('status bar', () => StatusBar.show());
    },
    onLeft: () => () => undefined,
  };
}

export function capacitorFullScreen(): FullScreen {
  return Capacitor.isNativePlatform() ? nativeFullScreen() : webFullScreen();
}
