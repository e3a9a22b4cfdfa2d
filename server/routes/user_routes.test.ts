/*
 * Calls each route of a table three times, without a token, with another account's token and with
 * the owner's, and checks what each caller gets. An entry of the table holds the request and the
 * predicates that judge its answers, so a further user route is tested by adding an entry. The
 * last test compares the table and a list of public paths with the routes that the routers hold,
 * and fails on a path found in neither. The owner's call comes after the other two, since it is
 * the one that may change the server's state.
 */
import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { standInCalls } from '../../tests/support/standin_calls';
import type { JsonObject } from '../http/json';
import { routerOf } from '../http/router';
import { demoAccounts } from '../state/seed';
import { restAreas, webAreas } from '.';

// The token rule: an answer that holds a user's own data needs that user's token. A bare "user_id"
// gets the guest answer or "false", as the real server answers; another user's token gets "false".

const server = standInForThisFile();

/**
 * Taken from the keys of the demo accounts, so an entry that names an account that does not exist
 * fails to compile.
 */
type Account = keyof typeof demoAccounts;
/**
 * The result is optional because a refusal has none; the predicates below therefore read it with
 * "?.", and a missing result makes them false instead of throwing.
 */
type Answer = JsonObject & { result?: JsonObject };

/**
 * One request and the answers expected of it. The same path may stand in several entries, with
 * other fields or another account.
 */
interface UserRoute {
  method: 'GET' | 'POST';
  /**
   * Also the key of the coverage test, so it has to be written exactly as the route is registered,
   * without a query.
   */
  path: string;
  /** Served on the web base instead of the REST base. */
  web?: true;
  /** The user the call is made for. */
  account: Account;
  /**
   * Sent unchanged in all three calls: "user_id" goes on naming the owner when the token is
   * missing or is another user's.
   */
  fields: Record<string, string>;
  /** What a call without the user's token gets: a refusal, or the guest answer this predicate tells. */
  guest: 'refused' | ((answer: Answer) => boolean);
  /** Another user's token is refused, except where "user_id" names whose public page is read. */
  othersSeeGuestAnswer?: true;
  /** The user's own data is in the answer of a call with the user's token. */
  own: (answer: Answer) => boolean;
}

/**
 * The course ids of a list in an answer. A missing list counts as an empty one, so a refusal makes
 * a predicate false rather than ending the test with a TypeError.
 */
const ids = (list: unknown) => (list as { course_id: string }[] | undefined)?.map((c) => c.course_id) ?? [];
/**
 * The status is a text in these answers; a boolean true does not count as success.
 */
const succeeded = (answer: Answer) => answer.status === 'true';
const { student, instructor, subscriber } = demoAccounts;

/**
 * The fields refer to records of the demo data, such as course 102 or chat 301, so a change of
 * that data may need a change here.
 */
