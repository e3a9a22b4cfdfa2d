import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { setTraceSink } from '../../../src/base/trace';
import {
  type AccountRowId,
  accountRows,
  type AccountTarget,
  accountTargets,
  ProfileScreenState,
  rowText,
} from '../../../src/view/screens/profile_screen_state';
import type { LazyScreen } from '../../../src/view/shared/lazy_screen';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';
import { textsFrom } from '../../support/texts';
import { signInAnswer } from '../../support/users';

const server = standInForThisFile();

async function tabFor(userType?: string, deps: FakeScreenDeps = fakeScreenDeps()) {
  await deps.user.ready;
  // The comparison with undefined separates a guest from a signed-in user of empty type; a plain
  // truth test would turn the latter into a guest.
  if (userType !== undefined) deps.user.loginUser(signInAnswer({ user_type: userType }));
  return { deps, state: new ProfileScreenState(deps) };
}

/**
 * Reduces the state to plain ids and flags, so one toEqual covers visibility, row order and
 * dividing lines together.
 */
const shown = (state: ProfileScreenState) => ({
  appBarActions: state.showsAppBarActions,
  upgrade: state.showsUpgrade,
  rows: state.rows.map((r) => r.id),
  linesAfter: state.rows.filter((r) => r.lineAfter).map((r) => r.id),
});

const studentRows: AccountRowId[] = ['chats', 'purchaseHistory', 'address', 'downloads', 'settings', 'help', 'inviteFriends'];
/**
 * The instructor's three rows come before the student rows, and the comparison is sensitive to
 * that order.
 */
const instructorRows: AccountRowId[] = ['myListings', 'dashboard', 'featuredAds', ...studentRows];
/**
 * A line separates rows, so the last one has none: ten instructor rows give nine lines.
 */
const allButLast = (rows: AccountRowId[]) => rows.slice(0, -1);

describe('what the account tab shows', () => {
  // The type is matched exactly. "Instructor" with a capital is not "instructor", so that user
  // gets the student rows and is still offered the upgrade.
  it.each([
    ['a guest', undefined, { appBarActions: false, upgrade: false, rows: ['language', 'help'], linesAfter: ['language'] }],
    ['a student', 'normal', { appBarActions: true, upgrade: true, rows: studentRows, linesAfter: allButLast(studentRows) }],
    ['a user of empty type', '', { appBarActions: true, upgrade: true, rows: studentRows, linesAfter: allButLast(studentRows) }],
    [
      'a user of another type',
      'Instructor',
      { appBarActions: true, upgrade: true, rows: studentRows, linesAfter: allButLast(studentRows) },
    ],
    [
      'an instructor',
      'instructor',
      { appBarActions: true, upgrade: false, rows: instructorRows, linesAfter: allButLast(instructorRows) },
    ],
  ])('to %s', async (_who, userType, expected) => {
    const { state } = await tabFor(userType);
    expect(shown(state)).toEqual(expected);
  });

  it('follows the signed-in state: an upgrade adds the instructor rows, a sign-out brings back the guest view', async () => {
    const { deps, state } = await tabFor('normal');
    // The state is not rebuilt between these steps, so its getters have to reflect the user of the
    // moment and not the one it was created with.
    deps.user.changeUserType();
    expect(shown(state)).toMatchObject({ upgrade: false, rows: instructorRows });
    await deps.user.logoutUser();
    expect(shown(state)).toMatchObject({ appBarActions: false, rows: ['language', 'help'] });
  });

  it('names every row in the interface language except "Downloaded Courses"', async () => {
    const { state } = await tabFor('instructor');
    // The fake translator marks each text it supplies with "fr:", so a label without the mark is a
    // fixed text that bypassed translation.
    const texts = textsFrom((key) => `fr:${key}`);
    expect(state.rows.map((r) => rowText(r, texts))).toEqual([
      'fr:my_listings',
      'fr:dashboard',
      'fr:featured_ads',
      'fr:chats',
      'fr:purchase_history',
      'fr:address',
      'Downloaded Courses',
      'fr:settings',
      'fr:help',
      'fr:invite_friends',
    ]);
  });

  it('shares the invitation with one blank after it, and takes a cancelled share quietly', async () => {
    const { deps, state } = await tabFor('normal');
    await state.inviteFriends();
    expect(deps.platform.shareSheet.shared).toEqual(['Learn something new every day with VELM. Join me: ']);
    // Armed only after the first share has succeeded. The rejection must end inside
    // inviteFriends(), because a cancelled share is the user's choice and not an error to report.
    deps.platform.shareSheet.failure = new Error('Share canceled');
    await expect(state.inviteFriends()).resolves.toBeUndefined();
    expect(deps.notices.shown).toEqual([]);
    expect(deps.nav.history).toEqual([]);
  });

  it('copies the invitation where the browser has no Web Share, and says so', async () => {
    const { deps, state } = await tabFor('normal');
    // Without a share sheet the same text goes to the clipboard. A notice is needed here because
    // copying shows nothing by itself.
    deps.platform.shareSheet.canShare = false;
    await state.inviteFriends();
    expect(deps.platform.shareSheet.copied).toEqual(['Learn something new every day with VELM. Join me: ']);
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'The invitation is copied: paste it wherever you like.' }]);
  });
});

