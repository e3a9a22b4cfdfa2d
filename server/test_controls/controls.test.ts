import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';

const server = standInForThisFile();

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

function control(path: string, fields: Record<string, string>) {
  return fetch(`${server.restBase}${path}`, { method: 'POST', headers: FORM, body: new URLSearchParams(fields).toString() });
}

/**
 * The HTTP status is not looked at; callers judge the parsed body. A `lang_code` in `fields`
 * replaces the default, being spread after it.
 */
async function get(path: string, fields: Record<string, string> = {}) {
  return (
    await fetch(`${server.restBase}${path}?${new URLSearchParams({ lang_code: 'en', ...fields })}`, { headers: FORM })
  ).json();
}

type Tile = { category_id: string; sub_count?: number };

describe('scenarios', () => {
  it.each([
    ['categories-0', 0],
    ['categories-8', 8],
    ['categories-9', 9],
    ['categories-30', 30],
  ])('%s gives the home data and the category list that many categories', async (name, count) => {
    expect((await control('/__test/scenario', { name })).status).toBe(200);
    expect((await get('/api/course/gethomedata')).category).toHaveLength(count);
    expect((await get('/api/category/getparentcategory')).result).toHaveLength(count);
  });

  it('the added categories come without "sub_count" and "subcat", with 0 and empty, with 2 and filled', async () => {
    await control('/__test/scenario', { name: 'categories-30' });
    const tiles: Tile[] = (await get('/api/course/gethomedata')).category;
    // The seed fills indexes 0 to 3, so these are generated categories 5, 6 and 7. Their
    // remainders by 3 are 2, 0 and 1, which gives the order: keys missing, empty, two
    // sub-categories.
    const added = tiles.slice(4, 7);
    expect(added.map((t) => t.sub_count)).toEqual([undefined, 0, 2]);
    const answers = await Promise.all(added.map((t) => get('/api/category/getsubcategories', { category_id: t.category_id })));
    expect(answers.map((a) => a.subcat?.length)).toEqual([undefined, 0, 2]);
    expect(answers[2].subcat[0].supercat).toHaveLength(2);
  });

  // These scenarios only cut the list, so "banners-1" after "banners-0" would find nothing to keep
  // unless the seed came back in between.
  it.each([
    ['banners-0', 0],
    ['banners-1', 1],
    ['banners-2', 2],
  ])('%s leaves that many banners', async (name, count) => {
    await control('/__test/scenario', { name });
    expect((await get('/api/course/gethomedata')).banner).toHaveLength(count);
  });

  it('no-featured empties the featured list, and names combine', async () => {
    await control('/__test/scenario', { name: 'no-featured' });
    await control('/__test/scenario', { name: 'banners-1' });
    const home = await get('/api/course/gethomedata');
    expect([home.feature, home.banner.length]).toEqual([[], 1]);
  });

  it('home-false fails the home data only, until a reset', async () => {
    await control('/__test/scenario', { name: 'home-false' });
    expect((await get('/api/course/gethomedata')).status).toBe('false');
    expect((await get('/api/course/gethomecourses')).status).toBe('true');
    // No scenario sets the home status back to "true"; only the reset does.
    server.standIn.reset();
    expect((await get('/api/course/gethomedata')).status).toBe('true');
  });

  it('broken-images points a banner, a category and a course at an image that answers 404', async () => {
    await control('/__test/scenario', { name: 'broken-images' });
    const home = await get('/api/course/gethomedata');
    // The scenario changes the first stored course, so this also relies on that course leading the
    // featured list.
    const addresses = [home.banner[0].banner_image, home.category[0].category_image, home.feature[0].course_image];
    const statuses = await Promise.all(addresses.map(async (a: string) => (await fetch(a)).status));
    expect(statuses).toEqual([404, 404, 404]);
  });

  // "toString" is inherited by every plain object, so a lookup that did not ask for own keys would
  // accept it.
  it.each<Record<string, string>>([{}, { name: 'nothing-like-this' }, { name: 'toString' }])(
    'refuses an unknown name (%o)',
    async (fields) => {
      expect((await control('/__test/scenario', fields)).status).toBe(400);
    },
  );
});

describe('delays', () => {
  it('hold back the next answer of the path only', async () => {
    expect((await control('/__test/delay', { path: '/api/course/gethomecourses', ms: '300' })).status).toBe(200);
    const timed = async () => {
      const start = Date.now();
      await get('/api/course/gethomecourses');
      return Date.now() - start;
    };
    // The 10 ms below the requested 300 allow for timer and clock rounding.
    expect(await timed()).toBeGreaterThanOrEqual(290);
    // Must run after the first call has finished, which used up the delay.
    expect(await timed()).toBeLessThan(290);
  });

  it.each<Record<string, string>>([
    { path: 'api/x', ms: '10' },
    { path: '/api/x', ms: '-1' },
    { path: '/api/x', ms: '1.5' },
    { path: '/api/x', ms: '600000' },
    { path: '/api/x' },
  ])('refuses %o', async (fields) => {
    expect((await control('/__test/delay', fields)).status).toBe(400);
    // A refusal must also leave nothing stored that would hold back a later answer.
    expect(server.standIn.state.delays.size).toBe(0);
  });
});
