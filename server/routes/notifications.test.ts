/*
 * Reads the notifications of the demo accounts in two pages and checks the rows against the
 * server's own state. The page helper posts the form directly with an account's token, and the
 * cases join both pages before looking at single rows. Chats, users and courses are then looked up
 * by the ids in the rows, so a row that points at the wrong record fails even when its text looks
 * right.
 */
import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { standInCalls } from '../../tests/support/standin_calls';
import { demoAccounts } from '../state/seed';

const server = standInForThisFile();

const { tokenOf } = standInCalls(server);

type Row = { type: string; chat_id: string; user_id: string; message: string; course_id: string; course_name: string };

/**
 * The limit is fixed at 20, so offsets 0 and 20 together cover the 27 rows. The user id defaults
 * to the student's; for another account it must be passed along with that account's token.
 */
async function page(offset: number, token: string, userId = '1') {
  const body = new URLSearchParams({ lang_code: 'en', user_id: userId, offset: String(offset), limit: '20' }).toString();
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', auth_token: token };
  return (await fetch(`${server.restBase}/api/log/getnotification`, { method: 'POST', headers, body })).json();
}

describe('/api/log/getnotification', () => {
  it('answers a full first page and a shorter second one, of every kind, with the ids each kind needs', async () => {
    const token = await tokenOf('student');
    const rows = [...(await page(0, token)).result, ...(await page(20, token)).result];
    expect([(await page(0, token)).result.length, (await page(20, token)).result.length]).toEqual([20, 7]);
    // Pages that overlapped would repeat ids and give fewer than 27 different ones.
    expect(new Set(rows.map((r: { id: string }) => r.id)).size).toBe(27);
    expect(new Set(rows.map((r: { type: string }) => r.type))).toEqual(new Set(['chat', 'like', 'admin']));
    for (const row of rows) {
      if (row.type === 'chat') expect(row.chat_id).not.toBe('');
      if (row.type === 'like') expect(row.course_id).not.toBe('');
    }
  });

  it('names its pictures on this stand-in', async () => {
    const [first] = (await page(0, await tokenOf('student'))).result;
    // The first row is a message, so its picture is the sender's. The address is built on a fixed
    // base and must be moved to the address this server really runs on.
    expect(first.user_image.startsWith(server.webBase)).toBe(true);
  });

  it.each(Object.keys(demoAccounts) as (keyof typeof demoAccounts)[])(
    "points the %s's message rows at their own conversations, from the other party, and names in a like the course it opens",
    async (account) => {
      const token = await tokenOf(account);
      const userId = demoAccounts[account].userId;
      const rows: Row[] = [...(await page(0, token, userId)).result, ...(await page(20, token, userId)).result];
      // Taken straight from the state, on either side of the conversation, so that the answer is
      // not checked against itself.
      const own = server.standIn.state.catalogue.chats.filter((c) => c.student_id === userId || c.instructor_id === userId);
      for (const row of rows.filter((r) => r.type === 'chat')) {
        const chat = own.find((c) => c.chat_id === row.chat_id);
        expect(chat, `conversation ${row.chat_id}`).toBeDefined();
        expect([chat!.student_id, chat!.instructor_id]).toContain(row.user_id);
        expect(row.user_id).not.toBe(userId);
        // The number in the message is the row's place in the joined pages, counted from one: the
        // row at index 3 ends in "(4)". Filtering keeps the same row objects, so indexOf still
        // finds that place.
        expect(row.message).toBe(
          `${server.standIn.state.users.find((u) => u.user_id === row.user_id)!.full_name} wrote to you (${rows.indexOf(row) + 1})`,
        );
      }
      const titles = new Map(server.standIn.state.catalogue.courses.map((c) => [c.course_id, c.course_title]));
      for (const row of rows.filter((r) => r.type === 'like')) {
        expect(row.course_name).toBe(titles.get(row.course_id));
        expect(row.message).toContain(` liked ${titles.get(row.course_id)} (`);
        // User 3 is the usual liker, so for that account the like has to come from someone else.
        expect(row.user_id).not.toBe(userId);
      }
    },
  );
});
