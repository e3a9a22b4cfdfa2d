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
 * Whether a frame has been drawn since `stage` took its value. A part that the first frame of a
 * screen or of a change can do without waits one frame behind it, so that frame comes sooner:
 * `{useFrameBehind(loading) && <Rest />}`.
 */
export function useFrameBehind(stage: unknown): boolean {
  const [drawn, setDrawn] = useState<{ stage: unknown }>();
  useEffect(() => afterNextPaint(() => setDrawn({ stage })), [stage]);
  return drawn !== undefined && Object.is(drawn.stage, stage);
}
