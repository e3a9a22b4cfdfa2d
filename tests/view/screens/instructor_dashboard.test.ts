import { describe, expect, it, vi } from 'vitest';

import { ApiClient } from '../../../src/utils/helper/api_client';
import { InstructorDashboardState } from '../../../src/view/screens/instructor_dashboard';
import { counterText } from '../../../src/view/widgets/dashboard_tiles';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

const path = '/api/course/instructordashboard';
const requests = () => server.standIn.log.filter((r) => r.path === path);

async function signedIn(deps: FakeScreenDeps): Promise<FakeScreenDeps> {
  await deps.user.ready;
  await signInAs(deps, 'instructor');
  return deps;
}

/** The dashboard of the signed-in instructor, against the stand-in or an api of the test's own. */
async function openDashboard(api?: ApiClient) {
  const deps = await signedIn(fakeScreenDeps({ server }));
  if (api) deps.api = api;
  const state = new InstructorDashboardState(deps);
  return { deps, state };
}

/** An api whose dashboard call answers `body`; every other call goes to the stand-in. */
function answering(body: unknown): ApiClient {
  // Matches on the end of the address, which works because the dashboard call sends its fields in
  // the body and not in a query.
  return new ApiClient(server.standIn, (url, init) =>
    url.endsWith(path) ? Promise.resolve(new Response(JSON.stringify(body))) : fetch(url, init),
  );
}

/**
 * A valid set of whole numbers. The cases below spread it and spoil one field at a time, so a
 * rejection can be traced to that field.
 */
const counters = {
  active_courses: 2,
  inactive_courses: 1,
  total_courses: 3,
  enrolled_courses: 34,
  total_students: 30,
  total_earnings: 1260,
};

describe('the load', () => {
  it("sends the instructor's id twice with the token and shows the stand-in's counters", async () => {
    const { deps, state } = await openDashboard();
    state.build();
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    const [request] = requests();
    // Spreading the pairs into an array checks their order and would also reveal a repeated or
    // extra field, which a lookup by name would miss.
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['lang_code', 'en'],
      ['user_id', '2'],
      ['instructor_id', '2'],
    ]);
    expect(request.headers.auth_token).toBe(deps.user.authToken);
    expect(state.dashboard).toMatchObject({
      activeCourses: 4,
      inactiveCourses: 1,
      totalCourses: 5,
      enrolledCourses: 4,
      totalStudents: 2,
      totalEarnings: 139,
    });
    // The list agrees with the counters above: enrolments of 2, 1 and 1 add up to 4, and the one
    // unpublished course is the inactive one among 5.
    expect(state.popularCourses.map((c) => [c.courseId, c.totalEnroll, c.publish])).toEqual([
      ['101', 2, 'true'],
      ['102', 1, 'true'],
      ['103', 1, 'true'],
      ['104', 0, 'true'],
      ['105', 0, 'false'],
    ]);
    expect([state.failure, deps.notices.shown]).toEqual(['', []]);
  });

  it('loads once however often the screen is built', async () => {
    const { state } = await openDashboard();
    state.build();
    state.build();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Covers a build after the load has finished, while the two above overlap with it; neither may
    // send a second request.
    state.build();
    expect(requests()).toHaveLength(1);
  });
});