describe('what each control opens', () => {
  /** The kind and the props of what the last tap opened. */
  function lastOpened(deps: FakeScreenDeps) {
    const opened = deps.nav.history.at(-1);
    // render() gets an empty close callback and returns an element whose props can be read
    // directly.
    const element = opened?.render(() => undefined) as
      ReactElement<{ title?: string; detail?: string; mode?: string }> | undefined;
    // A placeholder names its screen; a built one goes by its own name.
    const title = element?.props.title ?? (element?.type as { displayName?: string } | undefined)?.displayName;
    // Gives undefined when nothing was opened. Absent detail and mode stay undefined, which
    // toEqual ignores, so the table names them only where they matter.
    return opened && { kind: opened.kind, title, detail: element?.props.detail, mode: element?.props.mode };
  }

  // Runs while the tables below are being built, so an id missing from accountRows stops the whole
  // file from loading instead of failing one test.
  const row = (id: AccountRowId) => accountRows.find((r) => r.id === id)!;
  const listings = row('myListings');

  it.each<[string, AccountTarget, { kind: string; title?: string; detail?: string; mode?: string }]>([
    ['the listings row', listings.target, { kind: 'push', title: 'MyListings' }],
    ['the "add" button of the listings row', listings.button!.target, { kind: 'push', title: 'AddProduct' }],
    ['the dashboard row', row('dashboard').target, { kind: 'push', title: 'InstructorDashboard' }],
    ['the promoted listings row', row('featuredAds').target, { kind: 'push', title: 'FeaturedScreen' }],
    ['the chats row', row('chats').target, { kind: 'push', title: 'ChatScreen' }],
    ['the purchase history row', row('purchaseHistory').target, { kind: 'push', title: 'MyOrderSales', mode: 'orders' }],
    ['the address row', row('address').target, { kind: 'push', title: 'ShippingAddress' }],
    ['the downloads row', row('downloads').target, { kind: 'push', title: 'DownloadScreen' }],
    ['the settings row', row('settings').target, { kind: 'push', title: 'SettingsScreen' }],
    ['the language row', row('language').target, { kind: 'sheet', title: 'LanguageScreen' }],
    ['the help row', row('help').target, { kind: 'push', title: 'HelpScreen' }],
    ['the sign-out icon', accountTargets.logout, { kind: 'sheet', title: 'LogoutDialog' }],
    ['the sign-up link', accountTargets.signUp, { kind: 'sheet', title: 'RegisterScreen' }],
  ])('%s', async (_control, target, expected) => {
    // One account serves for all targets, even the language row, which an instructor does not see:
    // open() acts on the target and does not ask whether its row is shown.
    const { deps, state } = await tabFor('instructor');
    state.open(target);
    expect(lastOpened(deps)).toEqual(expected);
    expect(deps.nav.history).toHaveLength(1);
  });

  // Both targets push the same editor and differ only in the becomeInstructor prop.
  it.each([
    ['the edit icon and the avatar open the profile editor', accountTargets.editProfile, false],
    ['the upgrade line opens it in become-instructor mode', accountTargets.becomeInstructor, true],
  ])('%s', async (_control, target, becomeInstructor) => {
    const { deps, state } = await tabFor('normal');
    state.open(target);
    const [opened] = deps.nav.history;
    const element = opened.render(() => undefined) as ReactElement<{ becomeInstructor: boolean }>;
    expect([opened.kind, element.props.becomeInstructor]).toEqual(['push', becomeInstructor]);
  });

  it('the sign-in button opens the sign-in sheet', async () => {
    const { deps, state } = await tabFor();
    state.open(accountTargets.signIn);
    const [opened] = deps.nav.history;
    // The sheet is its own chunk: the opener renders its lazy stand-in, named after it.
    const element = opened.render(() => undefined) as ReactElement<unknown, LazyScreen<unknown>>;
    expect([opened.kind, element.type.displayName]).toEqual(['sheet', 'LoginScreen']);
  });

  it('the invitation row opens nothing above the tab but the share sheet', async () => {
    const { deps, state } = await tabFor('normal');
    state.open(row('inviteFriends').target);
    // open() is not awaited, so the share is polled for. The history is read afterwards, when a
    // screen opened along the way would already be in it.
    await vi.waitFor(() => expect(deps.platform.shareSheet.shared).toHaveLength(1));
    expect(deps.nav.history).toEqual([]);
  });
});

