import './shimmer_loader.css';

import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';

/**
 * The placeholder shown while content loads: a highlight band sweeps left to right once a second.
 * A missing width or height stretches it across the space there is.
 */
export function ShimmerLoader({
  width,
  height,
  shapeBorder = 'rectangle',
}: {
  width?: number;
  height?: number;
  shapeBorder?: 'rectangle' | 'circle';
}) {
  const dark = useDarkTheme();
  const base = dark ? ThemeManager.darkPlaceholder : ThemeManager.placeholder;
  const highlight = dark ? ThemeManager.darkShimmerHighlight : ThemeManager.shimmerHighlight;
  return (
    <div
      className="velm-shimmer"
      aria-hidden="true"
      data-testid="shimmer"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: shapeBorder === 'circle' ? '50%' : 0,
        backgroundColor: dark ? ThemeManager.darkShimmerShape : ThemeManager.shimmerShape,
        backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
      }}
    />
  );
}
