/*
 * Checks what the course page decides for its viewer: the label and effect of the main button, the
 * like or edit icon, the rating and share texts, and the fill of the top bar. Nothing is rendered;
 * the functions are called with plain values and their results compared with tables. The first
 * group turns a user and a course record into a set of flags, while the button groups start from
 * flags written by hand, so a mistake in that first step does not spread into them. A record left
 * undefined stands for a page whose course has not loaded yet.
 */
import { describe, expect, it } from 'vitest';

import { Result as CourseRecord } from '../../../src/core/models/course_detail_model';
import {
  cutRating,
  likeIcon,
  likePress,
  mainLabel,
  mainPress,
  ratingText,
  shareText,
  type Viewer,
  viewerOf,
} from '../../../src/view/flows/course_detail_actions';
import { barFill } from '../../../src/view/screens/course_detail';
import { englishTexts } from '../../support/texts';

const texts = englishTexts();
/**
 * The flags are strings, as the record's JSON carries them, and the instructor id '2' is the one
 * the owner rows sign in with. Because `fields` is spread last, a key passed as undefined replaces
 * the default: course({ liked: undefined }) has no liked value, while course() has 'false'.
 */
const course = (fields: Record<string, unknown> = {}) =>
  CourseRecord.fromJson({
    course_id: '101',
    instructor_id: '2',
    featured: 'false',
    enroll_already: 'false',
    liked: 'false',
    ...fields,
  });

type Role = 'guest' | 'owner' | 'other instructor' | 'enrolled' | 'subscriber' | 'student' | 'enrolled subscriber';

/**
 * Typing this by Role makes the compiler ask for an entry whenever a role is added. 'enrolled
 * subscriber' is the one entry with two flags set; it exists to show which of the two wins.
 */
const viewers: Record<Role, Viewer> = {
  guest: { guest: true, owner: false, otherInstructor: false, enrolled: false, subscriber: false },
  owner: { guest: false, owner: true, otherInstructor: false, enrolled: false, subscriber: false },
  'other instructor': { guest: false, owner: false, otherInstructor: true, enrolled: false, subscriber: false },
  enrolled: { guest: false, owner: false, otherInstructor: false, enrolled: true, subscriber: false },
  subscriber: { guest: false, owner: false, otherInstructor: false, enrolled: false, subscriber: true },
  student: { guest: false, owner: false, otherInstructor: false, enrolled: false, subscriber: false },
  'enrolled subscriber': { guest: false, owner: false, otherInstructor: false, enrolled: true, subscriber: true },
};

describe('who looks at the course', () => {
  const user = (userId: string | null, userType = 'normal', subscribed = '0') => ({
    isLogged: userId !== null,
    userData: userId === null ? null : { userId, userType, subscribed },
    subscribedUser: userId !== null && subscribed === '1',
  });

  // The match is partial, so a row checks just the flags it names. Ownership needs the record:
  // with no course there is no instructor id to compare, so instructor '2' counts as another
  // instructor until the course arrives. An owner stays not enrolled even if the record says
  // enrolled, which keeps the chat choice away from owners.
  it.each<[string, ReturnType<typeof user>, CourseRecord | undefined, Partial<Viewer>]>([
    ['a guest', user(null), course(), { guest: true, owner: false, enrolled: false }],
    ['the owner', user('2', 'instructor'), course(), { owner: true, otherInstructor: false }],
    ['the owner before the course is in', user('2', 'instructor'), undefined, { owner: false, otherInstructor: true }],
    ['another instructor', user('4', 'instructor'), course(), { owner: false, otherInstructor: true }],
    ['an enrolled student', user('1'), course({ enroll_already: 'true' }), { enrolled: true, subscriber: false }],
    [
      'the owner of a course that says enrolled',
      user('2', 'instructor'),
      course({ enroll_already: 'true' }),
      { enrolled: false },
    ],
    ['a subscriber', user('3', 'normal', '1'), course(), { subscriber: true, enrolled: false }],
  ])('%s', (_who, provider, record, expected) => {
    expect(viewerOf(provider, record)).toMatchObject(expected);
  });
});

