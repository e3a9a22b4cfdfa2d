import type { ReactNode } from 'react';
import './account_sheet.css';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { SvgIcon } from './svg_icon';

/** The frame of the account sheets: a close button above a panel with rounded top corners. */
export function AccountSheet({ label, onClose, children }: { label: string; onClose: () => void; children?: ReactNode }) {
  const dark = useDarkTheme();
  return (
    <div className="velm-account-sheet" data-testid="account-sheet" aria-label={label}>
      <div className="velm-account-sheet-close">
        <button type="button" aria-label="close" onClick={onClose} style={{ background: ThemeManager.white }}>
          <SvgIcon src="assets/svg/close.svg" size={14} />
        </button>
      </div>
      <div style={{ ...(dark ? BoxDecorE.darkBoxTopRounded(25) : BoxDecorE.boxTopRoundedWhite(25)), padding: '25px 20px 30px' }}>
        {children}
      </div>
    </div>
  );
}
