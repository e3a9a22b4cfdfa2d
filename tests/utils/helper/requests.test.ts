import { describe, expect, it } from 'vitest';

import { ApiClient, langField, type Session } from '../../../src/utils/helper/api_client';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();
const api = () => new ApiClient(server);
const session: Session = { userId: '1', authToken: 'tok' };

describe('the one request shape', () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string | undefined]>([
    [
      'a user’s form leads with the language and the user',
      (c) => c.as(session).post('/api/course/courselike', { course_id: '101', type: 'like' }),
      'lang_code=en&user_id=1&course_id=101&type=like',
      'tok',
    ],
    [
      'the user placed after the call’s own field',
      (c) => {
        // `me` is kept so that its `userField` can be spread into the call. A user passed this way
        // holds the place the caller gave it and is not added a second time at the front.
        const me = c.as(session);
        return me.get('/api/course/coursedetails', { course_id: '101', ...me.userField });
      },
      'lang_code=en&course_id=101&user_id=1',
      'tok',
    ],
    [
      'the user before the language, as the paged lists send them',
      (c) => {
        const me = c.as(session);
        // With both fields given by the caller, neither is put in front again: the form starts
        // with `user_id=1&lang_code=en`.
        return me.post('/api/chat/getchats', { ...me.userField, ...langField, offset: 0, limit: 20 });
      },
      'user_id=1&lang_code=en&offset=0&limit=20',
      'tok',
    ],
    [
      'to the web base',
      (c) => c.as(session).postWeb('/api/apisubscriptionpaypal', { subscription_id: '3' }),
      'lang_code=en&user_id=1&subscription_id=3',
      'tok',
    ],
    [
      'nobody signed in on a page open to guests: an empty user and no token',
      (c) => c.as(null).get('/api/course/coursedetails', { course_id: '101' }),
      'lang_code=en&user_id=&course_id=101',
      undefined,
    ],
    [
      'a guest’s form, the language last',
      (c) => c.guest.post('/api/user/signin', { email: 'a@b.test', password: 'pw', ...langField }),
      'email=a%40b.test&password=pw&lang_code=en',
      undefined,
    ],
    [
      'a guest’s form with no fields of its own',
      (c) => c.guest.get('/api/category/getparentcategory'),
      'lang_code=en',
      undefined,
    ],
  ])('%s', async (_what, send, form, token) => {
    // The outcome of the call does not matter here, so a rejection is swallowed and the check
    // rests on the logged request alone.
    await send(api()).catch(() => undefined);
    const request = server.standIn.log.at(-1);
    // A GET carries its form in the query, the other calls in the body. A missing token header
    // reads as undefined, which is what the guest rows expect.
    expect([request?.method === 'GET' ? request.query : request?.body, request?.headers.auth_token]).toEqual([form, token]);
  });
});