describe('what an answer makes of the screen', () => {
  const failed = 'The dashboard could not be loaded.';
  // Absent counters or an absent popular list are accepted, but a value of the wrong type rejects
  // the whole answer: '3' as text or 1260.5 leaves no dashboard at all. A refusal shows its own
  // message if it has one, and otherwise the general text. A row without popular leaves the list
  // unchecked.
  it.each<[string, unknown, { shown: boolean; failure: string; popular?: number }]>([
    [
      'whole counters',
      { status: 'true', result: { ...counters, popular_courses: [] } },
      { shown: true, failure: '', popular: 0 },
    ],
    ['counters left out', { status: 'true', result: { popular_courses: [] } }, { shown: true, failure: '' }],
    ['no popular list at all', { status: 'true', result: counters }, { shown: true, failure: '', popular: 0 }],
    ['a counter as a text', { status: 'true', result: { ...counters, total_courses: '3' } }, { shown: false, failure: failed }],
    [
      'fractional earnings',
      { status: 'true', result: { ...counters, total_earnings: 1260.5 } },
      { shown: false, failure: failed },
    ],
    [
      'an enrolment count as a text',
      { status: 'true', result: { popular_courses: [{ total_enroll: '4' }] } },
      { shown: false, failure: failed },
    ],
    ['no result', { status: 'true' }, { shown: false, failure: failed }],
    [
      'a refusal with a message',
      { status: 'false', message: 'Not an instructor' },
      { shown: false, failure: 'Not an instructor' },
    ],
    ['a refusal without one', { status: 'false' }, { shown: false, failure: failed }],
    ['a status that is no text', { status: true, result: counters }, { shown: false, failure: failed }],
  ])('%s', async (_case, body, expected) => {
    const { deps, state } = await openDashboard(answering(body));
    // Calls the load directly instead of through build, so the test can await its end.
    await state.instructorDashboard();
    expect({ shown: state.dashboard !== undefined, failure: state.failure, loading: state.loading }).toEqual({
      shown: expected.shown,
      failure: expected.failure,
      loading: false,
    });
    if (expected.popular !== undefined) expect(state.popularCourses).toHaveLength(expected.popular);
    // A bad answer is reported through the failure text on the screen and not as a notice as well.
    expect(deps.notices.shown).toEqual([]);
  });

  it.each([
    ['a cut connection', 'drop'],
    ['an error page', 'html500'],
  ] as const)('after %s offers to try again, which loads the dashboard', async (_case, mode) => {
    // The armed failure hits one request, so the second call below gets the normal answer and must
    // also clear the failure text.
    server.standIn.failNext(path, mode);
    const { state } = await openDashboard();
    await state.instructorDashboard();
    expect([state.dashboard, state.failure]).toEqual([undefined, 'The dashboard could not be loaded.']);
    await state.instructorDashboard();
    expect([state.dashboard?.totalCourses, state.failure]).toEqual([5, '']);
  });

  it('shows a missing counter as a dash and earnings as the bare number', () => {
    // Zero is a real count and must not turn into the dash, which is kept for a counter the answer
    // left out.
    expect([counterText(undefined), counterText(0), counterText(1260)]).toEqual(['-', '0', '1260']);
  });
});

describe('without a connection', () => {
  it('shows the notice once and the reason on the screen, sends nothing, and tries again once connected', async () => {
    const { deps, state } = await openDashboard();
    deps.platform.connectivity.kind = 'none';
    state.build();
    // Being offline ends the loading here, so that the reason can be shown and another try is
    // possible.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.failure, deps.notices.shown]).toEqual([
      'No internet connection',
      [{ kind: 'error', message: 'No internet connection' }],
    ]);
    expect(requests()).toEqual([]);
    deps.platform.connectivity.kind = 'wifi';
    await state.instructorDashboard();
    // The successful retry clears the failure but adds no notice, so the count stays at the one
    // shown while offline.
    expect([state.dashboard?.totalCourses, state.failure, deps.notices.shown.length]).toEqual([5, '', 1]);
  });
});

describe('late and repeated presses', () => {
  it('a second "try again" while the load runs sends nothing more', async () => {
    server.standIn.delayNext(path, 200);
    const { state } = await openDashboard();
    const first = state.instructorDashboard();
    // Comes back without a request because the delayed first load is still running. Sending again
    // would show up as a second log entry.
    await state.instructorDashboard();
    await first;
    expect(requests()).toHaveLength(1);
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    server.standIn.delayNext(path, 200);
    const { deps, state } = await openDashboard();
    const listener = vi.fn();
    state.subscribe(listener);
    const load = state.instructorDashboard();
    state.dispose();
    // Forgets calls made up to and including the closing, so that the count covers just what the
    // late answer causes.
    listener.mockClear();
    await load;
    // Loading stays true because the late answer is dropped whole: it neither updates the fields
    // nor calls listeners nor shows a notice.
    expect([state.loading, listener.mock.calls.length, deps.notices.shown]).toEqual([true, 0, []]);
  });
});
