// Listed items: the item page's detail and the seller's other items, likes and reports, and the
// seller's own changes. Only the seller changes an item's status or removes it.
import { itemCategory } from '../fixtures/marketplace';
import type { JsonObject } from '../http/json';
import type { Router, StandInRequest } from '../http/router';
import type { ItemEntry } from '../state/listed_items';
import { findUser } from '../state/state';
import { requireUser } from './auth';
import { findCourse } from './catalogue_answers';
import { pageOf } from './paging';

/**
 * Refusals are plain answers with the text 'false' as status, shared by the functions below.
 */
const NOT_FOUND: JsonObject = { status: 'false', message: 'Item not found' };
const NOT_YOURS: JsonObject = { status: 'false', message: 'Only the seller can change this item' };

/**
 * An undefined or unknown id gives undefined, which callers have to handle. The entry returned is
 * the one held in the state, so changing it changes the listing.
 */
export function findItem(req: Pick<StandInRequest, 'state'>, itemId: string | undefined): ItemEntry | undefined {
  return req.state.items.find((i) => i.item_id === itemId);
}

/** A picture's address; the name is one path segment, whatever it holds. */
export function itemPicture(req: Pick<StandInRequest, 'webBase'>, name: string, folder = 'original'): string {
  // Escaping turns 'canon#3.jpg' into 'canon%233.jpg' and a slash into %2F, so the name can
  // neither end the path early nor add a segment.
  return `${req.webBase}/storage/app/public/products/${folder}/${encodeURIComponent(name)}`;
}

/** "yyyy-MM-dd HH:mm:ss" as "yyyy-MM-dd'T'HH:mm:ss.000'Z'"; "" when there is none. */
function isoOf(plain: string): string {
  // '2023-09-02 08:30:00' becomes '2023-09-02T08:30:00.000Z'. The digits are kept as they are, so
  // the stored time is taken as UTC without any conversion.
  return plain === '' ? '' : `${plain.replace(' ', 'T')}.000Z`;
}

function detailRecord(req: StandInRequest, item: ItemEntry, viewerId: string | undefined): JsonObject {
  const seller = findUser(req.state, item.seller_id);
  const record: JsonObject = {
    item_id: item.item_id,
    item_title: item.item_title,
    item_images: JSON.stringify(item.images),
    item_price: item.price,
    item_type: 'product',
    currency: item.currency,
    currency_code: item.currency_code,
    featured: String(item.featured),
    posted_date: item.posted_date,
    description: item.description,
    location_id: '4',
    location: item.location,
    lat: '45.764043',
    lon: '4.835659',
    seller_id: item.seller_id,
    seller_name: seller?.full_name ?? '',
    seller_image:
      seller && seller.user_image !== '' ? seller.user_image : `${req.webBase}/storage/app/public/users/${item.seller_id}.jpg`,
    seller_join: isoOf(seller?.user_join ?? ''),
    seller_ratings: String(seller?.ratings ?? 0),
    seller_reviews: String(seller?.reviews ?? 0),
    liked: String(viewerId !== undefined && item.liked_by.includes(viewerId)),
    reported: String(viewerId !== undefined && item.reported_by.includes(viewerId)),
    share_url: `https://velm.test/item/${item.item_id}`,
    item_condition_id: item.item_condition_id,
    item_condition_name: item.item_condition_name,
    ...itemCategory,
    item_status: item.item_status,
    share_link: `https://velm.test/s/i${item.item_id}`,
    seller_items: req.state.items.filter((i) => i.seller_id === item.seller_id).length,
    buy_now: String(item.buy_now),
    quantity: item.quantity,
  };
  if (item.shipping_price !== undefined) record.shipping_price = item.shipping_price;
  return record;
}

/**
 * A course as the item it is in the server's one table of things on offer, which is what the
 * picture of a course's conversation opens. Read-only here: it keeps no likes or reports.
 */
export function courseAsItem(req: StandInRequest, courseId: string | undefined): ItemEntry | undefined {
  const course = findCourse(req, courseId);
  if (!course) return undefined;
  return {
    item_id: course.course_id,
    item_title: course.course_title,
    images: [`course-${course.course_id}.svg`],
    price: course.price,
    currency: course.currency,
    currency_code: course.currency_code,
    featured: course.featured,
    posted_date: '2024-05-01T09:00:00.000Z',
    description: course.description,
    location: 'Online',
    seller_id: course.instructor_id,
    item_condition_id: '1',
    item_condition_name: 'New',
    item_status: 'available',
    buy_now: false,
    quantity: 1,
    liked_by: [],
    reported_by: [],
  };
}

/** "/api/course/coursedetails" asked with "item_id", for the viewer that the token proves (none for a guest). */
export function itemDetailAnswer(req: StandInRequest, viewerId: string | undefined): JsonObject {
  const itemId = req.field('item_id');
  const item = findItem(req, itemId) ?? courseAsItem(req, itemId);
  if (!item) return NOT_FOUND;
  return { status: 'true', result: detailRecord(req, item, viewerId), message: 'Item details' };
}

