import { describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import type { VideoScreenArgs } from '../../../src/view/openers';
import {
  durationSeconds,
  lastVideo,
  type Media,
  progressReport,
  startSecondOf,
  VideoScreenState,
} from '../../../src/view/screens/video_screen_state';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

/** The element as the player sees it: a video of `duration` seconds that plays unless told to refuse. */
class FakeMedia implements Media {
  currentTime = 0;
  playbackRate = 1;
  /**
   * Has to be set before the state starts the video, since `play` reads it at the moment of the
   * call.
   */
  refuse = false;
  readonly calls: string[] = [];
  constructor(
    readonly duration = 12,
    readonly videoWidth = 160,
    readonly videoHeight = 90,
  ) {}
  /**
   * Logs the position before it may throw, so a refused start still leaves an entry. The position
   * in the entry is what lets a test see that the seek came before the play.
   */
  async play(): Promise<void> {
    this.calls.push(`play at ${this.currentTime}`);
    if (this.refuse) throw new DOMException('no gesture', 'NotAllowedError');
  }
  pause(): void {
    this.calls.push('pause');
  }
}

/**
 * With `userId` empty nothing is reported on close. Tests of local files blank `url` and fill
 * `filePath` instead.
 */
const preview: VideoScreenArgs = {
  url: 'http://v/preview.mp4',
  filePath: '',
  learningId: '',
  lectureId: '',
  startSeconds: '',
  userId: '',
  authToken: '',
  duration: '',
};

async function onlinePlay(deps: FakeScreenDeps, overrides: Partial<VideoScreenArgs> = {}): Promise<VideoScreenArgs> {
  const { email, password } = demoAccounts.student;
  const answer = await deps.api.post('/api/user/signin', { email, password, lang_code: 'en' });
  const { user_id, auth_token } = answer.result as { user_id: string; auth_token: string };
  // Drops the sign-in request from the log; otherwise the test that expects an empty log after
  // closing would fail.
  server.standIn.log.length = 0;
  return {
    ...preview,
    url: `${server.webBase}/media/lectures/1013.mp4`,
    learningId: '501',
    lectureId: '1013',
    startSeconds: '90',
    userId: user_id,
    authToken: auth_token,
    duration: '1:02:10',
    ...overrides,
  };
}

/** A player opened with `args` whose element has loaded, in a sheet that has come in. */
async function playing(deps: FakeScreenDeps, args: VideoScreenArgs, media = new FakeMedia(3730)) {
  const state = new VideoScreenState(deps, args);
  await state.build();
  state.attach(media);
  state.loaded();
  state.presented();
  return { state, media };
}

/**
 * Filters the log afresh on each call, so it can be polled inside `vi.waitFor`.
 */
const reports = () => server.standIn.log.filter((r) => r.path === '/api/course/setlearningprogress');

describe('the arithmetic of the close', () => {
  // Seconds are cut down and the percent is rounded: 299.6 of 600 gives 299 and 50, and 1 of 8 is
  // 12.5, giving 13. The percent is not capped, so 45 of 30 gives 150, and from 100 upwards the
  // type is `end`. A position that is not a number counts as 0. The result is null when the text
  // has no colon, has four parts or adds up to zero.
  it.each<[string, number, { seconds: number; percent: number; type: string } | null]>([
    ['1:02:03', 3660, { seconds: 3660, percent: 98, type: 'goingon' }],
    ['10:00', 600, { seconds: 600, percent: 100, type: 'end' }],
    ['10:00', 299.6, { seconds: 299, percent: 50, type: 'goingon' }],
    ['0:30', 45, { seconds: 45, percent: 150, type: 'end' }],
    ['0:12', 12, { seconds: 12, percent: 100, type: 'end' }],
    ['0:08', 1, { seconds: 1, percent: 13, type: 'goingon' }],
    ['10:00', 0, { seconds: 0, percent: 0, type: 'goingon' }],
    ['10:00', Number.NaN, { seconds: 0, percent: 0, type: 'goingon' }],
    ['45', 40, null],
    ['0:00', 40, null],
    ['a:b', 40, null],
    ['1:2:3:4', 40, null],
    ['', 40, null],
  ])('a duration of "%s" closed at %d s', (duration, position, expected) => {
    expect(progressReport(position, duration)).toEqual(expected);
  });

  // A part that is not a whole number counts as 0 while the others still count: 1:x:03 is 3600 + 0
  // + 3 = 3603.
  it.each([
    ['1:02:03', 3723],
    ['05:30', 330],
    ['1:x:03', 3603],
    ['12.5:10', 10],
    ['90s', 0],
  ])('"%s" lasts %d s', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });

  // Only plain digits are accepted; a sign, a space, a fraction or a unit makes the start 0 rather
  // than a partly read number.
  it.each([
    ['90', 90],
    ['0', 0],
    ['', 0],
    ['12.5', 0],
    ['90s', 0],
    ['-3', 0],
    [' 9', 0],
  ])('the start text "%s" starts at %d s', (text, second) => {
    expect(startSecondOf(text)).toBe(second);
  });
});

