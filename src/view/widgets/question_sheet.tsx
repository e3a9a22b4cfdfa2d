/*
 * Draws a yes-or-no question and reports the answer through one of two callbacks. It keeps no
 * state and doesn't close itself, so the caller has to dismiss the sheet in both handlers.
 */
import { IonButton } from '@ionic/react';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { PopHandle } from './pop_handle';
import './question_sheet.css';

/**
 * A bottom sheet's question under the grab handle, answered by "yes" or "no": two buttons 100
 * wide in the middle of the row, or sharing the whole row when `spread`.
 */
export function QuestionSheet({
  question,
  onYes,
  onNo,
  spread = false,
  testId,
}: {
  question: string;
  onYes: () => void;
  onNo: () => void;
  spread?: boolean;
  testId?: string;
}) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  // Only "yes" changes its button style with the theme; "no" uses the primary style in both.
  const yes = dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle();
  // Spread after the theme style on both buttons, so its size, margin and casing win. With
  // `spread` they split the row equally around the 20px gap. `as const` keeps `'none'` a literal
  // type, which the style prop requires; a plain string would not compile.
  const button = { ...(spread ? { flex: 1 } : { width: 100 }), margin: 0, textTransform: 'none' } as const;
  return (
    <div className="velm-question-sheet" data-testid={testId} style={{ ...panel, padding: '0 20px 25px' }}>
      <PopHandle />
      <p style={{ ...textStyle('bodyLarge'), textAlign: 'center', margin: '10px 0 25px' }}>{question}</p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        <IonButton style={{ ...yes, ...button }} onClick={onYes}>
          <span style={{ ...textStyle('bodyLarge'), color: 'inherit' }}>{texts.t('yes')}</span>
        </IonButton>
        <IonButton style={{ ...ThemeManager.primaryButtonStyle(13, 10), ...button }} onClick={onNo}>
          <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('no')}</span>
        </IonButton>
      </div>
    </div>
  );
}
