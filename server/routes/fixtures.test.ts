import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../tests/support/standin';
import { chatFixtures } from '../fixtures/chat';
import { marketplaceFixtures } from '../fixtures/marketplace';
import { optionsFixtures } from '../fixtures/options';

const server = useStandIn();

async function ask(path: string, fields: Record<string, string>) {
  const answer = await fetch(`${server.restBase}${path}?${new URLSearchParams(fields)}`);
  return answer.json();
}

describe('fixed answers', () => {
  it.each(Object.keys({ ...optionsFixtures, ...chatFixtures, ...marketplaceFixtures }))('%s is served', async (path) => {
    const itemForm: Record<string, Record<string, string>> = {
      '/api/course/coursedetails': { item_id: '1' },
      '/api/course/getcourses': { seller_id: '2' },
    };
    const fields = itemForm[path] ?? {};
    expect((await ask(path, { ...fields, lang_code: 'en' })).status).toBe('true');
  });

  it('the course form of the shared paths still answers courses', async () => {
    const search = await ask('/api/course/getcourses', { lang_code: 'en' });
    expect(search).toHaveProperty('course');
  });

  it("refuses a token that is not the user's", async () => {
    const answer = await fetch(`${server.restBase}/api/help?user_id=1`, { headers: { auth_token: 'forged' } });
    expect((await answer.json()).status).toBe('false');
  });
});
