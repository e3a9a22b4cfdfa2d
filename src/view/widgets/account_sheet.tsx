import './account_sheet.css';

import type { CSSProperties, ReactNode } from 'react';

import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { SvgIcon } from './svg_icon';

/**
 * The frame of the account sheets: a close button above a panel with rounded top corners. The
 * password sheets close with a square box of the shared decorations instead of the round button.
 */
export function AccountSheet({
  label,
  onClose,
  closeBox = 'round',
  children,
}: {
  label: string;
  onClose: () => void;
  closeBox?: 'round' | 'square';
  children?: ReactNode;
}) {
  const dark = useDarkTheme();
  const square: CSSProperties = {
    ...(dark ? BoxDecorE.simpleDarkDecoration(15) : BoxDecorE.simpleLightDecoration(15)),
    width: 50,
    height: 50,
    borderRadius: 15,
  };
  return (
    <div className="velm-account-sheet" data-testid="account-sheet" aria-label={label}>
      <div className="velm-account-sheet-close">
        {closeBox === 'round' ? (
          <button type="button" aria-label="close" onClick={onClose} style={{ background: ThemeManager.white }}>
            <SvgIcon src="assets/svg/close.svg" size={14} />
          </button>
        ) : (
          <button type="button" aria-label="close" onClick={onClose} style={square}>
            <SvgIcon src="assets/svg/close.svg" size={18} color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor} />
          </button>
        )}
      </div>
      <div className="velm-account-sheet-panel" style={dark ? BoxDecorE.darkBoxTopRounded(25) : BoxDecorE.boxTopRoundedWhite(25)}>
        {children}
      </div>
    </div>
  );
}
