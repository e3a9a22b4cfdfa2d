/*
 * Feeds page events to `LifecycleFeed` and compares the complete list of states it reports, so an
 * extra or repeated state fails as surely as a lacking one.
 */
import { describe, expect, it } from 'vitest';

import { LifecycleFeed, type LifecycleState, type PageEvent } from '../../src/platform/app_lifecycle';

describe('LifecycleFeed', () => {
  // A hidden page passes through inactive even when no blur came first, so listeners can count on
  // that step before paused. Coming back gives a single resumed, whichever of focus and visible
  // arrives first.
  it.each<[string, PageEvent[], LifecycleState[]]>([
    ['tab switch: blur then hidden', ['blur', 'hidden'], ['inactive', 'paused']],
    ['hidden without blur', ['hidden'], ['inactive', 'paused']],
    ['back: visible then focus', ['hidden', 'visible', 'focus'], ['inactive', 'paused', 'resumed']],
    ['back: focus first is ignored while hidden', ['hidden', 'focus', 'visible'], ['inactive', 'paused', 'resumed']],
    ['blur while hidden does not step back to inactive', ['hidden', 'blur'], ['inactive', 'paused']],
    ['focus on the running page reports nothing', ['focus', 'visible'], []],
    ['repeated blurs report once', ['blur', 'blur', 'focus', 'focus'], ['inactive', 'resumed']],
  ])('%s', (_name, events, expected) => {
    const feed = new LifecycleFeed('resumed');
    const seen: LifecycleState[] = [];
    feed.onChange((s) => seen.push(s));
    for (const e of events) feed.page(e);
    expect(seen).toEqual(expected);
  });

  it('starts hidden when created for a hidden page', () => {
    // The constructor's state is the starting point for comparison and is not itself reported, so
    // the first entry seen is the change to resumed.
    const feed = new LifecycleFeed('paused');
    const seen: LifecycleState[] = [];
    feed.onChange((s) => seen.push(s));
    feed.page('focus');
    feed.page('visible');
    expect(seen).toEqual(['resumed']);
  });
});
