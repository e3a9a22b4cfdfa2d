// The promoted listings: the promotions a user bought, newest first, with the package, the
// course or item they promote and whether they still run.
import type { JsonObject } from '../http/json';
import type { Router, StandInRequest } from '../http/router';
import type { PromotionEntry } from '../state/payments';
import { requireUser } from './auth';
import { findCourse } from './catalogue_answers';
import { findItem, itemPicture } from './items';
import { pageOf } from './paging';

const dayMs = 86_400_000;
const plainUtc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** The course's name and picture, or the item's when the promotion is for an item. */
function promoted(req: StandInRequest, id: string): { name: string; image: string } {
  // Courses take precedence: the id is looked up as an item only if no course has it. If neither
  // is found, name and picture stay empty and the promotion is still listed.
  const course = findCourse(req, id);
  if (course) return { name: course.course_title, image: `${req.base}${course.image}` };
  const item = findItem(req, id);
  return { name: item?.item_title ?? '', image: item && item.images.length > 0 ? itemPicture(req, item.images[0]) : '' };
}

/**
 * The id comes from the place in the full list: of three entries the newest, at index 0, gets 903
 * and the oldest 901. A new entry at the front raises both length and index, so older ids stay the
 * same.
 */
function promotionRecord(req: StandInRequest, entry: PromotionEntry, index: number): JsonObject {
  const pkg = req.state.payments.packages.find((p) => p.id === entry.package_id);
  // The stored time has no zone; without the added "Z" it would be read as local time.
  const start = Date.parse(`${entry.bought_at.replace(' ', 'T')}Z`);
  // A package that no longer exists counts as 0 days, so its promotion shows as expired.
  const end = start + Number(pkg?.days ?? 0) * dayMs;
  const { name, image } = promoted(req, entry.course_id);
  return {
    id: String(900 + req.state.payments.promotions.length - index),
    name: pkg?.name ?? '',
    days: pkg?.days ?? '',
    price: pkg?.price ?? 0,
    currency_sym: pkg?.currency_sym ?? '',
    currency_code: pkg?.currency_code ?? '',
    active_on: entry.bought_at,
    expired_on: plainUtc(end),
    status: end > Date.now() ? 'active' : 'expired',
    course_id: entry.course_id,
    course_name: name,
    course_image: image,
  };
}

export function register(r: Router): void {
  r.post('/api/course/mypromotion', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const { promotions } = req.state.payments;
    // flatMap keeps each entry's index in the full list; filtering first would shift the ids.
    const own = promotions.flatMap((p, i) => (p.user_id === auth.user.user_id ? [promotionRecord(req, p, i)] : []));
    return { status: 'true', result: pageOf(req, own) };
  });
}
