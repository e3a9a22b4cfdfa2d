// A lecture's download state icon. Downloads come later: until then every lecture shows the
// download icon, which does nothing.
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { SvgIcon } from './svg_icon';

export function DownloadProgressItem() {
  const dark = useDarkTheme();
  return (
    <span
      data-testid="download-state"
      style={{ width: 30, height: 30, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <SvgIcon src="assets/svg/download.svg" size={20} color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor} />
    </span>
  );
}
