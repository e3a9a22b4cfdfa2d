// What ties a screen's state to its component: the state is made once, built after every render
// and disposed once the component goes; its first build that finds the screen ready starts it.
import { useEffect, useState } from 'react';

import { type ChangeNotifier, useListen } from '../../base/change_notifier';

/**
 * The first build of a screen. A component renders (builds) many times, but the state's first
 * work (its first loads, the slots it takes) runs once: at the first build that finds the screen
 * ready, which for a member screen is the first with a user signed in. The state holds it and
 * calls it from its `build()`, so a test that builds the state drives the rule the component does.
 */
export class FirstBuild {
  #started = false;

  /** `ready` is asked at each build until it holds; a screen that has closed is never ready. */
  constructor(private readonly ready: () => boolean = () => true) {}

  /** The first build that finds the screen ready is still to come. */
  get pending(): boolean {
    return !this.#started;
  }

  /** One build: the first that finds the screen ready runs `start` and resolves once its work has ended; any other resolves at once. */
  async run(start: () => void | Promise<void>): Promise<void> {
    if (this.#started || !this.ready()) return;
    this.#started = true;
    await start();
  }
}

/** What a component calls on its screen's state. */
export interface ScreenLifecycle {
  /** After every render; the state's `FirstBuild` tells whether this one starts it. */
  build?(): unknown;
  /** The screen has gone: nothing that still arrives changes it. */
  dispose?(): void;
}

/** Builds `state` after every render of the component. */
export function useBuilds(state: ScreenLifecycle): void {
  useEffect(() => void state.build?.());
}

/**
 * The state of the screen a component renders: made once by `create`, built after every render,
 * disposed when the component goes, and listened to.
 */
export function useScreenState<S extends ChangeNotifier & ScreenLifecycle>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => () => state.dispose?.(), [state]);
  useBuilds(state);
  return useListen(state);
}
