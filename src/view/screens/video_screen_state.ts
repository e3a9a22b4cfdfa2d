// The lecture player's state: what it plays, from where, and what it reports when it closes.
// The closing runs once, however the sheet went (its button, the barrier, a drag, the back
// action), and goes on after the sheet is gone.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { type VideoShape, videoShape } from '../../platform/full_screen';
import type { PlayableVideo } from '../../platform/video_files';
import type { VideoScreenArgs } from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { FirstBuild } from '../shared/screen_state';

/**
 * Process-wide: what the last closing of an online play left for the student course page; every
 * opening of a player starts them over. `reported` tells that the values come from a report.
 */
export const lastVideo = { lastVideoPercent: 0, lastVideoSeconds: 0, reported: false };

/** A decimal whole number, digits only ("12.5", "90s", "" and "-3" are none). */
export function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The start position in whole seconds; 0 for anything that is not a whole number. */
export function startSecondOf(text: string): number {
  return wholeNumber(text) ?? 0;
}

/** "h:m:s" or "m:s" in seconds; a part that is not a whole number counts 0, any other form is 0. */
export function durationSeconds(text: string): number {
  const parts = text.split(':').map((part) => wholeNumber(part) ?? 0);
  if (parts.length === 3) return parts[0] * 3600 + parts[1] * 60 + parts[2];
  if (parts.length === 2) return parts[0] * 60 + parts[1];
  return 0;
}

export interface ProgressReport {
  /** The whole seconds reached. */
  seconds: number;
  /** Of the duration, rounded half away from zero; above 100 past the duration text. */
  percent: number;
  type: 'end' | 'goingon';
}

/** What a close at `position` seconds reports of a lecture of `duration`; none for a duration of 0. */
export function progressReport(position: number, duration: string): ProgressReport | null {
  const total = durationSeconds(duration);
  if (total <= 0) return null;
  const seconds = Number.isFinite(position) ? Math.floor(Math.max(0, position)) : 0;
  return { seconds, percent: Math.round((seconds / total) * 100), type: seconds >= total ? 'end' : 'goingon' };
}

/** What the state reads of and does to the video element. */
export interface Media {
  currentTime: number;
  playbackRate: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  play(): Promise<void>;
  pause(): void;
}

export const playbackSpeeds = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

