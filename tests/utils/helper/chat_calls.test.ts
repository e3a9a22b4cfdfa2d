import { describe, expect, it } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { UserModel } from '../../../src/core/models/user_model';
import { ApiClient, langField, type Session } from '../../../src/utils/helper/api_client';
import { type ChatSubject, createChat } from '../../../src/utils/helper/chat_calls';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();
const api = () => new ApiClient(server);

/**
 * Signs in over the guest client, as no token exists yet. Missing fields become empty texts, so a
 * failed sign-in shows up in the test's own check rather than here.
 */
async function sessionOf(account: keyof typeof demoAccounts): Promise<Session> {
  const { email, password } = demoAccounts[account];
  const { result } = UserModel.fromJson(await api().guest.post('/api/user/signin', { email, password, ...langField }));
  return { userId: result?.userId ?? '', authToken: result?.authToken ?? '' };
}

/**
 * Field names in the order they were sent, one list per request; the path filter leaves out the
 * sign-in that precedes each call.
 */
const sentForms = () =>
  server.standIn.log.filter((r) => r.path === '/api/chat/createchat').map((r) => [...new URLSearchParams(r.body).keys()]);

describe('opening a conversation', () => {
  it.each<[string, ChatSubject, string[], object]>([
    [
      'a course’s, with its instructor',
      { courseId: '101' },
      ['lang_code', 'user_id', 'course_id'],
      { chatId: '301', instructorId: '2', instructorName: 'Jérôme Lefèvre', courseName: 'Modern TypeScript from zero' },
    ],
    [
      'a listed item’s, with its seller',
      { sellerId: '2', itemId: '101' },
      ['lang_code', 'type', 'seller_id', 'user_id', 'item_id'],
      { chatId: '301', sellerId: '2', newChat: 'false', itemName: 'Modern TypeScript from zero' },
    ],
    [
      'a known one’s header',
      { chatId: '302' },
      ['lang_code', 'user_id', 'chat_id'],
      { chatId: '302', sellerId: '4', sellerName: 'Inès Moreau', chatBlock: 'true', blockedByMe: 'false' },
    ],
  ])('%s: the form in its order, and the conversation read from the answer', async (_what, subject, form, chat) => {
    const opening = await createChat(api().as(await sessionOf('student')), subject);
    // Expects exactly one form, so a second request for the same opening would fail, as would a
    // log still holding forms of an earlier test.
    expect([sentForms(), opening]).toEqual([[form], { chat: expect.objectContaining(chat) }]);
  });

  // The first row needs no armed failure: the instructor, user 2, asks about course 101, which is
  // their own. In the second the status is not a text, and the message comes out empty.
  it.each<[string, () => void, string]>([
    ['the server’s refusal', () => undefined, 'You cannot chat with yourself'],
    ['an answer whose status is no text', () => server.standIn.failNext('/api/chat/createchat', 'status-bool'), ''],
  ])('%s is told with its message', async (_what, fail, message) => {
    const me = api().as(await sessionOf('instructor'));
    // Called after the sign-in and right before the request it should affect.
    fail();
    expect(await createChat(me, { courseId: '101' })).toEqual({ refused: message });
  });
});
