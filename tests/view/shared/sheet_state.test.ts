/*
 * Checks the busy and closing rules that a sheet gets from SheetState. HeldSheet runs its action
 * through whileBusy under the key 'send' and keeps it open until finish(), so a case can press
 * again or read the flag meanwhile. The `closed` mock plays the opener and records what it is
 * handed.
 */
import { describe, expect, it, vi } from 'vitest';

import { SheetState } from '../../../src/view/shared/sheet_state';

/** A sheet with one action that waits until the test lets it finish. */
class HeldSheet extends SheetState<string> {
  readonly runs: string[] = [];
  /**
   * Does nothing until an action starts; each started action then puts its own resolver here.
   */
  #finish: () => void = () => undefined;

  get sending(): boolean {
    return this.busy('send');
  }

  send(what: string): Promise<void> {
    return this.whileBusy('send', async () => {
      this.runs.push(what);
      await new Promise<void>((resolve) => (this.#finish = resolve));
    });
  }

  finish(): void {
    this.#finish();
  }

  sendAndFail(): Promise<void> {
    // Uses the same key as send(), so `sending` would show a flag that the failure left behind.
    return this.whileBusy('send', () => Promise.reject(new Error('dropped')));
  }
}

function sheet() {
  const closed = vi.fn();
  return { state: new HeldSheet(closed), closed };
}

describe('the shared sheet state', () => {
  it('runs an action once for two presses, with its busy flag set meanwhile', async () => {
    const { state } = sheet();
    const first = state.send('a');
    const second = state.send('b');
    expect([state.sending, state.runs]).toEqual([true, ['a']]);
    state.finish();
    await Promise.all([first, second]);
    expect(state.sending).toBe(false);
    // The array is built from left to right, so send('c') has already set its resolver when
    // finish() runs. The other way round, the await would never end.
    await Promise.all([state.send('c'), Promise.resolve(state.finish())]);
    expect(state.runs).toEqual(['a', 'c']);
  });

  it.each([
    ['closed by itself', (state: HeldSheet) => state.close('done')],
    ['closed from outside', (state: HeldSheet) => state.dispose()],
  ])('runs nothing once %s', async (_how, closeSheet) => {
    const { state } = sheet();
    closeSheet(state);
    // Resolves without anyone calling finish(), which it could not do if the action had started.
    await state.send('late');
    expect([state.closing, state.runs, state.sending]).toEqual([true, [], false]);
  });

  it('hands its value to the opener once, whatever closes it after', () => {
    const { state, closed } = sheet();
    state.close('proof');
    state.close('again');
    state.dispose();
    expect(closed.mock.calls).toEqual([['proof']]);
  });

  it('clears the busy flag of an action that fails', async () => {
    const { state } = sheet();
    await expect(state.sendAndFail()).rejects.toThrow('dropped');
    expect(state.sending).toBe(false);
  });
});
