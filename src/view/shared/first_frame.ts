import { useEffect, useState } from 'react';

/** Runs `fn` once the next frame has been painted; hands back its cancel. */
export function afterNextPaint(fn: () => void): () => void {
  // A timeout set in an animation frame runs once that frame is painted.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False until the component's first frame has been painted: a part that this frame can do without
 * waits for it, so the frame comes sooner (`{useFirstFramePainted() && <Rest />}`).
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
