import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { trace } from '../base/trace';

/** The screen orientations the app allows. */
export interface Orientation {
  /** Allows portrait only, the right way up and upside down. */
  lockPortrait(): Promise<void>;
}

export type PortraitSide = 'portrait-primary' | 'portrait-secondary';

/**
 * The portrait side for the device's front-to-back tilt (`beta` of a device orientation event:
 * about 90 degrees held upright, about -90 upside down), or null while the device lies too flat
 * or on its side to tell, which keeps the side it has.
 */
export function portraitSideFor(beta: number | null): PortraitSide | null {
  if (beta === null) return null;
  if (beta > 45 && beta < 135) return 'portrait-primary';
  if (beta < -45 && beta > -135) return 'portrait-secondary';
  return null;
}

/**
 * Portrait up and down with a lock that holds one side at a time (the screen-orientation plugin
 * knows no "either portrait"): it starts the right way up and turns with the device's tilt.
 */
export function sensorPortrait(
  lock: (side: PortraitSide) => Promise<void>,
  onTilt: (fn: (beta: number | null) => void) => void,
): Orientation {
  let side: PortraitSide | null = null;
  const turnTo = async (next: PortraitSide) => {
    if (next === side) return;
    side = next;
    try {
      await lock(next);
    } catch (e) {
      trace('portrait lock: ', e);
    }
  };
  let started = false;
  return {
    async lockPortrait() {
      if (started) return;
      started = true;
      onTilt((beta) => {
        const next = portraitSideFor(beta);
        if (next) void turnTo(next);
      });
      await turnTo('portrait-primary');
    },
  };
}

/** A browser keeps the orientation of its window (nothing to do); a phone locks through the plugin. */
export function deviceOrientation(): Orientation {
  if (!Capacitor.isNativePlatform()) return { lockPortrait: async () => undefined };
  return sensorPortrait(
    (orientation) => ScreenOrientation.lock({ orientation }),
    (fn) => window.addEventListener('deviceorientation', (e) => fn(e.beta)),
  );
}
