/*
 * Checks the two guards that keep a double press from acting twice. A ScreenNavigator refuses a
 * further opening until its current one is on show or closed, and HeldPresenter lets a case decide
 * when that happens. BusyKeys guards row actions by key in the same way, with heldAction keeping
 * an action running until the case ends it. A refused call settles at once, with undefined or
 * false, so a case can await it while the first one is still held.
 */
import { describe, expect, it, vi } from 'vitest';

import { BusyKeys } from '../../../src/view/shared/busy_keys';
import {
  type OpenKind,
  type Presenter,
  type ScreenBuilder,
  ScreenNavigator,
  type SheetOptions,
  TabController,
} from '../../../src/view/shared/navigation';

/** One screen opened through the presenter: the test says when it is on show and when it closes. */
interface Presented {
  readonly kind: OpenKind;
  onShow(): void;
  close(value?: unknown): void;
}

/** Opens nothing on screen; keeps every opening until the test presents or closes it. */
class HeldPresenter implements Presenter {
  readonly tabs = new TabController(5);
  readonly opened: Presented[] = [];

  present<T>(kind: OpenKind, _render: ScreenBuilder<T>, _options: SheetOptions, presented: () => void): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.opened.push({
        kind,
        onShow: presented,
        // Reports the opening as presented before it resolves, so a close without an earlier
        // onShow also ends the opening phase. After an onShow the callback runs a second time, and
        // the navigator has to bear that without freeing a later opening.
        close: (value) => {
          presented();
          resolve(value as T | undefined);
        },
      });
    });
  }

  async closeTop(): Promise<boolean> {
    return false;
  }

  isTopPage(): boolean {
    return true;
  }

  onPagesChange(): () => void {
    return () => undefined;
  }
}

const screen = () => null;
/**
 * The Record type demands an opener for each OpenKind, so a new kind fails type checking until it
 * is added here; the pairs below then take it in by themselves.
 */
const openers: Record<OpenKind, (nav: ScreenNavigator) => Promise<unknown>> = {
  push: (nav) => nav.push(screen),
  sheet: (nav) => nav.sheet(screen),
  dialog: (nav) => nav.dialog(screen),
};
/**
 * Three kinds give nine ordered pairs, from push and push to dialog and dialog, so each kind is
 * tried both as the one opening and as the one refused.
 */
const pairs = (Object.keys(openers) as OpenKind[]).flatMap((first) =>
  (Object.keys(openers) as OpenKind[]).map((second) => [first, second] as const),
);

describe("a screen's navigator", () => {
  it.each(pairs)('refuses a %s and then a %s asked for while the first is opening', async (first, second) => {
    const presenter = new HeldPresenter();
    const nav = new ScreenNavigator(presenter, {});
    const opened = openers[first](nav);
    // This await can end only because a refusal resolves at once. The first opening is still held,
    // as neither its onShow nor its close has been called.
    expect(await openers[second](nav)).toBeUndefined();
    expect(presenter.opened.map((o) => o.kind)).toEqual([first]);
    presenter.opened[0].close('done');
    expect(await opened).toBe('done');
  });

  it('opens the next one once the first is on show, the screen above taking the taps from then on', () => {
    const presenter = new HeldPresenter();
    const nav = new ScreenNavigator(presenter, {});
    void nav.push(screen);
    expect(nav.opening).toBe(true);
    // Coming on show is enough to free the navigator; the pushed screen's own promise stays
    // pending, since that screen is still open.
    presenter.opened[0].onShow();
    expect(nav.opening).toBe(false);
    void nav.sheet(screen);
    expect(presenter.opened.map((o) => o.kind)).toEqual(['push', 'sheet']);
  });

  it('is free again when the opening closes before it was on show', async () => {
    const presenter = new HeldPresenter();
    const nav = new ScreenNavigator(presenter, {});
    const first = nav.sheet(screen);
    presenter.opened[0].close();
    await first;
    void nav.dialog(screen);
    expect(presenter.opened).toHaveLength(2);
  });

  it('keeps a later opening guarded when an earlier one closes meanwhile', async () => {
    const presenter = new HeldPresenter();
    const nav = new ScreenNavigator(presenter, {});
    void nav.push(screen);
    presenter.opened[0].onShow();
    void nav.sheet(screen);
    // The pushed screen closes while the sheet still slides in.
    presenter.opened[0].close();
    // The late close has just called the first opening's callback again. If that freed the
    // navigator regardless of which opening it belongs to, the dialog would go through and
    // `opened` would hold a third entry.
    expect(await nav.dialog(screen)).toBeUndefined();
    expect(presenter.opened.map((o) => o.kind)).toEqual(['push', 'sheet']);
  });

  it('guards each screen on its own', () => {
    const presenter = new HeldPresenter();
    // Both navigators share one presenter, so the guard has to live in the navigator: the sheet
    // goes through although the push below it is not yet on show.
    const [below, above] = [new ScreenNavigator(presenter, {}), new ScreenNavigator(presenter, {})];
    void below.push(screen);
    void above.sheet(screen);
    expect(presenter.opened.map((o) => o.kind)).toEqual(['push', 'sheet']);
  });
});

/** An action that waits until the test lets it end. */
function heldAction() {
  // Set anew by each action that starts, so it ends the latest one. It has no value until an
  // action has run, and calling it before then would throw.
  let finish!: (failure?: Error) => void;
  const runs: string[] = [];
  const action = (name: string) => () => {
    runs.push(name);
    return new Promise<void>((resolve, reject) => (finish = (failure) => (failure ? reject(failure) : resolve())));
  };
  // `finish` is wrapped instead of being handed out directly, because the variable is still unset
  // here and each run replaces it.
  return { runs, action, finish: (failure?: Error) => finish(failure) };
}

describe('the busy keys of row actions', () => {
  it('run a row action once for two presses while it runs, and again once it has ended', async () => {
    const changed = vi.fn();
    const busy = new BusyKeys(changed);
    const held = heldAction();
    const first = busy.run('like:1', held.action('first'));
    expect(await busy.run('like:1', held.action('second'))).toBe(false);
    expect([busy.has('like:1'), held.runs]).toEqual([true, ['first']]);
    held.finish();
    expect(await first).toBe(true);
    // Two change notices cover the finished run and the refused press together: the key became
    // busy and then free, and the refusal changed nothing.
    expect([busy.has('like:1'), changed.mock.calls.length]).toEqual([false, 2]);
    const again = busy.run('like:1', held.action('third'));
    held.finish();
    await again;
    expect(held.runs).toEqual(['first', 'third']);
  });

  it('let another row act while one runs', async () => {
    const busy = new BusyKeys();
    // Each row needs a held action of its own, since one heldAction remembers only the finish of
    // its latest run.
    const [one, two] = [heldAction(), heldAction()];
    const runs = [busy.run('play:1', one.action('one')), busy.run('play:2', two.action('two'))];
    expect([busy.has('play:1'), busy.has('play:2')]).toEqual([true, true]);
    one.finish();
    two.finish();
    expect(await Promise.all(runs)).toEqual([true, true]);
  });

  it('free a key whose action fails, and pass the failure on', async () => {
    const busy = new BusyKeys();
    const held = heldAction();
    const run = busy.run('send', held.action('send'));
    held.finish(new Error('refused'));
    await expect(run).rejects.toThrow('refused');
    // A key left busy by the failure would make every later press on it be refused.
    expect(busy.has('send')).toBe(false);
  });
});
