import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { KeyboardVisibility } from '../../platform/keyboard';

const KeyboardOpenContext = createContext(false);

/** Tells the screens below whether the on-screen keyboard is open. */
export function KeyboardOpenProvider({ keyboard, children }: { keyboard: KeyboardVisibility; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  useEffect(() => keyboard.onChange(setOpen), [keyboard]);
  return <KeyboardOpenContext.Provider value={open}>{children}</KeyboardOpenContext.Provider>;
}

/** True while the on-screen keyboard is open. */
export function useKeyboardOpen(): boolean {
  return useContext(KeyboardOpenContext);
}
