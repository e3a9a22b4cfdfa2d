/*
 * Checks the paged notification list as a client would fetch it: sign in, then post an offset and
 * a limit with the token. Both pages are joined to check ids and kinds across the whole list.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../tests/support/standin';
import { demoAccounts } from '../state/seed';

const server = useStandIn();

async function tokenOf(account: keyof typeof demoAccounts): Promise<string> {
  const { email, password } = demoAccounts[account];
  const answer = await fetch(`${server.restBase}/api/user/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password, lang_code: 'en' }).toString(),
  });
  return (await answer.json()).result.auth_token;
}

/**
 * The limit is fixed at 20, so offsets 0 and 20 give neighbouring pages without a gap or an
 * overlap.
 */
async function page(offset: number, token: string) {
  const body = new URLSearchParams({ lang_code: 'en', user_id: '1', offset: String(offset), limit: '20' }).toString();
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', auth_token: token };
  return (await fetch(`${server.restBase}/api/log/getnotification`, { method: 'POST', headers, body })).json();
}

describe('/api/log/getnotification', () => {
  it('answers a full first page and a shorter second one, of every kind, with the ids each kind needs', async () => {
    const token = await tokenOf('student');
    const rows = [...(await page(0, token)).result, ...(await page(20, token)).result];
    // The route makes 27 notifications, so the second page holds 27 - 20 = 7.
    expect([(await page(0, token)).result.length, (await page(20, token)).result.length]).toEqual([20, 7]);
    // As many distinct ids as rows means that no row appears on both pages.
    expect(new Set(rows.map((r: { id: string }) => r.id)).size).toBe(27);
    expect(new Set(rows.map((r: { type: string }) => r.type))).toEqual(new Set(['chat', 'like', 'admin']));
    for (const row of rows) {
      if (row.type === 'chat') expect(row.chat_id).not.toBe('');
      if (row.type === 'like') expect(row.course_id).not.toBe('');
    }
  });

  it('names its pictures on this stand-in', async () => {
    const [first] = (await page(0, await tokenOf('student'))).result;
    // The full base address is needed because a client loads the picture straight from this field.
    expect(first.user_image.startsWith(server.webBase)).toBe(true);
  });
});
