// Stands in for a screen that is not built yet: its name, and what it was opened with.
import { IonButton, IonContent } from '@ionic/react';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { BackHeader } from '../widgets/back_header';

const onItsWay = 'This part of the app is on its way.';

export function ComingSoon({ title, detail }: { title: string; detail?: string }) {
  return (
    <>
      <BackHeader title={title} />
      <IonContent className="ion-padding">
        <p style={textStyle('bodyMedium')}>{onItsWay}</p>
        <Detail detail={detail} />
      </IonContent>
    </>
  );
}

/** The result a stand-in can close with, in place of the one its screen will give. */
export interface ComingSoonResult {
  label: string;
  close: () => void;
}

/** The same for a dialog, which has no back button: a close button instead. */
export function ComingSoonDialog({
  title,
  detail,
  close,
  result,
}: {
  title: string;
  detail?: string;
  close: () => void;
  result?: ComingSoonResult;
}) {
  const texts = useTexts();
  const button = (label: string, onClick: () => void) => (
    <IonButton expand="block" style={{ ...ThemeManager.primaryButtonStyle(13, 10), marginTop: 10 }} onClick={onClick}>
      <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{label}</span>
    </IonButton>
  );
  return (
    <div style={{ padding: '20px 20px 15px' }}>
      <h1 style={{ ...textStyle('displayLarge'), margin: 0 }}>{title}</h1>
      <p style={textStyle('bodyMedium')}>{onItsWay}</p>
      <Detail detail={detail} />
      {result && button(result.label, result.close)}
      {button(texts.t('close'), close)}
    </div>
  );
}

/** The same for a sheet that draws its own panel. */
export function ComingSoonSheet(props: Parameters<typeof ComingSoonDialog>[0]) {
  const dark = useDarkTheme();
  return (
    <div style={{ ...(dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15)), borderRadius: 15 }}>
      <ComingSoonDialog {...props} />
    </div>
  );
}

function Detail({ detail }: { detail?: string }) {
  if (!detail) return null;
  return (
    <p data-testid="coming-soon-detail" style={{ ...textStyle('bodySmall'), whiteSpace: 'pre-line' }}>
      {detail}
    </p>
  );
}