describe('the profile request', () => {
  const profileRequests = () => server.standIn.log.filter((r) => r.path === '/api/user/getprofile');
  // The trace sink outlives a single test, so it is reset here to keep later traces out of an
  // earlier test's list.
  afterEach(() => setTraceSink(() => undefined));

  it('goes out once, at the first build that finds a user, as a GET with the user id and token', async () => {
    const deps = fakeScreenDeps({ server: server.standIn });
    const { state } = await tabFor(undefined, deps);
    // Builds without a user must send nothing and must not use up the single request, which the
    // builds after the sign-in still need.
    state.build();
    state.build();
    expect(profileRequests()).toEqual([]);

    await signInAs(deps, 'student');
    state.build();
    state.build();
    // The wait can pass before a second request would arrive. The count at the end of the test,
    // taken after logBeforeMarker(), settles that there was only one.
    await vi.waitFor(() => expect(profileRequests()).toHaveLength(1));
    const [request] = profileRequests();
    expect(request).toMatchObject({ method: 'GET', query: 'user_id=1&lang_code=en' });
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.auth_token).toBe(deps.user.userData?.authToken);

    // The tab's state outlives a sign-out: signing in again sends nothing more.
    await deps.user.logoutUser();
    // This sign-in is applied locally. Any further profile request could therefore come only from
    // the build() that follows.
    deps.user.loginUser(signInAnswer());
    state.build();
    expect((await server.logBeforeMarker()).filter((r) => r.path === '/api/user/getprofile')).toHaveLength(1);
  });

  // getProfile() is called directly because its promise can be awaited. A rejection there would
  // break the quiet ending these cases require.
  it.each(['drop', 'html500', 'status-bool'] as const)('ends quietly when the answer is bad (%s)', async (mode) => {
    const { deps, state } = await tabFor(undefined, fakeScreenDeps({ server: server.standIn }));
    await signInAs(deps, 'student');
    server.standIn.failNext('/api/user/getprofile', mode);
    await expect(state.getProfile()).resolves.toBeUndefined();
    expect(profileRequests()).toHaveLength(1);
    expect(deps.notices.shown).toEqual([]);
    expect(deps.nav.history).toEqual([]);
    // A bad answer must not overwrite or clear what the sign-in stored, so the name is still the
    // one from before the request.
    expect(deps.user.userData?.fullName).toBe('Élodie Martin');
  });

  it("traces the instructor's own record without the token or the payout keys", async () => {
    const { deps, state } = await tabFor(undefined, fakeScreenDeps({ server: server.standIn }));
    await signInAs(deps, 'instructor');
    const lines: string[] = [];
    // The sink is set after the sign-in, so the lines collected come from the profile request.
    setTraceSink((line) => lines.push(line));
    await state.getProfile();
    const trace = lines.join('\n');
    // Shows first that the record was traced at all; without this, an empty trace would satisfy
    // the checks for hidden values below.
    expect(trace).toContain(`"email":"${demoAccounts.instructor.email}"`);
    expect(trace).toContain('"stripe_secretkey":"[hidden]"');
    for (const secret of [deps.user.authToken ?? 'no token', 'sk_test_velm_demo_instructor', 'pk_test_velm_demo_instructor']) {
      expect(trace).not.toContain(secret);
    }
  });

  it('ends quietly when the server cannot be reached', async () => {
    // tabFor() builds its deps without a server here, so the request fails for want of a
    // connection rather than through an armed failure.
    const { state, deps } = await tabFor('normal');
    await expect(state.getProfile()).resolves.toBeUndefined();
    expect(deps.notices.shown).toEqual([]);
  });
});
