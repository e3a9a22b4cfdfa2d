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
