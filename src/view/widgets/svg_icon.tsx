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
  return <Tinted url={url} width={width} height={height} color={color} style={style} />;
}

/**
 * An ionicons icon (its data address, as `ionicons/icons` exports it) painted in `color`. It is
 * drawn by the style engine alone, without the icon element's loader and sanitiser, so it costs
 * the first screen nothing.
 */
export function GlyphIcon({ icon, size, color }: { icon: string; size: number; color: string }) {
  return <Tinted url={icon} width={size} height={size} color={color} />;
}

function Tinted({
  url,
  width,
  height,
  color,
  style,
}: {
  url: string;
  width?: number;
  height?: number;
  color: string;
  style?: CSSProperties;
}) {
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: 'inline-block', flex: 'none', width, height, background: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
