/*
 * Checks which open screens close when the signed-in member goes away. Each case opens pages and
 * sheets on a ShellNavigator attached to a fake root stack, some of them with the `members`
 * options, then changes the user and reads what each opening resolved with. A sheet closes in two
 * steps: the navigator marks it as closing, and sheetsGone then plays Ionic's part by reporting it
 * dismissed.
 */
import { describe, expect, it } from 'vitest';

import { closeMemberScreensWhenMemberLeaves, members } from '../../../src/view/shared/member_screens';
import { type OpenOptions, ShellNavigator } from '../../../src/view/shared/navigation';
import { fakeRootStack } from '../../support/root_stack';
import { fakeScreenDeps } from '../../support/screen_deps';
import { signInAnswer } from '../../support/users';

async function shellWithMember() {
  const deps = fakeScreenDeps();
  await deps.user.ready;
  deps.user.loginUser(signInAnswer({ user_id: '1' }));
  const nav = new ShellNavigator();
  const stack = fakeRootStack();
  nav.attach(stack as unknown as HTMLIonNavElement);
  const stop = closeMemberScreensWhenMemberLeaves(deps.user, nav);
  /** Opens a screen of the given kind; resolves with what it closed with, "open" while it is open. */
  const open = (kind: 'push' | 'sheet', options: OpenOptions) => {
    // The string stands for a promise that has not resolved. A screen closed without a value
    // resolves with undefined, so undefined could not also mean "still open".
    let closed: unknown = 'open';
    void (kind === 'push' ? nav.push(() => null, options) : nav.sheet(() => null, options)).then((value) => (closed = value));
    return () => closed;
  };
  /** Ionic tells each closing sheet it has gone, as its leave animation ends. */
  const sheetsGone = () => {
    for (const entry of nav.overlays.entries) if (entry.closing) nav.overlays.didDismiss(entry);
  };
  return { deps, nav, stack, stop, open, sheetsGone };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the `closed` assignments
 * have landed by the time a case looks at them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the screens that only members see', () => {
  it('close with every screen above them when the member signs out; the screens below stay', async () => {
    const { deps, stack, open, sheetsGone } = await shellWithMember();
    const course = open('push', {});
    const settings = open('push', members);
    const language = open('sheet', {});
    await settle();
    await deps.user.logoutUser();
    await settle();
    sheetsGone();
    await settle();
    expect([course(), settings(), language()]).toEqual(['open', undefined, undefined]);
    // One popTo takes the members-only page off and leaves the course page. The sheet closes
    // through the overlays, so it adds no call to the stack.
    expect(stack.calls).toEqual(['push', 'push', 'popTo 1']);
  });

  it('close from the lowest members-only sheet up, when no such screen is pushed', async () => {
    const { deps, stack, open, sheetsGone } = await shellWithMember();
    const page = open('push', {});
    const below = open('sheet', {});
    const deletion = open('sheet', members);
    const above = open('sheet', {});
    await settle();
    await deps.user.logoutUser();
    sheetsGone();
    await settle();
    expect([page(), below(), deletion(), above()]).toEqual(['open', 'open', undefined, undefined]);
    // No pop is expected: the only pushed page lies below the lowest members-only sheet, so
    // nothing on the stack has to go.
    expect(stack.calls).toEqual(['push']);
  });

  it('close when another member takes the place, and stay for changes of the same member', async () => {
    const { deps, open } = await shellWithMember();
    const settings = open('push', members);
    await settle();
    deps.user.changeFullName('Ana Maria Lima');
    await settle();
    expect(settings()).toBe('open');
    // Id '7' signs in with no sign-out in between, so the watch has to compare who the member is,
    // not just whether someone is signed in.
    deps.user.loginUser(signInAnswer({ user_id: '7' }));
    await settle();
    expect(settings()).toBeUndefined();
  });

  it('stay open once the watch has ended', async () => {
    const { deps, open, stop } = await shellWithMember();
    const settings = open('push', members);
    await settle();
    stop();
    await deps.user.logoutUser();
    await settle();
    expect(settings()).toBe('open');
  });
});
