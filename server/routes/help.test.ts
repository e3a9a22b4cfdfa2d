import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';

const server = standInForThisFile();

async function get(path: string, fields: Record<string, string>) {
  const query = new URLSearchParams({ lang_code: 'en', ...fields });
  return (await fetch(`${server.restBase}${path}?${query}`)).json();
}

const titles = (answer: { result: { title: string }[] }) => answer.result.map((t) => t.title);

describe('/api/help', () => {
  it.each([
    ['every topic for an empty query', '', 4],
    ['the topics whose title or text holds the query, case aside', 'INSTRUCTOR', 1],
    ['no topic for a query that nothing holds', 'zzz', 0],
  ])('answers %s', async (_what, query, count) => {
    // A limit of 20 exceeds the four topics, so the length counts the matches and isn't cut by
    // paging.
    const answer = await get('/api/help', { search_query: query, offset: '0', limit: '20' });
    expect(answer.status).toBe('true');
    expect(answer.result).toHaveLength(count);
  });

  it('pages by offset and limit', async () => {
    const answer = await get('/api/help', { search_query: '', offset: '1', limit: '2' });
    // Offset 1 skips the first topic and limit 2 takes the second and third, in this order.
    expect(titles(answer)).toEqual(['Cancelling a subscription', 'Becoming an instructor']);
  });

  it('holds one topic with a script, an event attribute, a script link and a web link', async () => {
    const answer = await get('/api/help', { search_query: 'guides', offset: '0', limit: '20' });
    const [topic] = answer.result;
    // These patterns require the markup to arrive unstripped, so screens showing the topic get
    // such input to handle.
    expect(topic.description).toMatch(/<script>/);
    expect(topic.description).toMatch(/onerror=/);
    expect(topic.description).toMatch(/href="javascript:/);
    expect(topic.description).toMatch(/href="http:\/\//);
  });
});

describe('/api/termsandconditions', () => {
  it('answers a title and an HTML text', async () => {
    const answer = await get('/api/termsandconditions', {});
    expect(answer).toMatchObject({ status: 'true', title: 'Terms and conditions' });
    expect(answer.description).toMatch(/^<h2>/);
  });
});
