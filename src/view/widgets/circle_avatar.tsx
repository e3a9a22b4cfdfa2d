import { useState } from 'react';
import { assetUrl } from '../../utils/helper/assets';
import { ThemeManager } from '../../utils/helper/theme_manager';

const placeholder = assetUrl('assets/images/placeholder.png');
const userDefault = assetUrl('assets/images/user_default.png');

/** Only web addresses are loaded; anything else (an empty text included) fails to the default picture. */
function webAddress(src: string): string | null {
  return /^https?:\/\//i.test(src) ? src : null;
}

/** A user's picture in a circle with a primary-colour border: a placeholder while it loads, the default picture when it cannot. */
export function CircleAvatar({ src, size = 80, label }: { src: string; size?: number; label?: string }) {
  const frame = {
    width: size,
    height: size,
    borderRadius: '50%',
    border: `2px solid ${ThemeManager.primaryColor}`,
    overflow: 'hidden',
    flex: 'none',
    boxSizing: 'border-box',
  } as const;
  return (
    <div style={frame} role="img" aria-label={label}>
      {/* A new address starts over from the placeholder. */}
      <AvatarImage key={src} src={webAddress(src)} />
    </div>
  );
}

function AvatarImage({ src }: { src: string | null }) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  if (shown === 'failed' || !src) return <img src={userDefault} alt="" style={fill} />;
  return (
    <>
      {shown === 'loading' && <img src={placeholder} alt="" style={fill} />}
      <img
        src={src}
        alt=""
        style={shown === 'loaded' ? fill : { display: 'none' }}
        onLoad={() => setShown('loaded')}
        onError={() => setShown('failed')}
      />
    </>
  );
}
