// The parts of the account tab: the head of a member or a guest, the menu card (rows of an icon
// badge and a text, thin lines between them) and a guest's way to sign in or up.
import './account_rows.css';

import { IonButton, IonIcon } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { UserData } from '../../core/providers/user_data';
import { useTexts } from '../../utils/helper/app_localizations';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { CircleAvatar } from './circle_avatar';
import { SvgIcon } from './svg_icon';

export function AccountCard({ children }: { children: ReactNode }) {
  const dark = useDarkTheme();
  const decoration = dark ? BoxDecorE.darkBoxShadowGrey(15) : BoxDecorE.simpleLightDecoration(15);
  return (
    <div role="list" data-testid="account-card" className="velm-account-card" style={decoration}>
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
  return (
    <div role="listitem">
      <div className="velm-account-row">
        <button type="button" onClick={onTap} className="velm-account-bare velm-account-row-tap">
          <span
            className="velm-account-badge"
            style={{ background: dark ? ThemeManager.darkPlaceholder : ThemeManager.lightPrimaryColor }}
          >
            <SvgIcon src={icon} size={16} color={ThemeManager.primaryColor} />
          </span>
          <span className="velm-account-row-text">{text}</span>
        </button>
        {trailing}
      </div>
      {lineAfter && (
        <div
          data-testid="account-line"
          className="velm-account-line"
          style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }}
        />
      )}
    </div>
  );
}

/** The small "add" button at the end of a row. */
export function RowButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="velm-account-bare velm-account-row-button"
      style={{ background: ThemeManager.primaryColor }}
    >
      {text}
    </button>
  );
}

/** A member's picture and name, which open the profile editor, and a student's line to become an instructor. */
export function MemberHead({
  userData,
  showsUpgrade,
  onEdit,
  onUpgrade,
}: {
  userData: UserData | null;
  showsUpgrade: boolean;
  onEdit: () => void;
  onUpgrade: () => void;
}) {
  const texts = useTexts();
  return (
    <>
      <button
        type="button"
        data-testid="account-avatar"
        onClick={onEdit}
        className="velm-account-bare velm-account-head velm-account-avatar"
      >
        <CircleAvatar src={userData?.userImage ?? ''} />
        <span data-testid="signed-in-state" className="velm-account-name velm-account-clamped">
          {forClampedBox(userData?.fullName ?? '')}
        </span>
      </button>
      {showsUpgrade && (
        <button type="button" onClick={onUpgrade} className="velm-account-bare velm-account-upgrade">
          <IonIcon icon={personOutline} aria-hidden="true" />
          {texts.t('become_an_instructor')}
        </button>
      )}
    </>
  );
}

/** The empty picture and "guest". */
export function GuestHead() {
  const texts = useTexts();
  return (
    <div className="velm-account-head">
      <CircleAvatar src="" />
      <span data-testid="signed-in-state" className="velm-account-name">
        {texts.t('guest')}
      </span>
    </div>
  );
}

/** At the foot of a guest's tab: the sign-in button and the sign-up link. */
export function GuestSignIn({ onSignIn, onSignUp }: { onSignIn: () => void; onSignUp: () => void }) {
  const texts = useTexts();
  return (
    <div className="velm-account-sign-in">
      <p className="velm-account-text">{texts.t('login_des')}</p>
      <IonButton expand="block" data-testid="account-login" style={ThemeManager.primaryButtonStyle(15, 15)} onClick={onSignIn}>
        {texts.t('login')}
      </IonButton>
      <p className="velm-account-text">
        {texts.t('dont_have_an_account?')}
        <button
          type="button"
          onClick={onSignUp}
          className="velm-account-bare velm-account-text"
          style={{ color: ThemeManager.primaryColor }}
        >
          {texts.t('signup')}
        </button>
      </p>
    </div>
  );
}
