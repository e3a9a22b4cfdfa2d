import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

import { useListen } from '../../base/change_notifier';
import { type CustomSnackBar, CustomSnackBarView } from './custom_snack_bar';
import {
  defaultDisplayDuration,
  slideInDuration,
  slideOutDuration,
  type SnackBarEntry,
  type TopSnackBarLayer,
  topSnackBarLayer,
} from './snack_bar_state';
import { TapBounceContainer } from './tap_bounce_container';

/** Shows a notice above everything else; returns at once. */
export function showTopSnackBar(bar: CustomSnackBar, options?: { displayDuration?: number }): void {
  topSnackBarLayer.show(bar, options?.displayDuration ?? defaultDisplayDuration);
}

/** An ease-out that overshoots and settles, sampled for CSS `linear()`. */
function elasticOut(period = 0.4, samples = 40): string {
  const s = period / 4;
  const points = Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1;
    return v.toFixed(4);
  });
  return `linear(${points.join(', ')})`;
}

/** Quick start, slow end. */
const quickStartEaseOut = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
/** The same curve run backwards: the bar leaves slowly, then fast. */
const quickStartEaseOutReversed = 'cubic-bezier(0.67, 0.03, 0.65, 0.09)';
const slideInEasing =
  typeof CSS !== 'undefined' && CSS.supports('transition-timing-function', 'linear(0, 1)')
    ? elasticOut()
    : 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** One notice: slides down from just out of sight, rests, slides back up. */
export function TopSnackBar({ entry }: { entry: SnackBarEntry }) {
  const { phase, topPosition } = useListen(entry.state);
  const ref = useRef<HTMLDivElement>(null);
  const slidingOut = phase === 'out' || phase === 'gone';

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.animate) return;
    const hidden = `translateY(${-(el.offsetTop + el.offsetHeight + 40)}px)`;
    const from = getComputedStyle(el).transform;
    for (const running of el.getAnimations()) running.cancel();
    el.animate(slidingOut ? [{ transform: from }, { transform: hidden }] : [{ transform: hidden }, { transform: 'none' }], {
      duration: slidingOut ? slideOutDuration : slideInDuration,
      easing: slidingOut ? quickStartEaseOutReversed : slideInEasing,
      fill: 'forwards',
    });
  }, [slidingOut]);

  return (
    <div
      ref={ref}
      role="status"
      data-testid="top-snack-bar"
      className="velm-top-snack-bar"
      style={{
        top: `calc(env(safe-area-inset-top, 0px) + ${topPosition}px)`,
        transition: `top ${slideOutDuration * 1.5}ms ${quickStartEaseOut}`,
      }}
    >
      <TapBounceContainer onTap={() => entry.state.dismiss()}>
        <CustomSnackBarView bar={entry.bar} tappable={!slidingOut} />
      </TapBounceContainer>
    </div>
  );
}

/**
 * The app's one notice layer, rendered into the document body above Ionic's pages, sheets and
 * dialogs, so a notice shown as a sheet closes stays in view. Mount it once, beside the app.
 */
export function TopSnackBarHost({ layer = topSnackBarLayer }: { layer?: TopSnackBarLayer }) {
  const { entries } = useListen(layer);
  return createPortal(
    <div className="velm-snack-bar-layer">
      {entries.map((entry) => (
        <TopSnackBar key={entry.id} entry={entry} />
      ))}
    </div>,
    document.body,
  );
}
