import { visualViewportKeyboard, type KeyboardVisibility } from './keyboard';
import { deviceOrientation, type Orientation } from './orientation';
import { capacitorSystemBack, type SystemBack } from './system_back';

export type { KeyboardVisibility } from './keyboard';
export type { Orientation } from './orientation';
export type { SystemBack } from './system_back';

/** The platform services that only the app shell uses. */
export interface ShellServices {
  orientation: Orientation;
  keyboard: KeyboardVisibility;
  systemBack: SystemBack;
}

/** The shell services of the running app; create them once. */
export function createShellServices(): ShellServices {
  return {
    orientation: deviceOrientation(),
    keyboard: visualViewportKeyboard(),
    systemBack: capacitorSystemBack(),
  };
}
