/*
 * Draws a centred-purpose bar for the top of a sheet, picking its divider colour from the dark or
 * light theme at each render.
 */
import './pop_handle.css';

import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';

/** The grab handle at the top of a sheet. */
export function PopHandle() {
  const dark = useDarkTheme();
  return (
    <div className="velm-pop-handle">
      <div
        data-testid="pop-handle"
        className="velm-pop-handle-bar"
        style={{ background: dark ? ThemeManager.darkDividerColor : ThemeManager.dividerColor }}
      />
    </div>
  );
}
