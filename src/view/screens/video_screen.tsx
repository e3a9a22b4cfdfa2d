// The lecture player: a video over the sheet's dark barrier, with its own controls (play and
// pause, the position, the full-screen view and the settings).
import './video_screen.css';
import '../widgets/bare_button.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, contract, expand, pause, play } from 'ionicons/icons';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager, withOpacity } from '../../utils/helper/theme_manager';
import type { VideoScreenArgs } from '../openers';
import { useScreenDeps } from '../screen_deps';
import { useOnClosing, useOnPresented } from '../shared/navigation';
import { useScreenState } from '../shared/screen_state';
import { SvgIcon } from '../widgets/svg_icon';
import { CustomVideoPlayerSettingsButton, VideoSettingsPanel } from '../widgets/video_settings';
import { playbackSpeeds, VideoScreenState } from './video_screen_state';

export { lastVideo, VideoScreenState } from './video_screen_state';

/** "m:ss", or "h:mm:ss" from an hour on. */
export function clockText(seconds: number): string {
  // NaN, infinity and negative values all count as 0, so a length that is not known yet still
  // gives a readable text. The fraction is dropped, not rounded: 59.9 reads "0:59".
  const whole = Math.floor(Number.isFinite(seconds) ? Math.max(0, seconds) : 0);
  // For 3725 seconds: 3725 / 3600 gives 1 hour, the remaining 125 seconds give 2 minutes, and 3725
  // % 60 leaves 5 seconds.
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  // Minutes are padded only behind an hour: 65 gives "1:05", while 3725 gives "1:02:05".
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** Touches on the controls are theirs: the sheet under them must not take a drag on the position for its own. */
function useOwnTouches(element: HTMLElement | null) {
  // Runs again when the element changes. The bar is not there at the first render, so the
  // listeners go on when it mounts and come off when it leaves.
  useEffect(() => {
    if (!element) return;
    // Only the bubbling stops; the default action stays, so the slider still drags. React listens
    // at its root, so React handlers for these three kinds would not fire inside the element
    // either. Clicks are not in the list and still reach the buttons.
    const keep = (e: Event) => e.stopPropagation();
    const kinds = ['touchstart', 'pointerdown', 'mousedown'] as const;
    for (const kind of kinds) element.addEventListener(kind, keep);
    return () => {
      // Removal works only with the same function that was added, which is why `keep` is a
      // constant of this effect run.
      for (const kind of kinds) element.removeEventListener(kind, keep);
    };
  }, [element]);
}

/** The box takes the video's own shape, so that the controls on it lie over the picture and not over the page around it. */
function useVideoShape(video: RefObject<HTMLVideoElement | null>, box: RefObject<HTMLDivElement | null>) {
  // The ref objects never change, so this runs once per mount. It relies on the video and its box
  // being rendered from the first render on and never swapped for other elements.
  useEffect(() => {
    const [player, frame] = [video.current, box.current];
    if (!player || !frame) return;
    const shape = () => {
      // Both sizes are 0 until the metadata is there. Until then nothing is written, and the
      // property keeps what it had.
      if (player.videoWidth > 0 && player.videoHeight > 0) {
        // A picture of 1920 by 1080 writes "1920 / 1080".
        frame.style.setProperty('--velm-video-ratio', `${player.videoWidth} / ${player.videoHeight}`);
      }
    };
    // The metadata may already be known when the listeners go on, and its event would not come
    // again.
    shape();
    // "resize" tells of a stream whose picture changes size while it plays.
    for (const kind of ['loadedmetadata', 'resize']) player.addEventListener(kind, shape);
    return () => {
      for (const kind of ['loadedmetadata', 'resize']) player.removeEventListener(kind, shape);
    };
  }, [video, box]);
}

/**
 * Joins the video element to its state. The element's events call the state's methods, which copy
 * time and play status from the element; the controls call methods that act on the element and
 * show the result once the state notifies. Nothing here keeps a play status of its own, so what is
 * drawn follows the element.
 */
export function VideoScreen({ args, close }: { args: VideoScreenArgs; close: () => void }) {
  const deps = useScreenDeps();
  const texts = useTexts();
  const state = useScreenState(() => new VideoScreenState(deps, args));
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // State and not a ref, because the bar mounts only once the video has opened. Setting it renders
  // again, and that hands the element to `useOwnTouches`.
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const onClosing = useOnClosing();
  const onPresented = useOnPresented();
  useOwnTouches(bar);
  useVideoShape(video, box);
  // This only pauses, while the sheet is still on its way out. The position is read and reported
  // later, by `close()` in the layout cleanup below.
  useEffect(() => onClosing(() => state.closing()), [onClosing, state]);
  // The sheet's arrival and the video's metadata can come in either order. `presented()` and
  // `loaded()` each look for the other's flag, so the later of the two starts the playing.
  useEffect(() => onPresented(() => state.presented()), [onPresented, state]);
  // Catches a full-screen view that ended without the bar's button. After the button the flag is
  // already off, and the call does nothing.
  useEffect(() => deps.platform.fullScreen.onLeft(() => state.leftFullScreen()), [deps, state]);
  // A passive cleanup would find the element gone; this one still reads where it stood.
  useLayoutEffect(() => {
    // Attached in the same commit that inserts the element, so before its events can arrive:
    // `loaded()` does nothing without an attached element, and the player would stay on its
    // spinner.
    if (video.current) state.attach(video.current);
    return () => state.close();
  }, [state]);
  // The video element is part of every render and is only hidden on a failure, because the hooks
  // above take it once, at mount. The spinner shows until the video opens or fails; the controls
  // wait for `initialised`, so the length and shape they use are known.
  return (
    <div className="velm-player" data-testid="video-screen">
      <div className="velm-player-close">
        <button
          type="button"
          aria-label={texts.t('close')}
          className="velm-bare-button velm-player-round velm-player-close-button"
          onClick={close}
        >
          <SvgIcon src="assets/svg/close.svg" size={16} color={ThemeManager.white} />
        </button>
      </div>
      <div
        ref={box}
        className={state.fullScreen ? 'velm-player-box velm-player-full' : 'velm-player-box'}
        data-testid="video-box"
      >
        {!state.initialised && !state.failed && (
          <IonSpinner name="crescent" className="velm-player-spinner" style={{ color: ThemeManager.white }} />
        )}
        {state.failed && <PlayerFailure />}
        <video
          ref={video}
          data-testid="video"
          src={state.source ?? undefined}
          playsInline
          preload="auto"
          style={{
            background: state.fullScreen ? ThemeManager.black : 'transparent',
            visibility: state.failed ? 'hidden' : 'visible',
          }}
          onLoadedMetadata={() => state.loaded()}
          onPlay={() => state.played(true)}
          onPause={() => state.played(false)}
          onEnded={() => state.played(false)}
          onTimeUpdate={() => state.timed()}
          onSeeked={() => state.timed()}
          onError={() => state.unplayable()}
        />
        {state.initialised && (
          <>
            <div className="velm-player-settings">
              <CustomVideoPlayerSettingsButton onPressed={() => setSettingsOpen((open) => !open)} />
              {settingsOpen && (
                <VideoSettingsPanel speeds={playbackSpeeds} speed={state.speed} onSpeed={(speed) => state.setSpeed(speed)} />
              )}
            </div>
            {!state.playing && <BigPlayButton onPlay={() => state.play()} />}
            <PlayerBar
              state={state}
              barRef={setBar}
              onFullScreen={() => {
                // The box goes full screen and not the video element, so the controls inside it
                // stay over the picture.
                if (box.current) void state.toggleFullScreen(box.current);
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}

/** Over the box when the video cannot be played. */
function PlayerFailure() {
  const texts = useTexts();
  return (
    <div className="velm-player-failed">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 36, color: ThemeManager.white }} />
      <span style={{ ...textStyle('bodyMedium'), color: ThemeManager.white }}>{texts.t('video_not_played')}</span>
    </div>
  );
}

/** The large play button in the middle of a paused video. */
function BigPlayButton({ onPlay }: { onPlay: () => void }) {
  const texts = useTexts();
  // Pressing does not hide the button by itself. It goes when the element's play event sets
  // `playing`, so a refused start leaves it there for another try.
  return (
    <button
      type="button"
      aria-label={texts.t('play_video')}
      data-testid="video-play"
      className="velm-bare-button velm-player-round velm-player-big"
      style={{ background: withOpacity(ThemeManager.black, 0.5) }}
      onClick={onPlay}
    >
      <IonIcon icon={play} aria-hidden="true" style={{ fontSize: 30, color: ThemeManager.white }} />
    </button>
  );
}

/** The bar along the bottom: play or pause, the position, the time and the full-screen view. */
function PlayerBar({
  state,
  barRef,
  onFullScreen,
}: {
  /**
   * One object that changes in place, so its identity says nothing about its content. The bar is
   * redrawn because its parent is; memoising it on this prop would freeze the time and the icons.
   */
  state: VideoScreenState;
  /**
   * Gets the element on mount and null on unmount. The caller passes a state setter, whose
   * identity is stable, so it is not called again at each render.
   */
  barRef: (bar: HTMLDivElement | null) => void;
  onFullScreen: () => void;
}) {
  const texts = useTexts();
  const white = ThemeManager.white;
  // The slider is controlled: a drag calls `seek`, which moves the element and notifies, and the
  // thumb follows from `position`. Its value is capped at the duration, so 90.6 of 90.5 seconds
  // stands at the end.
  return (
    <div
      ref={barRef}
      className="velm-player-bar"
      style={{ background: `linear-gradient(to top, ${withOpacity(ThemeManager.black, 0.6)}, transparent)` }}
    >
      <button
        type="button"
        aria-label={texts.t(state.playing ? 'pause_video' : 'play_video')}
        className="velm-bare-button velm-player-round velm-player-small"
        onClick={() => state.togglePlay()}
      >
        <IonIcon icon={state.playing ? pause : play} aria-hidden="true" style={{ fontSize: 22, color: white }} />
      </button>
      <input
        type="range"
        aria-label={texts.t('video_position')}
        data-testid="video-position"
        min={0}
        max={state.duration}
        step={0.1}
        value={Math.min(state.position, state.duration)}
        style={{ accentColor: ThemeManager.primaryColor }}
        onChange={(e) => state.seek(Number(e.target.value))}
      />
      <span data-testid="video-time" className="velm-player-time" style={{ ...textStyle('bodySmall'), color: white }}>
        {`${clockText(state.position)} / ${clockText(state.duration)}`}
      </span>
      <button
        type="button"
        aria-label={texts.t(state.fullScreen ? 'leave_full_screen' : 'full_screen')}
        data-testid="video-full-screen"
        className="velm-bare-button velm-player-round velm-player-small"
        onClick={onFullScreen}
      >
        <IonIcon icon={state.fullScreen ? contract : expand} aria-hidden="true" style={{ fontSize: 20, color: white }} />
      </button>
    </div>
  );
}