export class VideoScreenState extends ChangeNotifier {
  /** The address the element plays; null until it is known. */
  source: string | null = null;
  /** The video opened: its length and shape are known. */
  initialised = false;
  failed = false;
  playing = false;
  /** Seconds, as the element last told. */
  position = 0;
  duration = 0;
  shape: VideoShape = 'wide';
  speed = 1;
  fullScreen = false;
  readonly startSecond: number;
  #media: Media | null = null;
  #local: PlayableVideo | null = null;
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);
  #presented = false;

  constructor(
    private readonly deps: ScreenDeps,
    readonly args: VideoScreenArgs,
  ) {
    super();
    this.startSecond = startSecondOf(args.startSeconds);
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Each build; the first is the opening. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.#open());
  }

  /** The opening: the process-wide values start over, the source is found and the screen stays on. */
  async #open(): Promise<void> {
    lastVideo.lastVideoPercent = 0;
    lastVideo.lastVideoSeconds = 0;
    lastVideo.reported = false;
    void this.deps.platform.wakeLock.keepOn();
    if (this.args.filePath === '') return this.#show(this.args.url);
    try {
      const local = await this.deps.platform.videoFiles.open(this.args.filePath);
      if (this.#closed) return local.release();
      this.#local = local;
      this.#show(local.src);
    } catch (e) {
      trace('local video: ', e);
      if (!this.#closed) this.#fail();
    }
  }

  #show(source: string): void {
    this.source = source;
    this.notifyListeners();
  }

  #fail(): void {
    this.failed = true;
    this.playing = false;
    this.notifyListeners();
  }

  attach(media: Media): void {
    this.#media = media;
  }

  /** The sheet has come in: the video starts now if it is open, so that no time unseen counts as watched. */
  presented(): void {
    this.#presented = true;
    if (this.initialised) this.play();
  }

  /** The element knows the video: it goes to the start second, and plays once the sheet is on screen. */
  loaded(): void {
    const media = this.#media;
    if (!media || this.#closed) return;
    this.initialised = true;
    this.duration = Number.isFinite(media.duration) ? media.duration : 0;
    this.shape = videoShape(media.videoWidth, media.videoHeight);
    media.playbackRate = this.speed;
    if (this.startSecond > 0) media.currentTime = this.startSecond;
    this.position = media.currentTime;
    this.notifyListeners();
    if (this.#presented) this.play();
  }

  /** A refused start (no gesture, a policy) only shows the play button. */
  play(): void {
    const media = this.#media;
    if (!media || !this.initialised || this.#closed) return;
    media.play().catch((e: unknown) => {
      trace('play: ', e);
      this.playing = false;
      if (!this.#closed) this.notifyListeners();
    });
  }

  togglePlay(): void {
    if (this.playing) this.#media?.pause();
    else this.play();
  }

  /** The element's own events: playing, paused, ended, a new position. */
  played(playing: boolean): void {
    this.playing = playing;
    this.timed();
  }

  timed(): void {
    if (this.#media) this.position = this.#media.currentTime;
    if (!this.#closed) this.notifyListeners();
  }

  unplayable(): void {
    if (!this.#closed) this.#fail();
  }

  seek(seconds: number): void {
    const media = this.#media;
    if (!media || !this.initialised) return;
    media.currentTime = Math.min(Math.max(0, seconds), this.duration || seconds);
    this.timed();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    if (this.#media) this.#media.playbackRate = speed;
    this.notifyListeners();
  }

  async toggleFullScreen(box: HTMLElement): Promise<void> {
    const { fullScreen } = this.deps.platform;
    this.fullScreen = !this.fullScreen;
    this.notifyListeners();
    if (this.fullScreen) await fullScreen.enter(box, this.shape);
    else await fullScreen.leave();
  }

  /** The view ended otherwise (the Escape key of a browser). */
  leftFullScreen(): void {
    if (!this.fullScreen) return;
    this.fullScreen = false;
    if (!this.#closed) this.notifyListeners();
  }

  /** The sheet starts to close: the video stops where it is. */
  closing(): void {
    this.#media?.pause();
  }

  /**
   * The element goes: its last position is read, and the closing steps run once. An online play
   * reports how far it got, unless its duration says nothing or the video never opened; then the
   * progress handler is told, after the report step.
   */
  close(): void {
    if (this.#closed) return;
    const media = this.#media;
    if (media && this.initialised) this.position = media.currentTime;
    this.#closed = true;
    this.#media = null;
    const { platform, user } = this.deps;
    void platform.wakeLock.allowOff();
    if (this.fullScreen) void platform.fullScreen.leave();
    if (this.args.userId !== '' && this.initialised) {
      const report = progressReport(this.position, this.args.duration);
      if (report) {
        lastVideo.lastVideoPercent = report.percent;
        lastVideo.lastVideoSeconds = report.seconds;
        lastVideo.reported = true;
        void this.setLearningProgress(report);
      }
    }
    user.lectureProgressCallback?.(5);
    this.#local?.release();
    this.#local = null;
  }

  /** Not awaited by the closing; whatever it answers changes nothing. */
  async setLearningProgress(report: ProgressReport): Promise<void> {
    const { userId, learningId, lectureId, authToken } = this.args;
    try {
      // As the user who opened the player, whoever is signed in by the time it closes.
      const answer = await this.deps.api.as({ userId, authToken }).post('/api/course/setlearningprogress', {
        learning_id: learningId,
        leacture_id: lectureId,
        progress: report.seconds,
        video_progress_time: report.percent,
        type: report.type,
      });
      trace('setlearningprogress: ', answer.status === 'true');
    } catch (e) {
      trace('setlearningprogress: ', e);
    }
  }
}
