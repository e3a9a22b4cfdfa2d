// Said once a lecture's download has been handed to the manager.
import { IonButton } from '@ionic/react';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';

/**
 * Tells the user that a course download has begun and where to follow its progress. It keeps no
 * state and touches no download itself: whoever opens it passes close, which the OK button calls
 * with no value. The theme flag only picks the box decoration, and the heading's id must match
 * aria-labelledby or the alert dialog loses its accessible name.
 */
export function DownloadStartedDialog({ close }: { close: () => void }) {
  const dark = useDarkTheme();
  return (
    <div
      role="alertdialog"
      aria-labelledby="download-started-title"
      data-testid="download-started"
      style={{ ...(dark ? BoxDecorE.simpleDarkDecoration(15) : BoxDecorE.simpleLightDecoration(15)), padding: 20 }}
    >
      <h2 id="download-started-title" style={{ ...textStyle('titleLarge'), margin: '0 0 12px' }}>
        Downloading..
      </h2>
      <p style={{ ...textStyle('bodyLarge'), margin: '0 0 16px' }}>
        Your course download has started. To track the progress, please visit the download history page
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IonButton fill="clear" style={{ margin: 0, color: ThemeManager.primaryColor }} onClick={() => close()}>
          OK
        </IonButton>
      </div>
    </div>
  );
}
