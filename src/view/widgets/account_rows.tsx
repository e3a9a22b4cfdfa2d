// The parts of the account tab: the head of a member or a guest, the menu card (rows of an icon
// badge and a text, thin lines between them) and a guest's way to sign in or up.
import { IonButton, IonIcon } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { UserData } from '../../core/providers/user_data';
import { useTexts } from '../../utils/helper/app_localizations';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { clampLines, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { bareButton } from '../shared/bare_button';
import { CircleAvatar } from './circle_avatar';
import { SvgIcon } from './svg_icon';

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
        style={{
          ...bareButton,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          marginTop: 10,
        }}
      >
        <CircleAvatar src={userData?.userImage ?? ''} />
        <span data-testid="signed-in-state" style={{ ...textStyle('displayLarge'), ...clampLines(2), maxWidth: '100%' }}>
          {forClampedBox(userData?.fullName ?? '')}
        </span>
      </button>
      {showsUpgrade && (
        <button
          type="button"
          onClick={onUpgrade}
          style={{
            ...bareButton,
            ...textStyle('titleMedium'),
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            margin: '12px auto 0',
          }}
        >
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
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, marginTop: 10 }}>
      <CircleAvatar src="" />
      <span data-testid="signed-in-state" style={textStyle('displayLarge')}>
        {texts.t('guest')}
      </span>
    </div>
  );
}

/** At the foot of a guest's tab: the sign-in button and the sign-up link. */
export function GuestSignIn({ onSignIn, onSignUp }: { onSignIn: () => void; onSignUp: () => void }) {
  const texts = useTexts();
  return (
    <div style={{ marginTop: 'auto', textAlign: 'center' }}>
      <p style={textStyle('bodyMedium')}>{texts.t('login_des')}</p>
      <IonButton expand="block" data-testid="account-login" style={ThemeManager.primaryButtonStyle(15, 15)} onClick={onSignIn}>
        {texts.t('login')}
      </IonButton>
      <p style={textStyle('bodyMedium')}>
        {texts.t('dont_have_an_account?')}
        <button
          type="button"
          onClick={onSignUp}
          style={{ ...bareButton, ...textStyle('bodyMedium'), color: ThemeManager.primaryColor }}
        >
          {texts.t('signup')}
        </button>
      </p>
    </div>
  );
}
