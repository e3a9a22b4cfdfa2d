// What every sheet's state is built on: the closing flag, the busy flags of its actions, and the
// hook that ties it to the sheet around it.
import { useEffect, useState } from 'react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { BusyKeys } from './busy_keys';
import { useOnClosing } from './navigation';
import { type ScreenLifecycle, useBuilds } from './screen_state';

/**
 * A sheet's state. From the moment the sheet starts to close (its own success, a link that gives
 * way to another screen, the close button, the back action, a swipe) nothing of it acts any
 * more: every control does nothing and every answer that still arrives is dropped. A sheet that
 * closes with a value for its opener names its type as `V`.
 */
export class SheetState<V = void> extends ChangeNotifier {
  #closing = false;
  readonly #busy = new BusyKeys(() => this.notifyListeners());

  constructor(private readonly closeSheet: (value?: V) => void) {
    super();
  }

  /** True once the sheet has started to close, for whatever reason. */
  get closing(): boolean {
    return this.#closing;
  }

  /** Closes the sheet, handing `value` to its opener; only the first call counts. */
  close(value?: V): void {
    if (this.#closing) return;
    this.#closing = true;
    this.closeSheet(value);
  }

  /** The sheet is closing by other means than `close`, or is gone. */
  dispose(): void {
    this.#closing = true;
  }

  /** Whether the action `name` is under way. */
  protected busy(name: string): boolean {
    return this.#busy.has(name);
  }

  /**
   * Runs the action `name`, unless it is under way already or the sheet is closing; its busy
   * flag (`busy(name)`) is set while it runs, so a second press meanwhile is ignored.
   */
  protected async whileBusy(name: string, action: () => Promise<void>): Promise<void> {
    if (!this.#closing) await this.#busy.run(name, action);
  }
}

/**
 * The state of the sheet a component renders: made once by `create`, built after every render
 * (as `useScreenState` builds a screen's), told as soon as the sheet starts to close by any means,
 * and disposed when the component goes.
 */
export function useSheetState<S extends SheetState<never> & ScreenLifecycle>(create: () => S): S {
  const [state] = useState(create);
  const onClosing = useOnClosing();
  useEffect(() => {
    const stop = onClosing(() => state.dispose());
    return () => {
      stop();
      state.dispose();
    };
  }, [state, onClosing]);
  useBuilds(state);
  return useListen(state);
}