const userRoutes: UserRoute[] = [
  {
    method: 'GET',
    path: '/api/course/gethomedata',
    account: 'subscriber',
    fields: { user_id: subscriber.userId },
    // The key itself must be absent: a guest answer with "sub_valid" set to 0 would fail too.
    guest: (a) => succeeded(a) && !('sub_valid' in a),
    // The number 1, not the text "1".
    own: (a) => a.sub_valid === 1,
  },
  {
    method: 'GET',
    path: '/api/course/coursedetails',
    account: 'student',
    fields: { course_id: '102', user_id: student.userId },
    // A guest still gets the course, only without the like. This works as a test because the
    // student likes course 102, so the two answers differ in this one text.
    guest: (a) => a.result?.liked === 'false',
    own: (a) => a.result?.liked === 'true',
  },
  {
    method: 'GET',
    path: '/api/course/instructorcourses',
    account: 'instructor',
    fields: { user_id: instructor.userId, instructor_id: instructor.userId },
    // The guest call succeeds as well, but its list lacks course 105, which the instructor's own
    // token brings in.
    guest: (a) => succeeded(a) && !ids(a.courses).includes('105'),
    own: (a) => ids(a.courses).includes('105'),
  },
  {
    method: 'GET',
    path: '/api/user/getprofile',
    account: 'student',
    fields: { user_id: student.userId },
    // The public page shows the name and leaves the e-mail address out altogether; an empty
    // "email" would fail.
    guest: (a) => a.result?.full_name === 'Élodie Martin' && !('email' in (a.result ?? {})),
    othersSeeGuestAnswer: true,
    // The address is what sets the owner's answer apart from the public page, which has the same
    // name in it.
    own: (a) => a.result?.email === student.email,
  },
  {
    method: 'GET',
    path: '/api/course/likedcourses',
    account: 'student',
    fields: { user_id: student.userId },
    guest: 'refused',
    // The list must hold something: an empty one would not show that the student's own data was
    // read.
    own: (a) => ids(a.course).length > 0,
  },
  {
    method: 'POST',
    path: '/api/course/mylearnings',
    account: 'student',
    fields: { user_id: student.userId },
    guest: 'refused',
    own: (a) => Array.isArray(a.course) && a.course.length > 0,
  },
  {
    method: 'GET',
    path: '/api/offlineCourses',
    account: 'subscriber',
    fields: { user_id: subscriber.userId },
    guest: 'refused',
    own: (a) => Array.isArray(a.result) && a.result.length > 0,
  },
  {
    method: 'POST',
    path: '/api/course/setlearningprogress',
    account: 'student',
    fields: {
      user_id: student.userId,
      learning_id: '501',
      leacture_id: '1011',
      progress: '30',
      video_progress_time: '9',
      type: 'goingon',
    },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/review/writereview',
    account: 'student',
    fields: {
      user_id: student.userId,
      rating_count: '4',
      review_message: 'Good.',
      instructor_id: '2',
      course_id: '103',
      order_id: '502',
    },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/user/registerdevice',
    account: 'student',
    fields: { user_id: student.userId, device_id: 'Pixel 7', device_token: 't' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/user/editprofile',
    account: 'student',
    fields: { user_id: student.userId, role: 'Étudiante' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/chat/onlineupdate',
    account: 'student',
    fields: { user_id: student.userId, type: 'online' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/user/removedevice',
    account: 'student',
    fields: { user_id: student.userId, device_id: 'Pixel 7', device_token: 't' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/payment/buynowpayment',
    account: 'subscriber',
    fields: { user_id: subscriber.userId, course_id: '104' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/user/changepassword',
    account: 'student',
    fields: { user_id: student.userId, old_password: student.password, new_password: 'fresh-pass' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/user/deleteaccount',
    account: 'student',
    fields: { user_id: student.userId },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/chat/createchat',
    account: 'student',
    fields: { user_id: student.userId, course_id: '101' },
    guest: 'refused',
    // Only the type is checked, since this call has a course and no chat id and the test does not
    // know the id it gets.
    own: (a) => typeof a.result?.chat_id === 'string',
  },
  ...['/api/course/subscriptionplans', '/api/course/getpromotion'].map((path): UserRoute => ({
    method: 'POST',
    path,
    account: 'student',
    fields: { user_id: student.userId },
    guest: 'refused',
    own: (a) => Array.isArray(a.result) && a.result.length > 0,
  })),
  {
    method: 'POST',
    path: '/api/payment/activatecoupon',
    account: 'student',
    fields: { user_id: student.userId, coupon_code: 'WELCOME14' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/payment/promotionbalancesheet',
    account: 'instructor',
    fields: { user_id: instructor.userId, price: '15', currency: 'USD' },
    guest: 'refused',
    // The status alone would not show that a payment was prepared, so the answer must carry its
    // "paymentIntent" too.
    own: (a) => succeeded(a) && typeof a.paymentIntent === 'string',
  },
  // Past the token check, a report names a payment that this user never made.
  ...[
    ['/api/payment/paysubscription', { plan_id: '1' }],
    ['/api/payment/paypromotion', { course_id: '102', promotion_id: '2' }],
  ].map(([path, item]): UserRoute => ({
    method: 'POST',
    path: path as string,
    account: 'instructor',
    fields: { user_id: instructor.userId, pay_token: 'pi_0', type: 'stripe', ...(item as object) },
    guest: 'refused',
    // A refused token also gives the status "false", so the message is what tells that the call
    // got past the token check.
    own: (a) => a.status === 'false' && a.message === 'Payment not found',
  })),
  {
    method: 'POST',
    path: '/api/apisubscriptionpaypal',
    web: true,
    account: 'student',
    fields: { user_id: student.userId, subscription_id: '1' },
    guest: 'refused',
    // The session id stands at the top level of this answer, not inside "result".
    own: (a) => succeeded(a) && typeof a.session_id === 'string',
  },
  ...(
    [
      ['/api/chat/getmessages', {}, (a: Answer) => Array.isArray(a.result) && a.result.length > 0],
      ['/api/chat/createchat', {}, (a: Answer) => a.result?.seller_id === instructor.userId],
      ['/api/chat/postmessage', { message: 'Hello' }, succeeded],
      ['/api/chat/readmessage', { message_id: '301' }, succeeded],
      ['/api/chat/chatblock', { type: 'block' }, succeeded],
      ['/api/chat/chatclear', {}, succeeded],
    ] as const
  ).map(([path, extra, own]): UserRoute => ({
    method: 'POST',
    path,
    account: 'student',
    fields: { user_id: student.userId, chat_id: '301', ...extra },
    guest: 'refused',
    own,
  })),
  ...[
    ['/api/course/courselike', 'like'],
    ['/api/course/coursereport', 'report'],
  ].map(([path, type]): UserRoute => ({
    method: 'POST',
    path,
    account: 'student',
    fields: { user_id: student.userId, course_id: '101', type },
    guest: 'refused',
    own: succeeded,
  })),
  {
    method: 'POST',
    path: '/api/course/mysubscription',
    account: 'subscriber',
    fields: { user_id: subscriber.userId, status: 'active' },
    guest: 'refused',
    own: (a) => Array.isArray(a.result) && a.result.length > 0,
  },
  {
    method: 'POST',
    path: '/api/course/instructordashboard',
    account: 'instructor',
    fields: { user_id: instructor.userId, instructor_id: instructor.userId },
    guest: 'refused',
    // An exact count, tied to the demo courses of this instructor: adding or removing one there
    // means changing the 5 here.
    own: (a) => a.result?.total_courses === 5,
  },
  {
    method: 'POST',
    path: '/api/address/myaddress',
    account: 'student',
    fields: { user_id: student.userId },
    guest: 'refused',
    own: (a) => Array.isArray(a.result) && a.result.length > 0,
  },
  {
    method: 'POST',
    path: '/api/address/addaddress',
    account: 'student',
    fields: {
      user_id: student.userId,
      name: 'Élodie Martin',
      phone: '+33612345678',
      address: '3 quai Saint-Antoine',
      city: 'Lyon',
      state: 'Auvergne-Rhône-Alpes',
      country: 'France',
      zipcode: '69002',
      type: 'Others',
    },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/address/deleteaddress',
    account: 'student',
    fields: { user_id: student.userId, address_id: '7' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'GET',
    path: '/api/course/coursedetails',
    account: 'subscriber',
    fields: { item_id: '21', user_id: subscriber.userId },
    // The same path as the entry for course 102, here with "item_id" in place of "course_id"; the
    // like must follow the token in this form as well.
    guest: (a) => a.result?.liked === 'false',
    own: (a) => a.result?.liked === 'true',
  },
  {
    method: 'POST',
    path: '/api/product/changeitemstatus',
    account: 'instructor',
    fields: { user_id: instructor.userId, item_id: '21', type: 'sold' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/product/itemdelete',
    account: 'instructor',
    fields: { user_id: instructor.userId, item_id: '26' },
    guest: 'refused',
    own: succeeded,
  },
  {
    method: 'POST',
    path: '/api/course/add',
    account: 'instructor',
    fields: {
      user_id: instructor.userId,
      course_title: 'Modern TypeScript, again',
      course_desc: 'Types, generics and the compiler.',
      price: '0',
      course_image: '101.svg',
      course_preview: '101.mp4',
      currency_id: '1',
      language_id: '1',
      level_id: '1',
      time_spend: '6',
      requirements: 'A little JavaScript.',
      after_completion: 'A typed app.',
      lectures: JSON.stringify([{ type: 'exist', title: 'Why types?', desc: '', video_url: '1011.mp4', document: '' }]),
      cat_id: '1',
      subcat_id: '11',
      supercat_id: '112',
      course_id: '101',
    },
    guest: 'refused',
    // The id that was sent comes back, which shows that the call was taken as one for course 101
    // and not as a new course with an id of its own.
    own: (a) => a.course_id === '101',
  },
  ...['/api/course/mypromotion', '/api/chat/getchats', '/api/log/getnotification'].map((path): UserRoute => ({
    method: 'POST',
    path,
    account: 'instructor',
    fields: { user_id: instructor.userId },
    guest: 'refused',
    own: succeeded,
  })),
];

/** Routes whose answers hold nobody's own data; uploads before sign-up carry no token at all. */
const publicRoutes = [
  '/api/user/signin',
  '/api/user/sociallogin',
  '/api/user/phonelogin',
  '/api/user/signup',
  '/api/user/forgotpassword',
  '/identity/google/accounts',
  '/identity/google/token',
  '/identity/firebase/google',
  '/identity/phone/send',
  '/identity/phone/verify',
  '/api/course/gethomecourses',
  '/api/course/getcourses',
  '/api/category/getparentcategory',
  '/api/category/getsubcategories',
  '/api/review/getreviews',
  '/api/course/courseproperties',
  '/api/help',
  '/api/termsandconditions',
  '/api/imageupload',
  '/api/fileupload',
  '/uploads/*',
  '/media/*',
  '/storage/app/public/*',
  // The checkout pages and the card provider: the checkout token or the client secret is the key.
  '/paypal/checkout',
  '/paypal/approve',
  '/apisubscriptionpaypalsuccess',
  '/apisubscriptionpaypalfailure',
  '/provider/payment_intents/read',
  '/provider/payment_intents/confirm',
  '/Certificate/',
];

/**
 * Both helpers are bound to the server of this file, so the tokens they fetch are valid for the
 * calls below.
 */
const { send, tokenOf } = standInCalls(server);

/**
 * Leaving out the token makes the guest's call. The base is the REST one unless an entry is marked
 * "web".
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
  token?: string,
  base = server.restBase,
): Promise<Answer> => send(method, path, fields, token, base);

/**
 * Compared as a whole, so a refusal that carried any further data would fail.
 */
const refusal = { status: 'false', message: 'Unauthorized access' };

describe('the token rule', () => {
  // The title is filled from the entry, so entries that share a method and path also share a title
  // in the report.
  it.each(userRoutes)('$method $path', async ({ method, path, web, account, fields, guest, othersSeeGuestAnswer, own }) => {
    const base = web ? server.webBase : server.restBase;
    // Always an account other than the owner: the student is paired with the subscriber, and the
    // subscriber and the instructor with the student.
    const other: Account = account === 'student' ? 'subscriber' : 'student';
    // Both tokens are fetched before the first route call, so nothing a route changes, such as the
    // password, can get in the way of a sign-in.
    const [ownToken, otherToken] = [await tokenOf(account), await tokenOf(other)];
    // A refusal must match in full, while a guest answer is left to the entry's predicate, as it
    // holds public data that differs from route to route.
    const expectGuest = (answer: Answer) => {
      if (guest === 'refused') expect(answer).toEqual(refusal);
      else expect(guest(answer)).toBe(true);
    };

    // The fields still name the user here, so this is the call with a bare "user_id".
    expectGuest(await call(method, path, fields, undefined, base));
    // The token is a valid one, but it belongs to a user other than the one in "user_id".
    const byOther = await call(method, path, fields, otherToken, base);
    // Only the entry of "getprofile" takes this branch, where "user_id" says whose page is read
    // and not who is reading.
    if (othersSeeGuestAnswer) expectGuest(byOther);
    else expect(byOther).toEqual(refusal);
    // Has to stay last: once "deleteaccount" or "changepassword" has gone through, the other two
    // calls would meet a changed account.
    expect(own(await call(method, path, fields, ownToken, base))).toBe(true);
  });

  it('covers every route: each is a user route above or one that holds nobody’s own data', () => {
    // A route is listed as its method and path with a blank between, so "GET /api/help" gives
    // "/api/help". The method is dropped, and a path with both GET and POST needs to be classified
    // once.
    const paths = [...routerOf(restAreas).routes(), ...routerOf(webAreas).routes()].map((r) => r.split(' ')[1]);
    const classified = new Set([...userRoutes.map((r) => r.path), ...publicRoutes]);
    // Comparing the leftover paths with an empty list, and not just their number, makes a failure
    // print the paths that still have to be classified.
    expect([...new Set(paths)].filter((p) => !classified.has(p))).toEqual([]);
  });
});
