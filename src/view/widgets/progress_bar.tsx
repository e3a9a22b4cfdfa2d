/*
 * Draws a progress bar as two nested spans, the outer one being the track and the inner one the
 * filled part, whose width is the clamped percentage.
 */
import type { CSSProperties } from 'react';

import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';

/** A thin bar over the theme's line colour, filled in `color` to `percent`, kept within 0 to 100. */
export function ProgressBar({
  percent,
  color,
  height = 4,
  style,
}: {
  percent: number;
  color: string;
  height?: number;
  /**
   * Spread last over the track's own style, so it can replace any of it, even the height.
   */
  style?: CSSProperties;
}) {
  const dark = useDarkTheme();
  // 130 becomes 100 and -5 becomes 0; the width and the value told to screen readers both use
  // this.
  const shown = Math.min(100, Math.max(0, percent));
  return (
    <span
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      style={{
        display: 'block',
        height,
        borderRadius: Math.ceil(height / 2),
        overflow: 'hidden',
        background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor,
        ...style,
      }}
    >
      <span style={{ display: 'block', height: '100%', width: `${shown}%`, background: color }} />
    </span>
  );
}
