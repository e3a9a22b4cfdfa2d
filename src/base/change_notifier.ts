import { useSyncExternalStore } from 'react';

/** A state object that screens subscribe to; it bumps a version on every notification. */
export class ChangeNotifier {
  #listeners = new Set<() => void>();
  #version = 0;
  readonly subscribe = (fn: () => void): (() => void) => {
    this.#listeners.add(fn);
    return () => {
      this.#listeners.delete(fn);
    };
  };
  readonly version = (): number => this.#version;
  protected notifyListeners(): void {
    this.#version++;
    for (const fn of [...this.#listeners]) fn();
  }
}

/** Re-renders the calling component whenever the notifier notifies. */
export function useListen<T extends ChangeNotifier>(n: T): T {
  useSyncExternalStore(n.subscribe, n.version);
  return n;
}
