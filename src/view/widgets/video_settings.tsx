// The player's settings: a gear that opens a small panel over the video, inside the player's box
// so that it shows in the full-screen view too. Its texts are the player's own English.
import { IonIcon } from '@ionic/react';
import { checkmark, chevronBack, settingsSharp } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { textStyle, ThemeManager, withOpacity } from '../../utils/helper/theme_manager';
import { bareTextButton } from '../shared/bare_button';

/**
 * Joins the number as it prints, so 1.5 gives "1.5x" and 1 gives "1x". The main page and the speed
 * list both use it, which keeps their wording the same.
 */
export const speedLabel = (speed: number) => `${speed}x`;

/** The gear at the top right of the player: white, in a half-transparent black rounded box. */
export function CustomVideoPlayerSettingsButton({ onPressed }: { onPressed: () => void }) {
  // Holds no open or closed state; a tap only calls `onPressed`, and showing the panel is up to
  // the caller.
  return (
    <button
      type="button"
      aria-label="Video Settings"
      data-testid="video-settings-button"
      onClick={onPressed}
      style={{
        ...bareTextButton,
        width: 36,
        height: 36,
        borderRadius: 8,
        background: withOpacity(ThemeManager.black, 0.5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={settingsSharp} aria-hidden="true" style={{ fontSize: 20, color: ThemeManager.white }} />
    </button>
  );
}

/**
 * The panel shows one page at a time; "quality" and "speed" are reached from "main" and lead back
 * to it.
 */
type Page = 'main' | 'quality' | 'speed';

/** "Video Settings" with "Video Quality" (only "Default") and "Playback Speed". */
export function VideoSettingsPanel({
  speeds,
  speed,
  onSpeed,
}: {
  /**
   * The speeds need to be distinct, because each choice is keyed by its label.
   */
  speeds: readonly number[];
  /**
   * Compared with `===` against each entry of `speeds`; a value that is not among them leaves
   * every choice unchecked.
   */
  speed: number;
  onSpeed: (speed: number) => void;
}) {
  // The page lives in the panel, so a panel that is unmounted and mounted again starts at "main".
  const [page, setPage] = useState<Page>('main');
  const text = { ...textStyle('bodyMedium'), color: ThemeManager.white };
  // The text style follows the bare button style, so where both set a property the text style
  // wins; the layout properties come last and win over both.
  const row: CSSProperties = {
    ...bareTextButton,
    ...text,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    padding: '8px 12px',
  };
  // The title line of a page. The back arrow only changes the page and leaves the speed as it is.
  const heading = (title: string, back: boolean) => (
    <div
      style={{
        ...textStyle('titleLarge'),
        color: ThemeManager.white,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '10px 12px 4px',
      }}
    >
      {back && (
        <button
          type="button"
          aria-label="Video Settings"
          style={{ ...bareTextButton, display: 'flex' }}
          onClick={() => setPage('main')}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: 18, color: ThemeManager.white }} />
        </button>
      )}
      {title}
    </div>
  );
  // The check mark is drawn for unchosen entries too, at opacity 0, so that it keeps its space and
  // the labels line up.
  const choice = (label: string, chosen: boolean, choose: () => void) => (
    <button key={label} type="button" role="menuitemradio" aria-checked={chosen} style={row} onClick={choose}>
      <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 16, color: ThemeManager.white, opacity: chosen ? 1 : 0 }} />
      {label}
    </button>
  );
  // Exactly one of the three blocks below is drawn, picked by `page`.
  return (
    <div
      role="menu"
      data-testid="video-settings"
      style={{ minWidth: 180, paddingBottom: 6, borderRadius: 10, background: withOpacity(ThemeManager.black, 0.85) }}
    >
      {page === 'main' && (
        <>
          {heading('Video Settings', false)}
          <button type="button" role="menuitem" style={row} onClick={() => setPage('quality')}>
            <span style={{ flex: 1 }}>Video Quality</span>
            <span style={{ opacity: 0.7 }}>Default</span>
          </button>
          <button type="button" role="menuitem" style={row} onClick={() => setPage('speed')}>
            <span style={{ flex: 1 }}>Playback Speed</span>
            <span style={{ opacity: 0.7 }}>{speedLabel(speed)}</span>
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
              // The choice is reported before the page goes back to "main". The speed shown there
              // comes from the `speed` prop, so it changes only once the caller passes the new
              // value.
              onSpeed(option);
              setPage('main');
            }),
          )}
        </>
      )}
    </div>
  );
}
