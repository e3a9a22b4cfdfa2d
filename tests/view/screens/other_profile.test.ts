/*
 * Checks the public page of an instructor, which loads in two steps: the profile, then the first
 * page of courses. The helper profileOf waits for the whole run of getProfile, so a test can look
 * at the state, the notices and the close callback straight after it. A failed profile closes the
 * page before the second step, while a failed course page leaves the profile standing. The last
 * tables cover opening links and writing the ratings line.
 */
import { describe, expect, it, vi } from 'vitest';

import { Result as Profile } from '../../../src/core/models/user_model';
import { OtherProfileState, ratingsLine } from '../../../src/view/screens/other_profile';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';
import { englishTexts } from '../../support/texts';

const server = standInForThisFile();

const coursesRequests = () => server.standIn.log.filter((r) => r.path === '/api/course/instructorcourses');

async function profileOf(instructorId: string, deps: FakeScreenDeps = fakeScreenDeps({ server: server.standIn })) {
  await deps.user.ready;
  const close = vi.fn();
  const state = new OtherProfileState(deps, instructorId, close);
  await state.getProfile();
  return { deps, close, state };
}

describe("an instructor's public page", () => {
  it('loads the public profile, then the first course page as a guest', async () => {
    const { state, close } = await profileOf('2');
    expect(state.profile).toMatchObject({ fullName: 'Jérôme Lefèvre', email: '', stripeSecretkey: '' });
    expect(state.courses.map((c) => c.courseId)).toEqual(['101', '102', '103', '104']);
    expect([state.loading, state.more, close.mock.calls.length]).toEqual([false, false, 0]);
    const [request] = coursesRequests();
    // A guest still sends user_id, but with no value, and the request carries no auth_token
    // header. A signed-in viewer fills the same parameter with their own id.
    expect(request.query).toBe('user_id=&instructor_id=2&lang_code=en&offset=0&limit=20');
    expect(request.headers.auth_token).toBeUndefined();
  });

  it("sends a signed-in viewer's own id with the course request", async () => {
    const deps = fakeScreenDeps({ server: server.standIn });
    await deps.user.ready;
    await signInAs(deps, 'student');
    await profileOf('2', deps);
    expect(new URLSearchParams(coursesRequests()[0].query).get('user_id')).toBe('1');
  });

  it.each([
    ['a refusal shows its message', '999', undefined, 'User not found'],
    ['a dropped answer shows ours', '2', 'drop', 'This profile could not be loaded. Please try again later.'],
    ['an unreadable answer shows ours', '2', 'status-bool', 'This profile could not be loaded. Please try again later.'],
  ] as const)('closes the page when the profile does not load: %s', async (_what, id, mode, message) => {
    if (mode) server.standIn.failNext('/api/user/getprofile', mode);
    const { deps, close, state } = await profileOf(id);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message }]);
    expect([close.mock.calls.length, state.profile, coursesRequests()]).toEqual([1, null, []]);
  });

  it('shows the profile with no courses when the course page fails', async () => {
    server.standIn.failNext('/api/course/instructorcourses', 'drop');
    const { state } = await profileOf('2');
    expect([state.loading, state.profile?.fullName, state.courses]).toEqual([false, 'Jérôme Lefèvre', []]);
  });

  it('keeps loading without a connection for the course page, with the notice', async () => {
    const deps = fakeScreenDeps({ server: server.standIn });
    deps.platform.connectivity.kind = 'none';
    const { state } = await profileOf('2', deps);
    // loading stays true here, unlike after a dropped course page, where it ends. The list of
    // notices must match exactly, so the two steps together may show the message once and no more.
    expect([state.loading, coursesRequests(), deps.notices.shown]).toEqual([
      true,
      [],
      [{ kind: 'error', message: 'No internet connection' }],
    ]);
  });

  it('drops what arrives after the page has closed', async () => {
    server.standIn.delayNext('/api/user/getprofile', 100);
    const deps = fakeScreenDeps({ server: server.standIn });
    const state = new OtherProfileState(deps, '2', vi.fn());
    const loading = state.getProfile();
    // The page closes while the profile is still delayed. The promise is awaited afterwards, so
    // the late answer has been handled by the time of the check: it is not stored, and no course
    // request follows it.
    state.dispose();
    await loading;
    expect([state.profile, coursesRequests()]).toEqual([null, []]);
  });

  it.each([
    ['a web link', 'https://jerome.example.com', ['https://jerome.example.com']],
    ['a script link', 'javascript:alert(1)', []],
    ['an app link', 'intent://scan/#Intent;end', []],
  ])('opens %s outside the app only when it is on the web', async (_what, link, opened) => {
    const { deps, state } = await profileOf('2');
    // The link is text from outside the app, so its scheme decides: https is passed to the opener,
    // while javascript and intent are not.
    await state.launchURL(link);
    expect(deps.platform.urlOpener.opened).toEqual(opened);
  });

  // Both values may be numbers or texts and are written as they come, so 4.5 and 12 give "4.5 (12
  // Reviews)". Empty values leave their places blank and keep the brackets and the word.
  it.each([
    ['numbers', 4.5, 12, '4.5 (12 Reviews)'],
    ['texts', '3.8', '7', '3.8 (7 Reviews)'],
    ['nothing', '', '', ' ( Reviews)'],
  ])('writes the ratings column from %s, average first and the review count in brackets', (_what, ratings, reviews, line) => {
    expect(ratingsLine(Object.assign(new Profile(), { ratings, reviews }), englishTexts())).toBe(line);
  });
});
