// Every picture from the network goes through here. Its box is fixed before anything arrives, so
// a picture that loads, fails or comes from the cache never moves the page; it loads only when
// near the screen and decodes off the main thread.
import { type CSSProperties, useState } from 'react';

import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';

/** What stands in the box while the picture loads or when it cannot: a colour or one of our own pictures. */
export type NetImageFill = { color: string } | { picture: string };

export interface NetImageProps {
  /** The picture's full address; only http and https addresses are loaded. */
  src: string | undefined;
  width?: number | string;
  height?: number | string;
  /** Width over height, for a box whose width follows its parent. */
  aspectRatio?: number;
  radius?: number | string;
  fit?: 'cover' | 'contain';
  /** Until the picture has loaded; the theme's placeholder colour when not given. */
  placeholder?: NetImageFill;
  /** When the picture cannot be loaded; the placeholder when not given. */
  failure?: NetImageFill;
  /** Names the picture for assistive technology; without it the picture is decoration. */
  label?: string;
  style?: CSSProperties;
}

/** Web addresses only: anything else (an empty text included) goes straight to the failure fill. */
export function webImageAddress(src: string | undefined): string | null {
  return src !== undefined && /^https?:\/\//i.test(src) ? src : null;
}

const filling: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };

export function NetImage({
  src,
  width,
  height,
  aspectRatio,
  radius,
  fit = 'cover',
  placeholder,
  failure,
  label,
  style,
}: NetImageProps) {
  const dark = useDarkTheme();
  const colour = { color: dark ? ThemeManager.darkPlaceholder : ThemeManager.placeholder };
  const frame: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    flex: 'none',
    width,
    height,
    aspectRatio,
    borderRadius: radius,
    ...style,
  };
  return (
    <div style={frame} role={label ? 'img' : undefined} aria-label={label} data-testid="net-image">
      {/* A new address starts over from the placeholder. */}
      <Picture
        key={src ?? ''}
        src={webImageAddress(src)}
        fit={fit}
        loading={placeholder ?? colour}
        failed={failure ?? placeholder ?? colour}
      />
    </div>
  );
}

function Picture({
  src,
  fit,
  loading,
  failed,
}: {
  src: string | null;
  fit: 'cover' | 'contain';
  loading: NetImageFill;
  failed: NetImageFill;
}) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <>
      {shown !== 'loaded' && <Fill fill={shown === 'failed' ? failed : loading} fit={fit} />}
      {src && shown !== 'failed' && (
        <img
          src={src}
          alt=""
          // A drag on a picture scrolls or pulls the page; it never picks the picture up.
          draggable={false}
          loading="lazy"
          decoding="async"
          // Read with CORS so that the image cache can see the answer's status and keep only good ones.
          crossOrigin="anonymous"
          style={{ ...filling, objectFit: fit, opacity: shown === 'loaded' ? 1 : 0 }}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
        />
      )}
    </>
  );
}

function Fill({ fill, fit }: { fill: NetImageFill; fit: 'cover' | 'contain' }) {
  if ('picture' in fill) return <img src={fill.picture} alt="" draggable={false} style={{ ...filling, objectFit: fit }} />;
  return <div data-testid="net-image-fill" style={{ ...filling, background: fill.color }} />;
}
