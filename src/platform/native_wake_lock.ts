/*
 * Switches the screen's keep-awake state through the plugin, holding no state of its own.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';

import { trace } from '../base/trace';
import type { ScreenWakeLock } from './screen_wake_lock';

/** Android: the keep-awake plugin. */
export function nativeWakeLock(): ScreenWakeLock {
  return {
    // A rejection ends in the trace, so callers may leave the promise unawaited.
    keepOn: () => KeepAwake.keepAwake().catch((e: unknown) => trace('keep awake: ', e)),
    allowOff: () => KeepAwake.allowSleep().catch((e: unknown) => trace('allow sleep: ', e)),
  };
}
