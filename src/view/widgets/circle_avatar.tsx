import { assetUrl } from '../../utils/helper/assets';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { NetImage } from './net_image';

const placeholder = { picture: assetUrl('assets/images/placeholder.png') };
const userDefault = { picture: assetUrl('assets/images/user_default.png') };

/** A user's picture in a circle with a primary-colour border: a placeholder while it loads, the default picture when it cannot. */
export function CircleAvatar({ src, size = 80, label }: { src: string; size?: number; label?: string }) {
  return (
    <NetImage
      src={src}
      width={size}
      height={size}
      radius="50%"
      placeholder={placeholder}
      failure={userDefault}
      label={label}
      style={{ border: `2px solid ${ThemeManager.primaryColor}`, boxSizing: 'border-box' }}
    />
  );
}