describe('opening', () => {
  it('sets the last values to 0, keeps the screen on, goes to the start second and plays', async () => {
    // Puts leftovers of an earlier video into the shared object, so the zeros expected below prove
    // a reset and not just untouched initial values.
    Object.assign(lastVideo, { lastVideoPercent: 40, lastVideoSeconds: 300, reported: true });
    const deps = fakeScreenDeps({ server });
    const { state, media } = await playing(deps, await onlinePlay(deps));
    expect(lastVideo).toEqual({ lastVideoPercent: 0, lastVideoSeconds: 0, reported: false });
    expect(deps.platform.wakeLock.calls).toEqual(['keepOn']);
    expect(state.source).toBe(`${server.webBase}/media/lectures/1013.mp4`);
    expect(media.calls).toEqual(['play at 90']);
    expect([state.initialised, state.shape, state.duration]).toEqual([true, 'wide', 3730]);
  });

  // Runs the two signals in both orders: the first alone must not start the video, and the second
  // must start it exactly once.
  it.each([
    ['loaded before the sheet has come in', ['loaded', 'presented'] as const],
    ['loaded once the sheet is on screen', ['presented', 'loaded'] as const],
  ])('a video %s starts playing only then, once', async (_when, steps) => {
    const deps = fakeScreenDeps();
    const state = new VideoScreenState(deps, preview);
    await state.build();
    const media = new FakeMedia();
    state.attach(media);
    state[steps[0]]();
    expect(media.calls).toEqual([]);
    state[steps[1]]();
    expect(media.calls).toEqual(['play at 0']);
  });

  it('plays a local file through its address and lets it go when closed', async () => {
    const deps = fakeScreenDeps();
    deps.platform.videoFiles.files.add('/videos/1011.mp4');
    const { state } = await playing(deps, { ...preview, url: '', filePath: '/videos/1011.mp4' });
    expect(state.source).toBe('blob:video/videos/1011.mp4');
    state.close();
    expect(deps.platform.videoFiles.calls).toEqual(['open /videos/1011.mp4', 'release /videos/1011.mp4']);
  });

  it('shows that a missing local file cannot be played', async () => {
    const deps = fakeScreenDeps();
    const state = new VideoScreenState(deps, { ...preview, url: '', filePath: '/videos/gone.mp4' });
    await state.build();
    // The failure is known after `build` alone, before an element is attached.
    expect([state.source, state.failed]).toEqual([null, true]);
  });

  it('shows the play button when the start is refused, and no notice', async () => {
    const deps = fakeScreenDeps();
    const media = new FakeMedia();
    media.refuse = true;
    const { state } = await playing(deps, preview, media);
    await vi.waitFor(() => expect(media.calls).toEqual(['play at 0']));
    expect([state.playing, state.failed, deps.notices.shown]).toEqual([false, false, []]);
  });
});

