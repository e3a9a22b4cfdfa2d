import { useEffect, useState } from 'react';

/**
 * Whether a frame has been drawn since `stage` took its value. A part that the first frame of a
 * screen or of a change can do without waits one frame behind it, so that frame comes sooner:
 * `{useFrameBehind(loading) && <Rest />}`.
 */
export function useFrameBehind(stage: unknown): boolean {
  const [drawn, setDrawn] = useState<{ stage: unknown }>();
  useEffect(() => {
    // The timeout after the animation frame runs once that frame is painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn({ stage }));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [stage]);
  return drawn !== undefined && Object.is(drawn.stage, stage);
}
