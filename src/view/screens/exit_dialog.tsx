import { IonButton } from '@ionic/react';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { PopHandle } from '../widgets/pop_handle';
import './exit_dialog.css';

/** Asks before the back action closes the app: closes with true for "yes", with no value for "no". */
export function ExitDialog({ close }: { close: (exit?: boolean) => void }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  const yes = dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle();
  const button = { width: 100, margin: 0, textTransform: 'none' } as const;
  return (
    <div className="velm-exit-dialog" style={{ ...panel, padding: '0 20px 25px' }}>
      <PopHandle />
      <p style={{ ...textStyle('bodyLarge'), textAlign: 'center', margin: '10px 0 25px' }}>{texts.t('are_you_sure_to_exit?')}</p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        <IonButton style={{ ...yes, ...button }} onClick={() => close(true)}>
          <span style={{ ...textStyle('bodyLarge'), color: 'inherit' }}>{texts.t('yes')}</span>
        </IonButton>
        <IonButton style={{ ...ThemeManager.primaryButtonStyle(13, 10), ...button }} onClick={() => close()}>
          <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('no')}</span>
        </IonButton>
      </div>
    </div>
  );
}