describe('closing', () => {
  it('reports the second as "progress" and the percent as "video_progress_time", after the values are set and before the handler', async () => {
    const deps = fakeScreenDeps({ server });
    const args = await onlinePlay(deps);
    const seen: unknown[] = [];
    // Copies `lastVideo` while the handler runs, because the object is shared and could change
    // later. The report count taken at the same moment is 0: the handler does not wait for the
    // request to reach the server.
    deps.user.lectureProgressCallback = (value) => seen.push(value, { ...lastVideo }, reports().length);
    const { state, media } = await playing(deps, args);
    // Cut down to 3660, and 3660 of 3730 is 98.1, hence 98 percent.
    media.currentTime = 3660.8;
    state.close();
    expect(seen).toEqual([5, { lastVideoPercent: 98, lastVideoSeconds: 3660, reported: true }, 0]);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    const [report] = reports();
    // Compared as one string, so the spelling and order of the fields count as well as their
    // values.
    expect(report.body).toBe(
      'lang_code=en&user_id=1&learning_id=501&leacture_id=1013&progress=3660&video_progress_time=98&type=goingon',
    );
    expect(report.headers.auth_token).toBe(args.authToken);
    expect(deps.platform.wakeLock.calls).toEqual(['keepOn', 'allowOff']);
  });

  // The last case has a valid user and duration and an element standing at 600, but `loaded` is
  // never signalled, and that alone keeps the report from being sent.
  it.each<[string, Partial<VideoScreenArgs>, boolean]>([
    ['a preview', { userId: '' }, true],
    ['a duration without a colon', { duration: '45' }, true],
    ['a duration of 0:00', { duration: '0:00' }, true],
    ['a video that never opened', {}, false],
  ])('reports nothing for %s, leaves the values at 0 and still tells the handler', async (_what, overrides, opened) => {
    const deps = fakeScreenDeps({ server });
    const args = await onlinePlay(deps, overrides);
    const handler = vi.fn();
    deps.user.lectureProgressCallback = handler;
    const state = new VideoScreenState(deps, args);
    await state.build();
    const media = new FakeMedia(3730);
    state.attach(media);
    if (opened) state.loaded();
    media.currentTime = 600;
    state.close();
    expect(handler).toHaveBeenCalledWith(5);
    expect(lastVideo).toEqual({ lastVideoPercent: 0, lastVideoSeconds: 0, reported: false });
    expect(await server.logBeforeMarker()).toEqual([]);
  });

  it('runs once, whatever closes the sheet and however often', async () => {
    const deps = fakeScreenDeps({ server });
    const handler = vi.fn();
    deps.user.lectureProgressCallback = handler;
    const { state } = await playing(deps, await onlinePlay(deps));
    state.closing();
    state.close();
    state.close();
    expect(handler).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // The wait above ends as soon as one report arrives, so a second look at the log is needed to
    // catch a duplicate.
    expect((await server.logBeforeMarker()).filter((r) => r.path === '/api/course/setlearningprogress')).toHaveLength(1);
    expect(deps.platform.wakeLock.calls).toEqual(['keepOn', 'allowOff']);
  });

  it('a failed report is silent', async () => {
    const deps = fakeScreenDeps({ server });
    const args = await onlinePlay(deps);
    server.standIn.failNext('/api/course/setlearningprogress', 'html500');
    const { state } = await playing(deps, args);
    // Called directly rather than through `close`, so that the promise can be awaited and shown to
    // resolve despite the server's error.
    await expect(state.setLearningProgress({ seconds: 1, percent: 0, type: 'goingon' })).resolves.toBeUndefined();
    expect(deps.notices.shown).toEqual([]);
  });

  it('leaves the full-screen view when it closes in it; the Escape key of the browser ends it too', async () => {
    const deps = fakeScreenDeps();
    const { state } = await playing(deps, preview, new FakeMedia(12, 90, 160));
    const box = {} as HTMLElement;
    await state.toggleFullScreen(box);
    // Tells the state that the browser has already left full screen. No `leave` is logged for it,
    // and the next toggle enters again; the single `leave` comes from `close`.
    state.leftFullScreen();
    await state.toggleFullScreen(box);
    state.close();
    expect(deps.platform.fullScreen.calls).toEqual(['enter tall', 'enter tall', 'leave']);
  });
});

describe('controls', () => {
  it('sets the speed on the element and seeks within the video', async () => {
    const deps = fakeScreenDeps();
    const { state, media } = await playing(deps, preview, new FakeMedia(12));
    state.setSpeed(1.5);
    // Seeking is held between 0 and the duration: 30 in a video of 12 seconds lands on 12, and -4
    // lands on 0.
    state.seek(30);
    expect([media.playbackRate, media.currentTime, state.position]).toEqual([1.5, 12, 12]);
    state.seek(-4);
    expect(media.currentTime).toBe(0);
  });
});
