// The player's settings: a gear that opens a small panel over the video, inside the player's box
// so that it shows in the full-screen view too. Its texts are the player's own English.
import './video_settings.css';
import './bare_button.css';

import { IonIcon } from '@ionic/react';
import { checkmark, chevronBack, settingsSharp } from 'ionicons/icons';
import { useState } from 'react';

import { textStyle, ThemeManager, withOpacity } from '../../utils/helper/theme_manager';

/**
 * Formats both the current value on the main page and the options on the speed page, so the two
 * read alike: 1.5 gives "1.5x" and 1 gives "1x".
 */
export const speedLabel = (speed: number) => `${speed}x`;

/** The gear at the top right of the player: white, in a half-transparent black rounded box. */
export function CustomVideoPlayerSettingsButton({ onPressed }: { onPressed: () => void }) {
  // Only reports the tap; showing or hiding the panel is left to the caller.
  return (
    <button
      type="button"
      aria-label="Video Settings"
      data-testid="video-settings-button"
      onClick={onPressed}
      className="velm-bare-button velm-settings-gear"
      style={{ background: withOpacity(ThemeManager.black, 0.5) }}
    >
      <IonIcon icon={settingsSharp} aria-hidden="true" style={{ fontSize: 20, color: ThemeManager.white }} />
    </button>
  );
}

/**
 * The panel's pages: `quality` and `speed` are opened from `main` and lead back to it.
 */
type Page = 'main' | 'quality' | 'speed';

/** "Video Settings" with "Video Quality" (only "Default") and "Playback Speed". */
export function VideoSettingsPanel({
  speeds,
  speed,
  onSpeed,
}: {
  /**
   * Listed in the order given. The labels serve as React keys, so a speed must not occur twice.
   */
  speeds: readonly number[];
  /**
   * Matched with `===` against the options: with speeds 1 and 1.5, a speed of 1.25 checks no row,
   * though the main page still shows "1.25x".
   */
  speed: number;
  onSpeed: (speed: number) => void;
}) {
  // Lives as long as the panel is mounted, so a panel that was taken away and shown again starts
  // on the main page.
  const [page, setPage] = useState<Page>('main');
  const row = { ...textStyle('bodyMedium'), color: ThemeManager.white };
  // A plain function called during render, not a component. Its back button is labelled with the
  // title of the page it returns to.
  const heading = (title: string, back: boolean) => (
    <div className="velm-settings-heading" style={{ ...textStyle('titleLarge'), color: ThemeManager.white }}>
      {back && (
        <button
          type="button"
          aria-label="Video Settings"
          className="velm-bare-button velm-settings-back"
          onClick={() => setPage('main')}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: 18, color: ThemeManager.white }} />
        </button>
      )}
      {title}
    </div>
  );
  // The check mark is drawn on each row and only made transparent where the row is not chosen, so
  // the labels stay aligned. The key is set here because the speed page calls this inside a `map`.
  const choice = (label: string, chosen: boolean, choose: () => void) => (
    <button
      key={label}
      type="button"
      role="menuitemradio"
      aria-checked={chosen}
      className="velm-bare-button velm-settings-row"
      style={row}
      onClick={choose}
    >
      <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 16, color: ThemeManager.white, opacity: chosen ? 1 : 0 }} />
      {label}
    </button>
  );
  // `page` has one value at a time, so one of the three blocks below is rendered.
  return (
    <div
      role="menu"
      data-testid="video-settings"
      className="velm-settings-panel"
      style={{ background: withOpacity(ThemeManager.black, 0.85) }}
    >
      {page === 'main' && (
        <>
          {heading('Video Settings', false)}
          <button
            type="button"
            role="menuitem"
            className="velm-bare-button velm-settings-row"
            style={row}
            onClick={() => setPage('quality')}
          >
            <span className="velm-settings-name">Video Quality</span>
            <span className="velm-settings-value">Default</span>
          </button>
          <button
            type="button"
            role="menuitem"
            className="velm-bare-button velm-settings-row"
            style={row}
            onClick={() => setPage('speed')}
          >
            <span className="velm-settings-name">Playback Speed</span>
            <span className="velm-settings-value">{speedLabel(speed)}</span>
          </button>
        </>
      )}
      {page === 'quality' && (
        <>
          {heading('Video Quality', true)}
          {choice('Default', true, () => setPage('main'))}
        </>
      )}
      {page === 'speed' && (
        <>
          {heading('Playback Speed', true)}
          {speeds.map((option) =>
            choice(speedLabel(option), option === speed, () => {
              // The panel keeps no copy of the speed: the main page shows the new one only once
              // the caller has passed it back as `speed`.
              onSpeed(option);
              setPage('main');
            }),
          )}
        </>
      )}
    </div>
  );
}
