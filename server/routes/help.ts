import { helpAnswer } from '../fixtures/chat';
import type { Router } from '../http/router';
import { pageOf } from './paging';
import { viewerOf } from './viewer';

/** The topics whose title or text holds the query, case aside; every topic for an empty query. */
function matching(query: string) {
  const topics = (helpAnswer().result ?? []) as { title: string; description: string }[];
  const q = query.trim().toLowerCase();
  return q === '' ? topics : topics.filter((t) => `${t.title} ${t.description}`.toLowerCase().includes(q));
}

export function register(r: Router): void {
  r.get('/api/help', (req) => {
    const viewer = viewerOf(req);
    if (!viewer.ok) return viewer.answer;
    return { status: 'true', result: pageOf(req, matching(req.field('search_query') ?? '')) };
  });
}
