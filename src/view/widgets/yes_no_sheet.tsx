import './yes_no_sheet.css';

import { IonButton, IonSpinner } from '@ionic/react';

import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { AccountSheet } from './account_sheet';
import { PopHandle } from './pop_handle';

type Answers = { question: string; onYes: () => void; onNo: () => void };

/**
 * A question in a bottom sheet, answered by "yes" or "no". The `handle` frame is the sheet's own
 * panel under a grab handle, the question centred, its two buttons 100 wide in the middle of the
 * row or sharing the whole row when `spread`. The `close` frame is the account sheets' panel under
 * their close button, which answers "no"; there "yes" shows a spinner while `busy`.
 */
export function YesNoSheet(
  props: Answers & ({ frame: 'handle'; spread?: boolean; testId?: string } | { frame: 'close'; busy?: boolean }),
) {
  const dark = useDarkTheme();
  const { question, onYes, onNo } = props;
  if (props.frame === 'close') {
    return (
      <AccountSheet label={question} onClose={onNo}>
        <p className="velm-yes-no-question">{question}</p>
        <YesNoButtons onYes={onYes} onNo={onNo} busy={props.busy ?? false} spread={false} />
      </AccountSheet>
    );
  }
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  return (
    <div className="velm-yes-no-sheet" data-testid={props.testId} style={panel}>
      <PopHandle />
      <p className="velm-yes-no-question">{question}</p>
      <YesNoButtons onYes={onYes} onNo={onNo} busy={false} spread={props.spread ?? false} />
    </div>
  );
}

function YesNoButtons({ onYes, onNo, busy, spread }: { onYes: () => void; onNo: () => void; busy: boolean; spread: boolean }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const yes = dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle();
  return (
    <div className={spread ? 'velm-yes-no-buttons velm-yes-no-spread' : 'velm-yes-no-buttons'}>
      <IonButton className="velm-yes-no-yes" style={yes} onClick={onYes}>
        {busy ? (
          <IonSpinner name="crescent" style={{ color: ThemeManager.primaryColor }} />
        ) : (
          <span className="velm-yes-no-label">{texts.t('yes')}</span>
        )}
      </IonButton>
      <IonButton className="velm-yes-no-no" style={ThemeManager.primaryButtonStyle(13, 10)} onClick={onNo}>
        <span className="velm-yes-no-label">{texts.t('no')}</span>
      </IonButton>
    </div>
  );
}
