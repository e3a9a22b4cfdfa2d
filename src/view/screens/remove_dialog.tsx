// The seller's question before a listing is removed.
import { IonButton } from '@ionic/react';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { PopHandle } from '../widgets/pop_handle';

/** "yes" closes with "reload"; "no", a tap beside the sheet or a swipe down close with nothing. */
export function RemoveDialog({ close }: { close: (value?: 'reload') => void }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  const button = { width: 100, margin: 0, textTransform: 'none' } as const;
  const yes = dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle();
  return (
    <div data-testid="remove-dialog" style={{ ...panel, padding: '0 20px 25px' }}>
      <PopHandle />
      <p style={{ ...textStyle('bodyLarge'), textAlign: 'center', margin: '5px 0 20px' }}>
        {texts.t('are_you_sure_to_remove_this_listing')}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        <IonButton style={{ ...yes, ...button }} onClick={() => close('reload')}>
          <span style={{ ...textStyle('bodyLarge'), color: 'inherit' }}>{texts.t('yes')}</span>
        </IonButton>
        <IonButton style={{ ...ThemeManager.primaryButtonStyle(13, 10), ...button }} onClick={() => close()}>
          <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('no')}</span>
        </IonButton>
      </div>
    </div>
  );
}
