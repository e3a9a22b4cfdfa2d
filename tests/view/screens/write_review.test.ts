import { describe, expect, it, vi } from 'vitest';

import type { WriteReviewArgs } from '../../../src/view/learning_openers';
import { ratingOf, WriteReviewState } from '../../../src/view/screens/write_review';
import { fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

/**
 * Both reviewId and ratingCount are empty, so the state starts with no stars and has no id to
 * send. Tests that expect a request from these args must call setRating first.
 */
const newReview: WriteReviewArgs = {
  courseId: '103',
  instructorId: '2',
  reviewId: '',
  ratingCount: '',
  reviewMessage: '',
  learningId: '502',
};
const editedReview: WriteReviewArgs = {
  courseId: '101',
  instructorId: '2',
  reviewId: '901',
  ratingCount: '3.5',
  reviewMessage: 'Très clair, merci !',
  learningId: '501',
};

/**
 * Filters the log at the moment of the call, so it has to be called after send has been awaited.
 */
const sent = () => server.standIn.log.filter((r) => r.path === '/api/review/writereview');

async function sheet(args: WriteReviewArgs) {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, 'student');
  // Signing in sends requests of its own. Emptying the log after it lets a test expect an empty
  // list to mean that send made no request.
  server.standIn.log.length = 0;
  const close = vi.fn();
  return { state: new WriteReviewState(deps, args, close), deps, close };
}

describe('the starting rating', () => {
  it.each([
    ['4', 4],
    ['3.5', 3.5],
    ['', 0],
    ['abc', 0],
    ['-2', 0],
  ])('of "%s" is %d', (text, rating) => {
    expect(ratingOf(text)).toBe(rating);
  });
});

describe('sending', () => {
  // Surrounding spaces do not count towards the three characters: "  ab  " is six characters long
  // but is refused as two.
  it.each(['ab', '  ab  ', ''])('refuses the message "%s" under the field and sends nothing', async (message) => {
    const { state, deps } = await sheet(editedReview);
    await state.send(message);
    expect(state.messageError).toBe('The message should have at least 3 characters');
    // The refusal goes to messageError alone, so the notice list stays empty, as does the whole
    // log rather than just its review entries.
    expect([deps.notices.shown, await server.logBeforeMarker()]).toEqual([[], []]);
  });

  it('asks for a star before anything is sent', async () => {
    const { state, deps } = await sheet(newReview);
    // Three characters pass the length check exactly, so the refusal that follows can come from
    // the missing rating alone.
    await state.send('abc');
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Please give at least one star' }]);
    expect(await server.logBeforeMarker()).toEqual([]);
  });

  it('says there is no connection and sends nothing', async () => {
    const { state, deps } = await sheet(editedReview);
    deps.platform.connectivity.kind = 'none';
    await state.send('Still good.');
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
    expect(await server.logBeforeMarker()).toEqual([]);
  });

  it('sends a new review with the tapped star and no review id, then closes with "reload"', async () => {
    const { state, deps, close } = await sheet(newReview);
    state.setRating(4);
    await state.send('Clear and short.');
    expect(sent().map((r) => r.body)).toEqual([
      'lang_code=en&user_id=1&rating_count=4&review_message=Clear+and+short.&instructor_id=2&course_id=103&order_id=502',
    ]);
    expect(sent()[0].headers.auth_token).toBeTruthy();
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Thank you for your review' }]);
    expect(close).toHaveBeenCalledWith('reload');
  });

  // The stored "3.5" is kept as 3.5 by ratingOf but goes out as "3". The body is compared as an
  // ordered list of pairs, so review_id has to follow order_id.
  it('sends an edit of a review rated "3.5" as 3, its id last', async () => {
    const { state, close } = await sheet(editedReview);
    await state.send('Très clair, merci !');
    expect(sent().map((r) => [...new URLSearchParams(r.body).entries()])).toEqual([
      [
        ['lang_code', 'en'],
        ['user_id', '1'],
        ['rating_count', '3'],
        ['review_message', 'Très clair, merci !'],
        ['instructor_id', '2'],
        ['course_id', '101'],
        ['order_id', '501'],
        ['review_id', '901'],
      ],
    ]);
    expect(close).toHaveBeenCalledWith('reload');
  });

  it('shows a refusal and still closes with "reload"', async () => {
    const { state, deps, close } = await sheet({ ...newReview, learningId: '501' });
    state.setRating(5);
    await state.send('Not my course.');
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'You are not enrolled in this course' }]);
    expect(close).toHaveBeenCalledWith('reload');
  });

  it.each([
    ['a dropped connection', 'drop'],
    ['an answer that is not JSON', 'html500'],
    ['a message that is not a text', 'status-bool'],
  ] as const)('after %s stays open with the text, quietly, ready to send again', async (_what, mode) => {
    const { state, deps, close } = await sheet(editedReview);
    // The failure applies to the next request alone, which is why the second send of the same
    // state gets through and closes the sheet.
    server.standIn.failNext('/api/review/writereview', mode);
    await state.send('Très clair, merci !');
    expect([state.sending, state.closing, state.message, deps.notices.shown]).toEqual([false, false, 'Très clair, merci !', []]);
    expect(close).not.toHaveBeenCalled();
    await state.send('Très clair, merci !');
    expect(close).toHaveBeenCalledWith('reload');
  });

  it('sends once for two presses', async () => {
    const { state } = await sheet(editedReview);
    server.standIn.delayNext('/api/review/writereview', 100);
    const first = state.send('Once only.');
    // Waits until the first send has marked the state as sending. The 100 ms delay holds its
    // answer back, so the second press falls while the first is still under way.
    await vi.waitFor(() => expect(state.sending).toBe(true));
    await state.send('Once only.');
    await first;
    expect(sent()).toHaveLength(1);
  });
});
