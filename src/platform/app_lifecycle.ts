import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { testHooksBuild } from '../base/config';
import { Listeners } from './listeners';
import { registerTestHooks } from './test_hooks';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Changes of the app's lifecycle state. */
export interface AppLifecycle {
  onChange(fn: (s: LifecycleState) => void): () => void;
}

/** What the page or the native shell reports. */
export type PageEvent = 'hidden' | 'visible' | 'blur' | 'focus';

/**
 * Turns page events into lifecycle states: hidden goes through inactive to paused,
 * visible and focus resume, blur makes inactive. Focus changes of a hidden page are
 * ignored, and a state equal to the last one is not reported again.
 */
export class LifecycleFeed {
  readonly #listeners = new Listeners<LifecycleState>();
  #last: LifecycleState;
  #hidden: boolean;

  constructor(initial: LifecycleState = 'resumed') {
    this.#last = initial;
    this.#hidden = initial === 'paused';
  }

  onChange(fn: (s: LifecycleState) => void): () => void {
    return this.#listeners.add(fn);
  }

  page(event: PageEvent): void {
    switch (event) {
      case 'hidden':
        this.#hidden = true;
        this.set('inactive');
        this.set('paused');
        break;
      case 'visible':
        this.#hidden = false;
        this.set('resumed');
        break;
      case 'blur':
        if (!this.#hidden) this.set('inactive');
        break;
      case 'focus':
        if (!this.#hidden) this.set('resumed');
        break;
    }
  }

  set(state: LifecycleState): void {
    if (state === this.#last) return;
    this.#last = state;
    this.#listeners.emit(state);
  }
}

/**
 * The lifecycle from Capacitor App's state changes on a phone, from page visibility and
 * window focus in a browser. The `setLifecycle` hook sets a state directly.
 */
export function capacitorAppLifecycle(): AppLifecycle {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  const feed = new LifecycleFeed(hidden ? 'paused' : 'resumed');
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => feed.page(isActive ? 'visible' : 'hidden'));
  } else if (typeof window !== 'undefined') {
    document.addEventListener('visibilitychange', () => feed.page(document.visibilityState === 'hidden' ? 'hidden' : 'visible'));
    window.addEventListener('blur', () => feed.page('blur'));
    window.addEventListener('focus', () => feed.page('focus'));
  }
  if (testHooksBuild) registerTestHooks({ setLifecycle: (state) => feed.set(state) });
  return { onChange: (fn) => feed.onChange(fn) };
}
