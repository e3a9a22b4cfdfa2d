// The menu card of the account tab: rows of an icon badge and a text, thin lines between them.
import type { CSSProperties, ReactNode } from 'react';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { SvgIcon } from './svg_icon';
import { bareButton } from '../shared/bare_button';

export function AccountCard({ children }: { children: ReactNode }) {
  const dark = useDarkTheme();
  const decoration = dark ? BoxDecorE.darkBoxShadowGrey(15) : BoxDecorE.simpleLightDecoration(15);
  return (
    <div role="list" data-testid="account-card" style={{ ...decoration, padding: '5px 15px', margin: '20px 0' }}>
      {children}
    </div>
  );
}

/** One row; `trailing` sits at its end as a control of its own, outside the row's tap. */
export function AccountRow({
  icon,
  text,
  lineAfter,
  onTap,
  trailing,
}: {
  icon: string;
  text: string;
  lineAfter: boolean;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  const dark = useDarkTheme();
  const badge: CSSProperties = {
    width: 34,
    height: 34,
    borderRadius: 10,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: dark ? ThemeManager.darkPlaceholder : ThemeManager.lightPrimaryColor,
  };
  return (
    <div role="listitem">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <button
          type="button"
          onClick={onTap}
          style={{ ...bareButton, flex: 1, display: 'flex', alignItems: 'center', gap: 15, padding: '12px 0' }}
        >
          <span style={badge}>
            <SvgIcon src={icon} size={16} color={ThemeManager.primaryColor} />
          </span>
          <span style={{ ...textStyle('bodyLarge'), textAlign: 'start' }}>{text}</span>
        </button>
        {trailing}
      </div>
      {lineAfter && (
        <div
          data-testid="account-line"
          style={{ height: 0.5, background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }}
        />
      )}
    </div>
  );
}

/** The small "add" button at the end of a row. */
export function RowButton({ text, onTap }: { text: string; onTap: () => void }) {
  const style: CSSProperties = {
    ...bareButton,
    ...textStyle('labelLarge'),
    background: ThemeManager.primaryColor,
    borderRadius: 8,
    padding: '5px 12px',
  };
  return (
    <button type="button" onClick={onTap} style={style}>
      {text}
    </button>
  );
}
