import './svg_icon.css';

import type { CSSProperties } from 'react';

import { assetUrl } from '../../utils/helper/assets';
import { inlineIcons } from './inline_icons';

/**
 * An SVG icon asset ("assets/svg/home.svg"). With `color` the icon's shape is painted in that
 * colour, as a tint; without it the asset shows in its own colours.
 */
export function SvgIcon({
  src,
  size,
  width = size,
  height = size,
  color,
  style,
}: {
  src: string;
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const url = inlineIcons[src] ?? assetUrl(src);
  if (color === undefined) return <img src={url} alt="" width={width} height={height} style={style} />;
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className="velm-svg-icon-tinted"
      style={{ width, height, background: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