/** "/api/course/getcourses" asked with "seller_id": the seller's items but the one on the page. */
export function sellerItemsAnswer(req: StandInRequest): JsonObject {
  const sellerId = req.field('seller_id') ?? '';
  const shown = req.field('item_id');
  // When no item_id is sent, shown is undefined and nothing is left out. Filtering comes before
  // paging, so the item on the page never takes up a place in the limit.
  const items = req.state.items.filter((i) => i.seller_id === sellerId && i.item_id !== shown);
  return {
    status: 'true',
    items: pageOf(req, items).map((i) => ({
      item_id: i.item_id,
      item_title: i.item_title,
      item_thumbimage: i.images.length > 0 ? itemPicture(req, i.images[0], 'thumb') : '',
      item_image: i.images.length > 0 ? itemPicture(req, i.images[0]) : '',
      item_price: i.price,
      item_type: 'product',
      currency: i.currency,
      featured: String(i.featured),
      posted_date: i.posted_date,
      item_status: i.item_status,
    })),
  };
}

/**
 * Callers test ok first: a refusal carries the finished answer to send back, a success the user's
 * id and the live item.
 */
type Found = { ok: true; userId: string; item: ItemEntry } | { ok: false; answer: JsonObject };

/** The signed-in user and the item of "item_id"; with `sellerOnly`, only when that user sells it. */
function userAndItem(req: StandInRequest, sellerOnly = false): Found {
  // The checks run from token to item to seller, so a caller who is not signed in learns nothing
  // about whether the item exists.
  const auth = requireUser(req);
  if (!auth.ok) return auth;
  const item = findItem(req, req.field('item_id'));
  if (!item) return { ok: false, answer: NOT_FOUND };
  if (sellerOnly && item.seller_id !== auth.user.user_id) return { ok: false, answer: NOT_YOURS };
  return { ok: true, userId: auth.user.user_id, item };
}

/**
 * Taking the id out before adding it keeps each user in the list at most once, so a repeated like
 * changes nothing. With ['5', '7'], marking '5' gives ['7', '5'] and unmarking it gives ['7']. The
 * result is a new list that the caller has to store.
 */
function marked(list: string[], userId: string, on: boolean): string[] {
  const others = list.filter((id) => id !== userId);
  return on ? [...others, userId] : others;
}

/** "/api/course/courselike" asked with "item_id". */
export function itemLikeAnswer(req: StandInRequest): JsonObject {
  const found = userAndItem(req);
  if (!found.ok) return found.answer;
  const type = req.field('type');
  // The type is checked before the list is touched, so an invalid one leaves the item unchanged.
  if (type !== 'like' && type !== 'unlike') return { status: 'false', message: 'Invalid type' };
  found.item.liked_by = marked(found.item.liked_by, found.userId, type === 'like');
  return { status: 'true', message: type === 'like' ? 'Item liked' : 'Item unliked' };
}

/** "/api/course/coursereport" asked with "item_id". */
export function itemReportAnswer(req: StandInRequest): JsonObject {
  const found = userAndItem(req);
  if (!found.ok) return found.answer;
  // A report takes 'report' and 'undo' where a like takes 'like' and 'unlike'; the list is kept
  // the same way.
  const type = req.field('type');
  if (type !== 'report' && type !== 'undo') return { status: 'false', message: 'Invalid type' };
  found.item.reported_by = marked(found.item.reported_by, found.userId, type === 'report');
  return { status: 'true', message: type === 'report' ? 'Item reported' : 'Report withdrawn' };
}

/** The item of "course_id" when the signed-in user sells it: a promotion may be bought for it. */
export function ownItem(req: StandInRequest, userId: string): ItemEntry | undefined {
  const item = findItem(req, req.field('course_id'));
  // An unknown item and somebody else's item both give undefined, so the caller can't tell them
  // apart.
  return item?.seller_id === userId ? item : undefined;
}

/**
 * Only the seller's two changes get routes here; the exported answer functions serve paths that
 * courses share.
 */
export function register(r: Router): void {
  r.post('/api/product/changeitemstatus', (req) => {
    // The true asks for the seller check; without it any signed-in user could change the listing.
    const found = userAndItem(req, true);
    if (!found.ok) return found.answer;
    const type = req.field('type');
    if (type !== 'sold' && type !== 'available') return { status: 'false', message: 'Invalid status' };
    // Writes to the entry in the state, so the next detail or seller list shows the new status.
    found.item.item_status = type;
    return { status: 'true', message: type === 'sold' ? 'Item marked as sold' : 'Item back on sale' };
  });

  r.post('/api/product/itemdelete', (req) => {
    const found = userAndItem(req, true);
    if (!found.ok) return found.answer;
    // Puts a filtered list in place of the old one, comparing by object and not by id. Later
    // lookups then answer 'Item not found', and the seller's count drops by one.
    req.state.items = req.state.items.filter((i) => i !== found.item);
    return { status: 'true', message: 'Listing removed' };
  });
}
