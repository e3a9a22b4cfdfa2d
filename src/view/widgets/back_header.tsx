import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { useCloseScreen } from '../shared/navigation';
import { SvgIcon } from './svg_icon';

/** Arrow icons are drawn turned in a right-to-left layout. */
export const rtlArrowTurn = 'rotate(135rad)';

const centredBesideArrow: CSSProperties = { textAlign: 'center', paddingInlineEnd: 56 };
/** Centred over the whole bar, whatever stands at its ends. */
const centredOverBar: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: '0 90px',
  textAlign: 'center',
  pointerEvents: 'none',
};

/** The header of a pushed screen: a back arrow that closes it without a value, the screen's title and any actions at its end. */
export function BackHeader({ title, centred, actions }: { title: string; centred?: boolean; actions?: ReactNode }) {
  const close = useCloseScreen();
  const texts = useTexts();
  const dark = useDarkTheme();
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={texts.t('back')} onClick={close}>
            <SvgIcon
              src="assets/svg/back_arrow.svg"
              size={20}
              color={dark ? ThemeManager.darkIconColor : ThemeManager.white}
              style={rtl ? { transform: rtlArrowTurn } : undefined}
            />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1} style={centred ? (actions ? centredOverBar : centredBesideArrow) : undefined}>
          {title}
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
