/*
 * Checks the signed-in user's life in `UserProvider`: the load at start, sign-in, changes to
 * single fields, sign-out and the restore by a new instance. Memory changes and subscribers hear
 * of it synchronously, while the writes to the plain and secret stores finish later, so tests wait
 * before they build the next instance. Sign-out must put its erase after those writes. The last
 * tests cover the open conversation, a state shared by the whole module, which is why each of them
 * releases what it entered.
 */
import { describe, expect, it, vi } from 'vitest';

import { setTraceSink } from '../../../src/base/trace';
import { enterOpenChat, openChatId } from '../../../src/core/providers/home_refresh';
import { changedLists, listChanges } from '../../../src/core/providers/list_changes';
import { UserProvider } from '../../../src/core/providers/user_provider';
import { DarkThemePreference, LanguagePreference } from '../../../src/utils/helper/app_preferences';
import { loadedProvider, memoryPreferences, signInAnswer } from '../../support/users';

/**
 * Counts from the moment of the call. Tests that call it after `loadedProvider` or after a sign-in
 * leave those earlier notifications out, so an expected 1 belongs to the operation under test.
 */
function counting(provider: UserProvider) {
  const seen = { count: 0 };
  provider.subscribe(() => seen.count++);
  return seen;
}

describe('UserProvider', () => {
  it('starts signed out and notifies once when the empty store has loaded', async () => {
    const { preference } = memoryPreferences();
    const provider = new UserProvider(preference);
    const seen = counting(provider);
    expect(provider.isLogged).toBe(false);
    await provider.ready;
    // Unlike a silent load, this one notifies even though the user stays null, so subscribers
    // learn that the signed-out state is now known and no longer just the starting value.
    expect(seen.count).toBe(1);
    expect(provider.userData).toBeNull();
  });

  it('signs in, persists, and is restored by a new instance without "subscribed"', async () => {
    const { preference } = memoryPreferences();
    const provider = await loadedProvider(preference);
    const seen = counting(provider);
    provider.loginUser(signInAnswer());
    expect(seen.count).toBe(1);
    expect(provider.userData).toMatchObject({ userId: '1', fullName: 'Ana Lima', subscribed: '', downloadCourses: '' });
    expect(provider.subscribedUser).toBe(false);
    // `loginUser` is not awaited here, and its writes go on in the background. Polling for the
    // logged flag keeps the next instance from loading a half-written user.
    await vi.waitFor(async () => expect(await preference.isUserLogged()).toBe(true));

    const restored = await loadedProvider(preference);
    expect(restored.isLogged).toBe(true);
    expect(restored.userData).toMatchObject({ userId: '1', authToken: 'tok-1', stripeSecretkey: 'sk_live_secret' });
    // The sign-in gave an empty string, but the restored user has no value at all. Code that reads
    // `subscribed` must therefore cope with both, and `subscribedUser` is false for either.
    expect(restored.userData?.subscribed).toBeUndefined();
    expect(restored.subscribedUser).toBe(false);
  });

  it('fires both refresh slots with 3 on sign-in and sign-out, and copes with unset slots', async () => {
    const { preference } = memoryPreferences();
    const provider = await loadedProvider(preference);
    const lines: string[] = [];
    // The sink is global to the trace module, so it is replaced by a no-op right after the
    // sign-in; otherwise later traces would still land in `lines`.
    setTraceSink((line) => lines.push(line));
    provider.loginUser(signInAnswer());
    setTraceSink(() => undefined);
    // With both slots unset the sign-in traces a null for each, in this order, and does not throw.
    expect(lines).toEqual(['callback null', 'learnCallback null']);
    const favourites = vi.fn();
    const learning = vi.fn();
    provider.favouritesRefreshCallback = favourites;
    provider.learningRefreshCallback = learning;
    await provider.logoutUser();
    expect(favourites).toHaveBeenCalledWith(3);
    expect(learning).toHaveBeenCalledWith(3);
  });

  it('signs out keeping only the device token, erasing after reading it', async () => {
    const { store, secrets, preference } = memoryPreferences();
    const provider = await loadedProvider(preference);
    await preference.setDeviceToken('push-1');
    await new DarkThemePreference(store).setDarkTheme(true);
    await new LanguagePreference(store).setLanguage('fr');
    provider.loginUser(signInAnswer());
    const seen = counting(provider);
    // Signing out at once: the sign-in's store writes must not land after the erase.
    await provider.logoutUser();
    expect(seen.count).toBe(1);
    // Cuts the log after the sign-in's last `set isLogged`, leaving what the sign-out did. Were
    // that entry absent, lastIndexOf would give -1, the slice would start at 0 and the comparison
    // would fail on the extra entries.
    const ops = store.ops.slice(store.ops.lastIndexOf('set isLogged') + 1);
    // The order carries the rule: the device token is read before `clear`, which would erase it,
    // and is written back afterwards. A sign-in write after `clear` would show up here as an extra
    // entry.
    expect(ops).toEqual(['get deviceToken', 'get unconfirmedPayments', 'clear', 'set deviceToken']);
    // The theme and language set above are gone too, so signing out resets them along with the
    // user.
    expect(store.snapshot()).toEqual({ deviceToken: 'push-1' });
    expect(secrets.snapshot()).toEqual({});
    expect(provider.isLogged).toBe(false);
    expect(provider.userData).toBeNull();
  });

  it('subscribedUser needs a signed-in user with "1"', async () => {
    const { store, preference } = memoryPreferences();
    // Puts the flag in the store without a user, to show that a stored "1" alone does not make a
    // subscriber.
    await store.setString('subscribed', '1');
    const signedOut = await loadedProvider(preference);
    expect(signedOut.subscribedUser).toBe(false);
    signedOut.updateSubscription('1');
    expect(signedOut.userData).toBeNull();
    // The value is the one written at the start of the test, still there after a start and an
    // update without a user.
    expect(store.snapshot().subscribed).toBe('1');

    signedOut.loginUser(signInAnswer());
    // Needed again after the sign-in, because a fresh sign-in sets `subscribed` to an empty
    // string.
    signedOut.updateSubscription('1');
    expect(signedOut.subscribedUser).toBe(true);
  });

  // Only the step from not subscribed to "1" marks the list. Going from "1" to "1" changes
  // nothing, and "1" to "0" or a guest's "1" leaves it unmarked as well.
  it.each<[string, string | null, string, boolean]>([
    ['a member whose subscription starts', '', '1', true],
    ['a member already subscribed', '1', '1', false],
    ['a member whose subscription ends', '1', '0', false],
    ['a guest', null, '1', false],
  ])('marks the Learnings changed for %s: %s', async (_who, before, flag, marked) => {
    const provider = await loadedProvider(memoryPreferences().preference);
    if (before !== null) {
      provider.loginUser(signInAnswer());
      // Set directly on the user object, so that the starting state is reached without going
      // through `updateSubscription`, the method under test.
      provider.userData!.subscribed = before;
    }
    const learnings = listChanges.reader(changedLists.learnings);
    provider.updateSubscription(flag);
    // Asked twice on purpose: the first call reports the mark and uses it up, so the second is
    // false even in the row where the first was true.
    expect([learnings.changed(), learnings.changed()]).toEqual([marked, false]);
  });

  it.each([
    ['changeFullName', (p: UserProvider) => p.changeFullName('X')],
    ['changeUserType', (p: UserProvider) => p.changeUserType()],
    ['changeUserImage', (p: UserProvider) => p.changeUserImage('x.png')],
    ['updateStripeKey', (p: UserProvider) => p.updateStripeKey('pk', 'sk')],
  ])('%s does nothing while signed out', async (_name, operation) => {
    const { store, secrets, preference } = memoryPreferences();
    const provider = await loadedProvider(preference);
    const seen = counting(provider);
    operation(provider);
    expect(seen.count).toBe(0);
    // Both stores are compared, since `updateStripeKey` could otherwise leave a key in the secret
    // store with no user to own it.
    expect(store.snapshot()).toEqual({});
    expect(secrets.snapshot()).toEqual({});
  });

  it.each([
    ['changeFullName', (p: UserProvider) => p.changeFullName('Ana L.'), { fullName: 'Ana L.' }],
    ['changeUserType', (p: UserProvider) => p.changeUserType(), { userType: 'instructor' }],
    ['changeUserImage', (p: UserProvider) => p.changeUserImage('new.png'), { userImage: 'new.png' }],
    ['updateSubscription', (p: UserProvider) => p.updateSubscription('1'), { subscribed: '1' }],
    [
      'setDownloadCourse',
      (p: UserProvider) => p.setDownloadCourse('[{"course_id":"9"}]'),
      { downloadCourses: '[{"course_id":"9"}]' },
    ],
    [
      'updateStripeKey',
      (p: UserProvider) => p.updateStripeKey('pk_new', 'sk_new'),
      { stripePublickey: 'pk_new', stripeSecretkey: 'sk_new' },
    ],
  ])('%s while signed in notifies once and the next start finds the change', async (_name, operation, change) => {
    const { store, preference } = memoryPreferences();
    const provider = await loadedProvider(preference);
    provider.loginUser(signInAnswer());
    // Lets the sign-in reach the store first, so that its writes cannot be mistaken for, or land
    // on top of, those of the operation.
    await vi.waitFor(async () => expect(await preference.isUserLogged()).toBe(true));
    const seen = counting(provider);
    operation(provider);
    expect(seen.count).toBe(1);
    expect(provider.userData).toMatchObject(change);
    // A zero timeout runs after the pending promise callbacks, which gives the in-memory writes
    // time to finish before a new instance reads them.
    await new Promise((r) => setTimeout(r, 0));
    expect((await loadedProvider(preference)).userData).toMatchObject(change);
    // The secret key was restored just above, yet it must not be found in the plain store in any
    // field, hence the search through the whole snapshot as text.
    expect(JSON.stringify(store.snapshot())).not.toContain('sk_new');
  });

  it('keeps the chat status in memory only, and refreshSearch fires its slot with 9', async () => {
    const { store, preference } = memoryPreferences();
    const provider = await loadedProvider(preference);
    // Called with the slot still unset: it has to pass without throwing.
    provider.refreshSearch();
    const search = vi.fn();
    provider.searchRefreshCallback = search;
    provider.refreshSearch();
    provider.setUserChatStatus('Online');
    expect(search).toHaveBeenCalledWith(9);
    expect(provider.chatStatus).toBe('Online');
    expect(store.snapshot()).toEqual({});
  });

  it('a slow stored-user load does not undo a sign-in that happened meanwhile', async () => {
    const { preference } = memoryPreferences();
    const provider = new UserProvider(preference);
    // Runs before the load has finished. The empty store would give a null user, and applying that
    // result would sign the user out again.
    provider.loginUser(signInAnswer());
    await provider.ready;
    expect(provider.isLogged).toBe(true);
  });
});

describe('the open conversation', () => {
  it('is the topmost conversation screen; closing one gives the id back to the one beneath', () => {
    // Holds only if no earlier test left a conversation open, because the open ids outlive a
    // single test.
    expect(openChatId()).toBe('');
    const first = enterOpenChat('301');
    const second = enterOpenChat('302');
    expect([openChatId(), first.onTop(), second.onTop()]).toEqual(['302', false, true]);
    second.release();
    expect([openChatId(), first.onTop()]).toEqual(['301', true]);
    // A repeated release has to be harmless, for instance when a screen's clean-up runs twice.
    second.release();
    first.release();
    expect(openChatId()).toBe('');
  });

  it('a screen beneath that closes first leaves the top one open', () => {
    const first = enterOpenChat('301');
    const second = enterOpenChat('302');
    // Releasing takes out the entry of its own screen, not whichever is on top: with 301 beneath
    // 302, the id stays 302.
    first.release();
    expect(openChatId()).toBe('302');
    second.release();
    expect(openChatId()).toBe('');
  });
});
