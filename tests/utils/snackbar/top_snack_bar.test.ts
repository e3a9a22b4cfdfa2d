/*
 * Drives the top notice layer on a fake clock, from showing a bar to its removal, and checks what
 * the notice kinds put on it. A shown bar becomes an entry whose state moves through in, resting,
 * out and gone on its own timers, and a tap cuts that short. Most timing tests build their own
 * layer, while the notice kinds write to one shared layer that has to be emptied between tests.
 * The press effect is tested apart from any bar, through the callback it fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CustomSnackBar, messageLines } from '../../../src/utils/snackbar/custom_snack_bar';
import { topSnackBarNotices } from '../../../src/utils/snackbar/notices';
import { TapBounceContainerState, TopSnackBarLayer, topSnackBarLayer } from '../../../src/utils/snackbar/snack_bar_state';
import { RecordingNotices } from '../../support/recording_notices';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Phases in the order the bars were shown, oldest first; a bar that has gone is no longer listed.
 */
const phases = (layer: TopSnackBarLayer) => layer.entries.map((e) => e.state.phase);

describe('a notice on the top layer', () => {
  // The rows sit on both sides of each change: 1000 ms sliding in, 1300 ms resting, 550 ms sliding
  // out, so the bar is gone at 1000 + 1300 + 550 = 2850 ms. The top position drops to 0 as soon as
  // the bar starts to leave.
  it.each([
    // time after showing, phases on the layer, top position
    [999, ['in'], 16],
    [1000, ['resting'], 16],
    [2299, ['resting'], 16],
    [2300, ['out'], 0],
    [2849, ['out'], 0],
    [2850, [], undefined],
  ])('at %d ms is %j', (ms, expected, top) => {
    const layer = new TopSnackBarLayer();
    layer.show(CustomSnackBar.error('Oops'));
    vi.advanceTimersByTime(ms);
    expect(phases(layer)).toEqual(expected);
    // At 2850 ms there is no entry left, so the optional chain gives the undefined of the last
    // row.
    expect(layer.entries[0]?.state.topPosition).toBe(top);
  });

  it.each([
    ['while sliding in', 400, 950],
    ['while resting', 1500, 2050],
  ])('a tap %s sends it out at once and it is gone 550 ms later', (_name, tapAt, goneAt) => {
    const layer = new TopSnackBarLayer();
    layer.show(CustomSnackBar.info('Saved'));
    vi.advanceTimersByTime(tapAt);
    layer.entries[0].state.dismiss();
    expect(phases(layer)).toEqual(['out']);
    // Stops 1 ms short of the end: for the tap at 400 ms that is 950 - 400 - 1 = 549 ms into the
    // slide out.
    vi.advanceTimersByTime(goneAt - tapAt - 1);
    expect(phases(layer)).toEqual(['out']);
    vi.advanceTimersByTime(1);
    expect(layer.entries).toEqual([]);
  });

  it('a tap while sliding out changes nothing, and nothing happens once the rest time would have ended', () => {
    const layer = new TopSnackBarLayer();
    layer.show(CustomSnackBar.info('Saved'));
    const state = layer.entries[0].state;
    // Subscribed after the bar is shown, so the count covers only what follows the first tap.
    const changes = vi.fn();
    state.subscribe(changes);
    vi.advanceTimersByTime(500);
    state.dismiss();
    vi.advanceTimersByTime(200);
    state.dismiss();
    // Runs well past 2300 ms, when the untouched bar would have stopped resting; a timer left over
    // from before the tap would show up as a third change.
    vi.advanceTimersByTime(5000);
    expect(changes).toHaveBeenCalledTimes(2); // out, gone
    expect(state.phase).toBe('gone');
  });

  it('two notices each keep their own clock; tapping the newer away leaves the older', () => {
    const layer = new TopSnackBarLayer();
    layer.show(CustomSnackBar.error('first'));
    vi.advanceTimersByTime(300);
    layer.show(CustomSnackBar.error('second'));
    expect(layer.entries.map((e) => e.bar.message)).toEqual(['first', 'second']);
    layer.entries[1].state.dismiss();
    vi.advanceTimersByTime(550);
    expect(layer.entries.map((e) => e.bar.message)).toEqual(['first']);
    // The second bar was tapped at 300 ms and went at 850 ms, so 2000 ms more bring the first to
    // its own end at 2850 ms.
    vi.advanceTimersByTime(2850 - 850);
    expect(layer.entries).toEqual([]);
  });

  // A notice is dropped when a bar of the same kind and text is still sliding in or resting. One
  // that is already sliding out no longer counts, so the message is shown again beside it.
  it.each<[string, CustomSnackBar, number, string[]]>([
    ['the same notice while the first slides in', CustomSnackBar.error('Oops'), 400, ['in']],
    ['the same notice while the first rests', CustomSnackBar.error('Oops'), 1500, ['resting']],
    ['the same notice once the first slides out', CustomSnackBar.error('Oops'), 2400, ['out', 'in']],
    ['the same text as information', CustomSnackBar.info('Oops'), 400, ['in', 'in']],
    ['another text', CustomSnackBar.error('Oops!'), 400, ['in', 'in']],
  ])('%s: one bar per thing told at a time', (_what, second, after, expected) => {
    const layer = new TopSnackBarLayer();
    layer.show(CustomSnackBar.error('Oops'));
    vi.advanceTimersByTime(after);
    layer.show(second);
    expect(phases(layer)).toEqual(expected);
  });

  it('the older of two untouched notices leaves first', () => {
    const layer = new TopSnackBarLayer();
    layer.show(CustomSnackBar.error('first'));
    vi.advanceTimersByTime(300);
    layer.show(CustomSnackBar.error('second'));
    // 300 + 2550 = 2850 ms ends the first bar, while the second is only 2550 ms old and still
    // sliding out.
    vi.advanceTimersByTime(2550);
    expect(layer.entries.map((e) => e.bar.message)).toEqual(['second']);
  });
});

