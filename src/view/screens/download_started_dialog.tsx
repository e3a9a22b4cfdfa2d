// Said once a lecture's download has been handed to the manager.
import './download_started_dialog.css';

import { IonButton } from '@ionic/react';

import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';

/**
 * The one way out offered here is the OK button, which calls close with no argument; the arrow
 * around it keeps the click event from being passed along. The heading's id and aria-labelledby
 * must stay the same string, or the alert dialog loses its accessible name.
 */
export function DownloadStartedDialog({ close }: { close: () => void }) {
  const dark = useDarkTheme();
  // Both themes pass 15 to their decoration, so a change to that number belongs in both branches.
  return (
    <div
      role="alertdialog"
      aria-labelledby="download-started-title"
      data-testid="download-started"
      className="velm-download-started"
      style={dark ? BoxDecorE.simpleDarkDecoration(15) : BoxDecorE.simpleLightDecoration(15)}
    >
      <h2 id="download-started-title" className="velm-download-started-title" style={textStyle('titleLarge')}>
        Downloading..
      </h2>
      <p className="velm-download-started-text" style={textStyle('bodyLarge')}>
        Your course download has started. To track the progress, please visit the download history page
      </p>
      <div className="velm-download-started-actions">
        <IonButton
          fill="clear"
          className="velm-download-started-ok"
          style={{ color: ThemeManager.primaryColor }}
          onClick={() => close()}
        >
          OK
        </IonButton>
      </div>
    </div>
  );
}
