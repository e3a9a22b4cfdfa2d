// The waits that the rules of README.md ask for, so that following them is the short way.
import type { Locator, Page } from 'playwright-core';
import { expect, vi } from 'vitest';

import { pollTimeout } from './timing';

/**
 * Polls `read` until `done` holds of what it gives and hands back that very value: the one read
 * that a test may then look into field by field.
 */
export function settled<T>(read: () => T | Promise<T>, done: (value: T) => boolean, what = 'the awaited state'): Promise<T> {
  let last: T | undefined;
  return vi
    .waitFor(
      async () => {
        last = await read();
        if (!done(last)) throw new Error('not yet');
        return last;
      },
      { timeout: pollTimeout, interval: 50 },
    )
    .catch(() => {
      throw new Error(`${what} never came; last read: ${JSON.stringify(last)}`);
    });
}

/** Resolves after `count` frames of the page: the frames in which a change would have been drawn. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);
}

/**
 * Waits until the page has drawn what was just asked of it and nothing in it moves any more: no
 * slide, fade or transition runs (a theme's fade, a sheet coming in). Spinners and other endless
 * animations do not count.
 */
export async function stillness(page: Page): Promise<void> {
  await frames(page);
  const moving = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)).length,
    );
  await expect.poll(moving, { message: 'every slide and fade has ended' }).toBe(0);
}

/**
 * Whether the element is presented: inside no hidden page or overlay, with nothing around it
 * sliding or fading, at rest over two frames, and (when its centre is in view) the topmost thing
 * there, so that a tap or a key reaches it. Ionic puts a sheet or page in the DOM well before.
 */
function isPresented(el: Element): Promise<boolean> {
  const around: Element[] = [];
  for (let at: Element | null = el; at;) {
    around.push(at);
    const parent: Node | null = at.assignedSlot ?? at.parentNode;
    at = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
  }
  const hidden = ['overlay-hidden', 'ion-page-hidden', 'ion-page-invisible'];
  if (around.some((e) => hidden.some((name) => e.classList.contains(name)))) return Promise.resolve(false);
  const moving = document.getAnimations().some((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const finite = Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity);
    return animation.playState === 'running' && finite && target != null && around.includes(target);
  });
  if (moving) return Promise.resolve(false);
  const place = () => {
    const { x, y, width, height } = el.getBoundingClientRect();
    return [x, y, width, height].join();
  };
  const before = place();
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const { x, y, width, height } = el.getBoundingClientRect();
        const [cx, cy] = [x + width / 2, y + height / 2];
        // Below the fold of a scrolling page it cannot be hit-tested; an action scrolls it into view.
        const inView = cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight;
        const hit = inView ? (el.getRootNode() as Document | ShadowRoot).elementFromPoint(cx, cy) : el;
        resolve(place() === before && width > 0 && height > 0 && hit !== null && el.contains(hit));
      }),
    ),
  );
}

/** Whether `target` is the topmost thing at its own centre, so that a tap there reaches it; for a poll. */
export function takesTapAtCentre(target: Locator): Promise<boolean> {
  return target
    .evaluate((el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      const hit = (el.getRootNode() as Document | ShadowRoot).elementFromPoint(x + width / 2, y + height / 2);
      return hit !== null && el.contains(hit);
    })
    .catch(() => false);
}

/** Whether `target` is presented now (see `presented`); for a poll that expects it. */
export function isShown(target: Locator): Promise<boolean> {
  return target.evaluate(isPresented).catch(() => false);
}

/** Waits until `target` is presented: its sheet or page has finished coming in and it takes taps. */
export async function presented(target: Locator): Promise<void> {
  await expect.poll(() => isShown(target), { message: `${target} is presented` }).toBe(true);
}

/** Whether keyboard focus is on `target`, looked for through shadow roots. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target
    .evaluate((el) => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active === el;
    })
    .catch(() => false);
}

/** Focuses `target` once it is presented, and waits until the focus is there. */
export async function focusOn(target: Locator): Promise<void> {
  await presented(target);
  await target.focus();
  await expect.poll(() => hasFocus(target), { message: `${target} has the focus` }).toBe(true);
}

/** Presses `key` on `target`, focused as `focusOn` does: the key cannot go to another control. */
export async function pressOn(target: Locator, key: string): Promise<void> {
  await focusOn(target);
  await target.page().keyboard.press(key);
}
