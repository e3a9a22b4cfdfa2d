import type { ReactNode } from 'react';

import { ChangeNotifier } from '../../base/change_notifier';

/** Builds a screen, sheet or dialog; it closes itself through `close`, and its opener receives the value. */
export type ScreenBuilder<T> = (close: (value?: T) => void) => ReactNode;

/** The shell's tabs by index, in bar order. */
export const shellTabs = { explore: 0, search: 1, learnings: 2, wishlist: 3, account: 4 } as const;

/** A screen on a tab's own stack, above the tab's first screen. */
export interface TabEntry {
  readonly key: number;
  readonly render: ScreenBuilder<never>;
  readonly close: (value?: unknown) => void;
}

/**
 * The shell's tab controller: which tab is shown and the screens each tab holds above its first
 * one. Every tab keeps its stack while another tab is shown.
 */
export class TabController extends ChangeNotifier {
  index: number;
  readonly #stacks: TabEntry[][];
  #nextKey = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.index = initialIndex;
    this.#stacks = Array.from({ length }, () => []);
  }

  /** Shows the tab at `index`; an index outside the bar is ignored. */
  select(index: number): void {
    if (index === this.index || !Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.index = index;
    this.notifyListeners();
  }

  /** The screens above the first one of a tab, bottom first. */
  entries(index = this.index): readonly TabEntry[] {
    return this.#stacks[index] ?? [];
  }

  /** How many screens a tab holds above its first one. */
  depth(index = this.index): number {
    return this.entries(index).length;
  }

  /** Shows a screen on the shown tab's own stack; the bar stays. Resolves with its close value. */
  push<T>(render: ScreenBuilder<T>): Promise<T | undefined> {
    const stack = this.#stacks[this.index];
    return new Promise((resolve) => {
      const entry: TabEntry = {
        key: this.#nextKey++,
        render: render as ScreenBuilder<never>,
        close: (value) => {
          const at = stack.indexOf(entry);
          if (at < 0) return;
          stack.splice(at, 1);
          this.notifyListeners();
          resolve(value as T | undefined);
        },
      };
      stack.push(entry);
      this.notifyListeners();
    });
  }

  /** Closes the top screen of a tab's stack without a value; false when it holds only its first screen. */
  pop(index = this.index): boolean {
    const top = this.entries(index).at(-1);
    top?.close();
    return top !== undefined;
  }

  /** Returns a tab to its first screen. */
  popToRoot(index = this.index): void {
    while (this.pop(index));
  }
}
