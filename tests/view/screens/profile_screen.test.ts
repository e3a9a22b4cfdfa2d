import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/state/seed';
import { UserModel } from '../../../src/core/models/user_model';
import { setTraceSink } from '../../../src/base/trace';
import { rowText, ProfileScreenState, type AccountRowId } from '../../../src/view/screens/profile_screen';
import { fakeScreenDeps, type FakeScreenDeps } from '../../support/screen_deps';
import { useStandIn } from '../../support/standin';
import { signInAnswer } from '../../support/users';

// useStandIn registers Vitest hooks; it is no React hook.
const server = useStandIn();

async function tabFor(userType?: string, deps: FakeScreenDeps = fakeScreenDeps()) {
  await deps.user.ready;
  if (userType !== undefined) deps.user.loginUser(signInAnswer({ user_type: userType }));
  return { deps, state: new ProfileScreenState(deps) };
}

const shown = (state: ProfileScreenState) => ({
  appBarActions: state.showsAppBarActions,
  upgrade: state.showsUpgrade,
  rows: state.rows.map((r) => r.id),
  linesAfter: state.rows.filter((r) => r.lineAfter).map((r) => r.id),
});

const studentRows: AccountRowId[] = ['chats', 'purchaseHistory', 'address', 'downloads', 'settings', 'help', 'inviteFriends'];
const instructorRows: AccountRowId[] = ['myListings', 'dashboard', 'featuredAds', ...studentRows];
const allButLast = (rows: AccountRowId[]) => rows.slice(0, -1);

describe('what the account tab shows', () => {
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
    deps.user.changeUserType();
    expect(shown(state)).toMatchObject({ upgrade: false, rows: instructorRows });
    await deps.user.logoutUser();
    expect(shown(state)).toMatchObject({ appBarActions: false, rows: ['language', 'help'] });
  });

  it('names every row in the interface language except "Downloaded Courses"', async () => {
    const { state } = await tabFor('instructor');
    const texts = { t: (key: string) => `fr:${key}` };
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
    deps.platform.shareSheet.failure = new Error('Share canceled');
    await expect(state.inviteFriends()).resolves.toBeUndefined();
    expect(deps.notices.shown).toEqual([]);
    expect(deps.nav.history).toEqual([]);
  });
});

describe('the profile request', () => {
  /** Signs a demo user in at the stand-in, so the provider holds a real token. */
  async function signIn(deps: FakeScreenDeps, account: keyof typeof demoAccounts = 'student'): Promise<void> {
    const { email, password } = demoAccounts[account];
    deps.user.loginUser(UserModel.fromJson(await deps.api.post('/api/user/signin', { email, password, lang_code: 'en' })));
  }

  const profileRequests = () => server.standIn.log.filter((r) => r.path === '/api/user/getprofile');
  afterEach(() => setTraceSink(() => undefined));

  it('goes out once, at the first build that finds a user, as a GET with the user id and token', async () => {
    const deps = fakeScreenDeps({ server: server.standIn });
    const { state } = await tabFor(undefined, deps);
    state.build();
    state.build();
    expect(profileRequests()).toEqual([]);

    await signIn(deps);
    state.build();
    state.build();
    await vi.waitFor(() => expect(profileRequests()).toHaveLength(1));
    const [request] = profileRequests();
    expect(request).toMatchObject({ method: 'GET', query: 'user_id=1&lang_code=en' });
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.auth_token).toBe(deps.user.userData?.authToken);

    // The tab's state outlives a sign-out: signing in again sends nothing more.
    await deps.user.logoutUser();
    deps.user.loginUser(signInAnswer());
    state.build();
    expect((await server.logBeforeMarker()).filter((r) => r.path === '/api/user/getprofile')).toHaveLength(1);
  });

  it.each(['drop', 'html500', 'status-bool'] as const)('ends quietly when the answer is bad (%s)', async (mode) => {
    const { deps, state } = await tabFor(undefined, fakeScreenDeps({ server: server.standIn }));
    await signIn(deps);
    server.standIn.failNext('/api/user/getprofile', mode);
    await expect(state.getProfile()).resolves.toBeUndefined();
    expect(profileRequests()).toHaveLength(1);
    expect(deps.notices.shown).toEqual([]);
    expect(deps.nav.history).toEqual([]);
    expect(deps.user.userData?.fullName).toBe('Élodie Martin');
  });

  it("traces the instructor's own record without the token or the payout keys", async () => {
    const { deps, state } = await tabFor(undefined, fakeScreenDeps({ server: server.standIn }));
    await signIn(deps, 'instructor');
    const lines: string[] = [];
    setTraceSink((line) => lines.push(line));
    await state.getProfile();
    const trace = lines.join('\n');
    expect(trace).toContain(`"email":"${demoAccounts.instructor.email}"`);
    expect(trace).toContain('"stripe_secretkey":"[hidden]"');
    for (const secret of [deps.user.authToken ?? 'no token', 'sk_test_velm_demo_instructor', 'pk_test_velm_demo_instructor']) {
      expect(trace).not.toContain(secret);
    }
  });

  it('ends quietly when the server cannot be reached', async () => {
    const { state, deps } = await tabFor('normal');
    await expect(state.getProfile()).resolves.toBeUndefined();
    expect(deps.notices.shown).toEqual([]);
  });
});