describe('a long message', () => {
  // The number of lines follows from the bar's height and stops at four, however tall the bar is.
  it.each([
    ['a notice bar', CustomSnackBar.error('message'), 2],
    [
      'the taller bar of the phone-check failure',
      new CustomSnackBar('message', 'errorOutline', '#ff5252', { color: '#ffffff', fontSize: 12.5 }, 32, 70),
      4,
    ],
    ['a bar far taller than four lines', new CustomSnackBar('message', 'neutralFace', '#2196f3', undefined, 32, 200), 4],
  ])('in %s keeps the whole lines that fit, %i', (_name, bar, lines) => {
    expect(messageLines(bar)).toBe(lines);
  });
});

describe('the notice kinds', () => {
  // This layer outlives a test, and a leftover bar would swallow an equal notice in the next one.
  // Dismissing only starts the slide out, so the timers must run before the entries are really
  // gone.
  afterEach(() => {
    for (const entry of topSnackBarLayer.entries) entry.state.dismiss();
    vi.runAllTimers();
  });

  it.each([
    ['error', '#ff5252', 'errorOutline'],
    ['info', '#2196f3', 'neutralFace'],
    ['success', '#00e676', 'verySatisfiedFace'],
  ] as const)('%s: colour %s, icon %s, 50 high, white 14, turned 32', (kind, color, icon) => {
    topSnackBarNotices[kind]('message');
    const { bar } = topSnackBarLayer.entries.at(-1)!;
    expect(bar).toMatchObject({ message: 'message', backgroundColor: color, icon, height: 50, iconAngle: 32 });
    expect(bar.textStyle).toEqual({ color: '#ffffff', fontSize: 14 });
  });

  it('the phone-check failure is a red bar 70 high with 12.5 text that rests 2 seconds', () => {
    topSnackBarNotices.phoneVerificationError('Invalid number');
    const { bar, state } = topSnackBarLayer.entries.at(-1)!;
    expect(bar).toMatchObject({ backgroundColor: '#ff5252', height: 70, textStyle: { fontSize: 12.5 } });
    // This bar rests 2000 ms after its 1000 ms slide in, against 1300 ms for an ordinary notice.
    vi.advanceTimersByTime(1000 + 1999);
    expect(state.phase).toBe('resting');
    vi.advanceTimersByTime(1);
    expect(state.phase).toBe('out');
  });

  it.each([
    ['no text', ''],
    ['only blanks', ' \n\t '],
    ['only invisible marks', '\u200b\u2066\u2069'],
  ])('a failure with %s says "Something went to be wrong", in both error bars', (_name, message) => {
    // One at a time: the layer shows no second bar that reads like one still in view.
    topSnackBarNotices.error(message);
    expect(topSnackBarLayer.entries.map((e) => e.bar.message)).toEqual(['Something went to be wrong']);
    vi.runAllTimers();
    topSnackBarNotices.phoneVerificationError(message);
    expect(topSnackBarLayer.entries.map((e) => e.bar.message)).toEqual(['Something went to be wrong']);
  });

  // One readable character is enough to keep the message, even if it is no letter.
  it.each([
    ['a word', 'Refused'],
    ['a digit', '0'],
    ['a mark', '!'],
  ])('a failure with %s shows it as it is', (_name, message) => {
    topSnackBarNotices.error(message);
    expect(topSnackBarLayer.entries.at(-1)?.bar.message).toBe(message);
  });

  // Unlike a failure, these kinds have no replacement text, so a message without readable
  // characters is dropped.
  it.each(['info', 'success'] as const)('%s with nothing to read shows no bar at all', (kind) => {
    topSnackBarNotices[kind]('');
    topSnackBarNotices[kind](' \u200b ');
    expect(topSnackBarLayer.entries).toEqual([]);
  });

  it('RecordingNotices keeps what it was asked to show, in order', () => {
    const notices = new RecordingNotices();
    notices.error('e');
    notices.info('i');
    notices.success('s');
    notices.phoneVerificationError('p');
    expect(notices.shown).toEqual([
      { kind: 'error', message: 'e' },
      { kind: 'info', message: 'i' },
      { kind: 'success', message: 's' },
      { kind: 'phoneVerificationError', message: 'p' },
    ]);
  });
});

describe('the press effect', () => {
  it.each([
    ['a tap', 0],
    ['a long press', 3000],
  ])('%s shrinks the bar to 96 %%, springs back on release and dismisses 200 ms later', (_name, holdFor) => {
    const onTap = vi.fn();
    const press = new TapBounceContainerState(onTap);
    press.onTapDown();
    expect(press.scale).toBe(0.96);
    vi.advanceTimersByTime(holdFor);
    // Holding starts no countdown; the 200 ms run from the release.
    expect(onTap).not.toHaveBeenCalled();
    press.closeSnackBar();
    expect(press.scale).toBe(1);
    vi.advanceTimersByTime(199);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a second release does not tap again', () => {
    const onTap = vi.fn();
    const press = new TapBounceContainerState(onTap);
    press.closeSnackBar();
    press.closeSnackBar();
    // Long enough for a second 200 ms countdown to have fired, had the second release started one.
    vi.advanceTimersByTime(1000);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
