// Named reshapings of the seed, for the tests that need a catalogue other than the demo one.
// A test posts a name to "/__test/scenario"; each call reshapes the state as it is, so names
// combine, and a reset brings the seed back. Add a scenario by adding an entry.
import type { CategoryNode } from '../state/catalogue';
import type { ServerState } from '../state/state';

export type Scenario = (state: ServerState) => void;

/** An image address that the media route answers with 404: it serves only files with a known extension. */
export const MISSING_IMAGE = '/media/missing';

/**
 * Categories after the seed's four, in turns: one without sub-categories ("sub_count" 0, "subcat"
 * empty), one with two (the first with super-categories), one that sends neither "sub_count" nor "subcat".
 */
function extraCategory(n: number): CategoryNode {
  const id = String(100 + n);
  const base = { category_id: id, category_name: `Category ${n}`, image: `/media/categories/${id}.svg` };
  switch (n % 3) {
    case 0:
      return { ...base, sendsSubCount: true, subcats: [] };
    case 1:
      return {
        ...base,
        sendsSubCount: true,
        subcats: [
          {
            id: `${id}1`,
            name: `Topic ${n}.1`,
            supercats: [
              { id: `${id}11`, name: `Subject ${n}.1.1` },
              { id: `${id}12`, name: `Subject ${n}.1.2` },
            ],
          },
          { id: `${id}2`, name: `Topic ${n}.2`, supercats: [] },
        ],
      };
    default:
      return { ...base, sendsSubCount: false, sendsSubcat: false, subcats: [] };
  }
}

function categories(count: number): Scenario {
  return ({ catalogue }) => {
    const seeded = catalogue.categories.slice(0, count);
    const extra = Array.from({ length: Math.max(0, count - seeded.length) }, (_, i) => extraCategory(seeded.length + i + 1));
    catalogue.categories = [...seeded, ...extra];
  };
}

function banners(count: number): Scenario {
  return ({ catalogue }) => {
    catalogue.banners = catalogue.banners.slice(0, count);
  };
}

export const scenarios: Record<string, Scenario> = {
  'categories-0': categories(0),
  'categories-8': categories(8),
  'categories-9': categories(9),
  'categories-30': categories(30),
  'banners-0': banners(0),
  'banners-1': banners(1),
  'banners-2': banners(2),
  'no-featured': ({ catalogue }) => {
    for (const course of catalogue.courses) course.featured = false;
  },
  'home-false': ({ catalogue }) => {
    catalogue.homeStatus = 'false';
  },
  /** The instructor's public page links a web page and a script. */
  'instructor-script-link': ({ users }) => {
    const instructor = users.find((u) => u.user_id === '2');
    if (!instructor) return;
    instructor.website_url = 'http://velm.test/jerome';
    instructor.twitter_url = 'javascript:document.title="link ran"';
  },
  /** The first banner, category and course point at an image that is not there. */
  'broken-images': ({ catalogue }) => {
    const [banner] = catalogue.banners;
    const [category] = catalogue.categories;
    const [course] = catalogue.courses;
    if (banner) banner.image = MISSING_IMAGE;
    if (category) category.image = MISSING_IMAGE;
    if (course) course.image = MISSING_IMAGE;
  },
};

export function isScenario(name: unknown): name is string {
  return typeof name === 'string' && Object.hasOwn(scenarios, name);
}
