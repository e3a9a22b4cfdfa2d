import { type ReactNode, useState } from 'react';

import { useListen } from '../../base/change_notifier';
import { pressDuration, TapBounceContainerState } from './snack_bar_state';

/** Shrinks a little while pressed; lifting the finger or ending a swipe springs back, then runs `onTap`. */
export function TapBounceContainer({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const [state] = useState(() => new TapBounceContainerState(onTap));
  const s = useListen(state);
  return (
    <div
      style={{ transform: `scale(${s.scale})`, transition: `transform ${pressDuration}ms ease-out`, touchAction: 'none' }}
      onPointerDown={(e) => {
        // The part that took the press keeps the pointer, so that lifting it anywhere ends the press.
        if (e.target instanceof Element) e.target.setPointerCapture(e.pointerId);
        state.onTapDown();
      }}
      onPointerUp={() => state.closeSnackBar()}
      onPointerCancel={() => state.closeSnackBar()}
    >
      {children}
    </div>
  );
}
