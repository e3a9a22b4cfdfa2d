import { chatFixtures } from '../fixtures/chat';
import { marketplaceFixtures } from '../fixtures/marketplace';
import { optionsFixtures } from '../fixtures/options';
import type { Handler, Router } from '../http/router';
import { viewerOf } from './viewer';

/** Fixed answers for the calls whose screens do not have live stand-in data yet. */
const served = { ...optionsFixtures, ...marketplaceFixtures, ...chatFixtures };

/** The item form of two paths that the catalogue also answers ("item_id" or "seller_id" tells them apart). */
export const itemAnswers = {
  detail: marketplaceFixtures['/api/course/coursedetails'],
  listings: marketplaceFixtures['/api/course/getcourses'],
};

const catalogueOwned = new Set(['/api/course/coursedetails', '/api/course/getcourses']);

export function register(r: Router): void {
  for (const [path, answer] of Object.entries(served)) {
    if (catalogueOwned.has(path)) continue;
    const handler: Handler = (req) => {
      const viewer = viewerOf(req);
      return viewer.ok ? answer() : viewer.answer;
    };
    r.get(path, handler);
    r.post(path, handler);
  }
}
