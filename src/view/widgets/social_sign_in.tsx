// The foot of the sign-in and sign-up sheets: the Google and phone buttons under their heading,
// and the link to the other sheet. It makes room for the on-screen keyboard by going while it is open.
import './social_sign_in.css';

import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { BoxDecorE } from '../shared/decorations';
import { useKeyboardOpen } from '../shared/keyboard_open';
import { SvgIcon } from './svg_icon';

export function SocialSignIn({
  googleLoading,
  onGoogle,
  onPhone,
  switchText,
  onSwitch,
}: {
  googleLoading: boolean;
  onGoogle: () => void;
  onPhone: () => void;
  /** The link to the other sheet, already translated. */
  switchText: string;
  onSwitch: () => void;
}) {
  const texts = useTexts();
  const keyboardOpen = useKeyboardOpen();
  if (keyboardOpen) return null;
  return (
    <>
      <p className="velm-social-heading">{texts.t('connect_with_your_social_account')}</p>
      <div className="velm-social-row">
        <SocialButton label="Google" onTap={onGoogle}>
          {googleLoading ? (
            <IonSpinner name="crescent" style={{ color: ThemeManager.primaryColor, width: 20, height: 20 }} />
          ) : (
            <SvgIcon src="assets/svg/google_logo.svg" size={22} />
          )}
        </SocialButton>
        <SocialButton label={texts.t('phone_number')} onTap={onPhone}>
          <SvgIcon src="assets/svg/phone.svg" size={22} />
        </SocialButton>
      </div>
      <p className="velm-social-switch">
        <button type="button" className="velm-account-sheet-link" style={{ color: ThemeManager.primaryColor }} onClick={onSwitch}>
          {switchText}
        </button>
      </p>
    </>
  );
}

function SocialButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className="velm-social-button" style={BoxDecorE.boxBlack()}>
      {children}
    </button>
  );
}