describe('the main button', () => {
  // Rows differing in one column show the precedence. Busy turns the label into a spinner, except
  // for another instructor, whose button stays hidden. Enrolled wins over subscriber, giving chat.
  // For an owner just the exact strings 'true' and 'false' lead to the promotion labels; '1' falls
  // through to buynow.
  it.each<[Role, string | undefined, boolean, boolean, string]>([
    // role, "featured", busy, course held, label
    ['guest', 'false', false, true, 'buynow'],
    ['guest', undefined, false, false, 'buynow'],
    ['other instructor', 'false', false, true, 'hidden'],
    ['other instructor', 'false', true, true, 'hidden'],
    ['owner', 'false', false, true, 'promote'],
    ['owner', 'true', false, true, 'promotionDetail'],
    ['owner', '1', false, true, 'buynow'],
    ['owner', 'false', true, true, 'spinner'],
    ['enrolled', 'false', false, true, 'chat'],
    ['enrolled', 'false', true, true, 'spinner'],
    ['enrolled subscriber', 'false', false, true, 'chat'],
    ['subscriber', 'false', false, true, 'buynow'],
    ['subscriber', 'false', true, true, 'spinner'],
    ['student', 'false', false, true, 'buynow'],
    ['student', undefined, false, false, 'buynow'],
  ])('%s, featured %s, busy %s, course held %s: %s', (role, featured, busy, held, label) => {
    // With held false the record is undefined, so the featured column of such a row has no
    // influence on the result.
    expect(mainLabel(viewers[role], held ? course({ featured }) : undefined, busy)).toBe(label);
  });

  // The press has its own rules and can't be derived from the label. Before the course is in, a
  // guest sees buynow but pressing does nothing; once it is held, the same press leads to sign-in.
  // Busy also yields none. Subscribers and students share the label buynow, yet the first go to
  // buy and the second to plans.
  it.each<[Role, string | undefined, boolean, boolean, string]>([
    // role, "featured", busy, course held, effect
    ['guest', 'false', false, false, 'none'],
    ['guest', 'false', false, true, 'signIn'],
    ['student', 'false', false, false, 'none'],
    ['owner', 'true', false, true, 'featured'],
    ['owner', 'false', false, true, 'promote'],
    ['owner', '', false, true, 'plans'],
    ['owner', 'yes', false, true, 'plans'],
    ['enrolled', 'false', false, true, 'chat'],
    ['enrolled', 'false', true, true, 'none'],
    ['enrolled subscriber', 'false', false, true, 'chat'],
    ['subscriber', 'false', false, true, 'buy'],
    ['subscriber', 'false', true, true, 'none'],
    ['student', 'false', false, true, 'plans'],
  ])('%s, featured %s, busy %s, course held %s: %s', (role, featured, busy, held, effect) => {
    expect(mainPress(viewers[role], held ? course({ featured }) : undefined, busy)).toBe(effect);
  });

  // No role in the table is owner and subscriber at once, so the flags are combined here. Once the
  // featured value matches neither promotion case, the subscriber flag decides as it does for a
  // non-owner: buy with it, plans without it.
  it('an owner whose "featured" is neither "true" nor "false" is offered the buy of a subscriber', () => {
    const owningSubscriber = { ...viewers.owner, subscriber: true };
    expect(mainPress(owningSubscriber, course({ featured: '' }), false)).toBe('buy');
  });
});

describe('the like-or-edit button', () => {
  // Unlike the main button, this one sends a guest to sign-in even with no course held. A
  // signed-in viewer needs the record, since there is nothing to toggle without it. The owner gets
  // edit for both icon and press, although the record in that row says liked.
  it.each<[Role, string | undefined, boolean, string, string]>([
    // role, "liked", course held, icon, press
    ['guest', 'false', true, 'heart', 'signIn'],
    ['guest', 'true', true, 'heartFill', 'signIn'],
    ['guest', undefined, false, 'heart', 'signIn'],
    ['owner', 'true', true, 'edit', 'edit'],
    ['student', 'true', true, 'heartFill', 'toggle'],
    ['student', 'false', true, 'heart', 'toggle'],
    ['student', undefined, true, 'heart', 'toggle'],
    ['student', undefined, false, 'heart', 'none'],
    ['other instructor', 'false', true, 'heart', 'toggle'],
  ])('%s, liked %s, course held %s: %s, press %s', (role, liked, held, icon, press) => {
    const record = held ? course({ liked }) : undefined;
    expect([likeIcon(viewers[role], record), likePress(viewers[role], record)]).toEqual([icon, press]);
  });
});

describe('the rating text', () => {
  // The score is printed as it comes, unrounded, so a long fraction can fill the facts row. There
  // the first text keeps 18 characters, the number and its blank, and loses the review count; the
  // 16 characters of '4.0 (12 Reviews)' stay whole. Missing values print as nothing, not as the
  // word undefined.
  it.each([
    [4.666666666666667, 120, '4.666666666666667 (120 Reviews)', '4.666666666666667 '],
    [4.5, 2, '4.5 (2 Reviews)', '4.5 (2 Reviews)'],
    ['4.0', '12', '4.0 (12 Reviews)', '4.0 (12 Reviews)'],
    [0, 0, '0 (0 Reviews)', '0 (0 Reviews)'],
    [undefined, undefined, ' ( Reviews)', ' ( Reviews)'],
  ])('"review" %s and "ratings" %s: "%s", in the facts row "%s"', (review, ratings, whole, cut) => {
    const text = ratingText(course({ review, ratings }), texts);
    expect([text, cutRating(text)]).toEqual([whole, cut]);
  });

  it('is empty while no course is held', () => {
    expect(ratingText(undefined, texts)).toBe('');
  });
});

describe('the share text', () => {
  it('is the invitation, the title, a blank and the address', () => {
    const shared = shareText(course({ course_title: 'TypeScript', share_url: 'https://x.example/c/101' }), texts);
    expect(shared).toBe('Take a look at this course: TypeScript https://x.example/c/101');
  });
});

describe('the bar colour', () => {
  // The fill grows evenly with the scroll offset and is full at 350 pixels: 175 / 350 = 0.5.
  // Outside that range it is held at the ends, so 900 gives 1 and a negative offset, as when a
  // list is pulled past its top, gives 0.
  it.each([
    [0, 0],
    [175, 0.5],
    [350, 1],
    [900, 1],
    [-40, 0],
  ])('at %d pixels: %d', (offset, fill) => {
    expect(barFill(offset)).toBe(fill);
  });
});
