/*
 * Builds the shell's four platform services in one call and re-exports their types, so the shell
 * can take both from here. The keyboard source is picked here by platform; the status bar and
 * system back check the platform themselves.
 */
import { Capacitor } from '@capacitor/core';

import { type KeyboardVisibility, pluginKeyboard, visualViewportKeyboard } from './keyboard';
import { deviceOrientation, type Orientation } from './orientation';
import { deviceStatusBar, type StatusBarLook } from './status_bar';
import { capacitorSystemBack, type SystemBack } from './system_back';

export type { KeyboardVisibility } from './keyboard';
export type { Orientation } from './orientation';
export type { StatusBarLook } from './status_bar';
export type { SystemBack } from './system_back';

/** The platform services that only the app shell uses. */
export interface ShellServices {
  orientation: Orientation;
  statusBar: StatusBarLook;
  keyboard: KeyboardVisibility;
  systemBack: SystemBack;
}

/** The shell services of the running app; create them once. */
export function createShellServices(): ShellServices {
  // Creating system back adds page listeners that are never removed: after a second call in a
  // browser, one Back step would play the back action twice.
  return {
    orientation: deviceOrientation(),
    statusBar: deviceStatusBar(),
    keyboard: Capacitor.isNativePlatform() ? pluginKeyboard() : visualViewportKeyboard(),
    systemBack: capacitorSystemBack(),
  };
}
