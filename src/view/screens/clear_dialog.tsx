// The question before a conversation's history is cleared.
import { IonButton } from '@ionic/react';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import type { ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { PopHandle } from '../widgets/pop_handle';
import './choose_image.css';

/** "yes" closes with "reload"; "no", a tap beside the sheet or a swipe down close with nothing. */
export function ClearDialog({ close }: { close: (value?: 'reload') => void }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  const button = { flex: 1, margin: 0, textTransform: 'none' } as const;
  const yes = dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle();
  return (
    <div className="velm-choose-image" data-testid="clear-dialog" style={{ ...panel, padding: '0 20px 25px' }}>
      <PopHandle />
      <p style={{ ...textStyle('bodyLarge'), textAlign: 'center', margin: '5px 0 20px' }}>
        {texts.t('are_you_sure_to_clear_this_chat')}
      </p>
      <div style={{ display: 'flex', gap: 20 }}>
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

/** Resolves with "reload" once the user confirmed. */
export function openClearDialog(deps: Pick<ScreenDeps, 'nav'>): Promise<'reload' | undefined> {
  return deps.nav.sheet<'reload'>((close) => <ClearDialog close={close} />);
}
