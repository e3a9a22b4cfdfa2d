import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { standInCalls } from '../../tests/support/standin_calls';
import { chatFixtures } from '../fixtures/chat';
import { marketplaceFixtures } from '../fixtures/marketplace';
import { optionsFixtures } from '../fixtures/options';
import { demoAccounts } from '../state/seed';
import { ownDataPaths } from './fixtures';

const server = standInForThisFile();

async function ask(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const answer = await fetch(`${server.restBase}${path}?${new URLSearchParams(fields)}`, { headers });
  return answer.json();
}

const { tokenOf } = standInCalls(server);

/** The live item answers name pictures too. */
const itemAsks: [string, Record<string, string>][] = [
  ['/api/course/coursedetails', { item_id: '21' }],
  ['/api/course/getcourses', { seller_id: '2' }],
];

/**
 * Fixtures whose path a live route answers (server/routes/payments.ts, items.ts, promotions.ts);
 * they remain the answers' shapes.
 */
const livePaths = new Set([
  '/api/course/coursedetails',
  '/api/course/getcourses',
  '/api/course/getpromotion',
  '/api/course/mypromotion',
  '/api/course/subscriptionplans',
]);
// The conversations are the live state's too, with course pictures on the REST base (server/routes/chat.test.ts).
const servedPaths = (fixtures: object) =>
  Object.keys(fixtures).filter((path) => !livePaths.has(path) && !path.startsWith('/api/chat/'));

describe('fixed answers', () => {
  it.each(servedPaths({ ...optionsFixtures, ...chatFixtures, ...marketplaceFixtures }))('%s is served', async (path) => {
    const fields = { lang_code: 'en' };
    // Own-data paths need the user's id and token. The others are asked without a token, which
    // shows that they answer a visitor too.
    const answer = ownDataPaths.has(path)
      ? await ask(path, { ...fields, user_id: demoAccounts.instructor.userId }, { auth_token: await tokenOf('instructor') })
      : await ask(path, fields);
    expect(answer.status).toBe('true');
  });

  it('names every file on the addresses that this stand-in serves', async () => {
    const token = await tokenOf('instructor');
    // A set, so a picture named by several answers is fetched once.
    const addresses = new Set<string>();
    const asks: [string, Record<string, string>][] = [
      ...servedPaths({ ...chatFixtures, ...marketplaceFixtures }).map((path): [string, Record<string, string>] => [path, {}]),
      ...itemAsks,
    ];
    for (const [path, fields] of asks) {
      const answer = await ask(path, { ...fields, user_id: demoAccounts.instructor.userId }, { auth_token: token });
      // Searching the JSON text finds addresses at any depth, but only strings that are an address
      // as a whole and end in jpg or png.
      for (const match of JSON.stringify(answer).matchAll(/"(https?:\/\/[^"]+\.(?:jpg|png))"/g)) addresses.add(match[1]);
    }
    // Without this, answers naming no pictures would pass, as the loop below would have nothing to
    // check.
    expect(addresses.size).toBeGreaterThan(5);
    for (const address of addresses) {
      expect(address.startsWith(server.webBase)).toBe(true);
      const res = await fetch(address);
      // Pictures are served as SVG whatever their extension says. The address is part of the
      // comparison so that a failure names the picture.
      expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, 'image/svg+xml']);
    }
  });

  it('the course form of the shared paths still answers courses', async () => {
    // With neither item_id nor seller_id, the path must answer in its course form.
    const search = await ask('/api/course/getcourses', { lang_code: 'en' });
    expect(search).toHaveProperty('course');
  });

  it("refuses a token that is not the user's", async () => {
    // Help can be read without a token, but a wrong one is still refused and not treated as a
    // visitor's.
    const answer = await fetch(`${server.restBase}/api/help?user_id=1`, { headers: { auth_token: 'forged' } });
    expect((await answer.json()).status).toBe('false');
  });
});
