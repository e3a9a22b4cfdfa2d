/*
 * Asks a yes-or-no question in an `AccountSheet` and passes the answer on through two callbacks.
 * It keeps no state of its own: the caller owns `busy` and whether the sheet is shown. Closing the
 * sheet counts as "no", since `onNo` also serves as its close handler.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { AccountSheet } from './account_sheet';

/**
 * Spread after the theme's button style, so this width, margin and letter case win and the two
 * buttons come out equally wide.
 */
const button = { width: 100, margin: 0, textTransform: 'none' } as const;

/** A question with "yes" and "no" under the close button; "yes" shows a spinner while `busy`. */
export function ConfirmSheet({
  question,
  busy = false,
  onYes,
  onNo,
}: {
  question: string;
  busy?: boolean;
  onYes: () => void;
  onNo: () => void;
}) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // Only "yes" is chosen by theme here; "no" makes the same style call in both.
  const yes = dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle();
  return (
    <AccountSheet label={question} onClose={onNo}>
      <p style={{ ...textStyle('displaySmall'), margin: '0 0 25px' }}>{question}</p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        <IonButton style={{ ...yes, ...button }} onClick={onYes}>
          {busy ? (
            <IonSpinner name="crescent" style={{ color: ThemeManager.primaryColor, width: 18, height: 18 }} />
          ) : (
            <span style={{ ...textStyle('bodyLarge'), color: 'inherit' }}>{texts.t('yes')}</span>
          )}
        </IonButton>
        <IonButton style={{ ...ThemeManager.primaryButtonStyle(13, 10), ...button }} onClick={onNo}>
          <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('no')}</span>
        </IonButton>
      </div>
    </AccountSheet>
  );
}
