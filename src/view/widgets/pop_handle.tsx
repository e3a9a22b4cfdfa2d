/*
 * Draws a short centred bar, 15% of its container's width, in the divider colour of the current
 * theme. It is only a visual mark and handles no touches or drags itself.
 */
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';

/** The grab handle at the top of a sheet. */
export function PopHandle() {
  const dark = useDarkTheme();
  return (
    <div style={{ borderRadius: 16, overflow: 'hidden', paddingTop: 10 }}>
      <div
        data-testid="pop-handle"
        style={{
          width: '15%',
          height: 4,
          margin: '10px auto',
          borderRadius: 2,
          background: dark ? ThemeManager.darkDividerColor : ThemeManager.dividerColor,
        }}
      />
    </div>
  );
}
