import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../../tests/support/standin';
import { type Session, standInCalls } from '../../tests/support/standin_calls';

const server = standInForThisFile();

const { call, signIn } = standInCalls(server);
type Fields = Record<string, string>;

/**
 * Without a session the item is asked for as a guest, whose liked and reported flags are 'false'.
 */
const detail = async (itemId: string, session?: Session) =>
  call('GET', '/api/course/coursedetails', { item_id: itemId, user_id: '' }, session);

describe('the item page’s loads', () => {
  it('sends the item with its seller, its pictures as a JSON text and the seller’s count of items', async () => {
    const answer = await detail('21');
    expect(answer.status).toBe('true');
    // The images are one JSON text inside the JSON answer, so a client has to parse them a second
    // time. The names stay raw here, with their space and '#'. Flags and ratings are texts, while
    // price-like fields and counts are numbers.
    expect(answer.result).toMatchObject({
      item_id: '21',
      item_images: '["canon-1.jpg","canon back.jpg","canon#3.jpg"]',
      seller_id: '2',
      seller_name: 'Jérôme Lefèvre',
      seller_join: '2023-09-02T08:30:00.000Z',
      seller_ratings: '4.5',
      seller_reviews: '12',
      seller_items: 7,
      buy_now: 'true',
      shipping_price: 8,
      quantity: 1,
      liked: 'false',
    });
  });

  it('answers a course, which a course conversation’s picture opens, in the item form', async () => {
    const [student, instructor] = [await signIn('student'), await signIn('instructor')];
    const row = (await call('POST', '/api/chat/getchats', {}, student)).result[0];
    const answer = await detail(row.course_id, student);
    expect(answer.result).toMatchObject({
      item_id: '101',
      item_title: row.course_name,
      seller_id: instructor.user_id,
      seller_name: 'Jérôme Lefèvre',
      item_images: '["course-101.svg"]',
      liked: 'false',
    });
    const picture = JSON.parse(answer.result.item_images)[0];
    expect((await fetch(`${server.webBase}/storage/app/public/products/original/${picture}`)).status).toBe(200);
  });

  it('leaves "shipping_price" out for an item without one, and refuses an unknown item', async () => {
    // The key itself must be missing; a null or 0 would fail this check.
    expect((await detail('23')).result).not.toHaveProperty('shipping_price');
    expect(await detail('999')).toEqual({ status: 'false', message: 'Item not found' });
  });

  it('lists the seller’s other items page by page, without the one on the page, pictures escaped', async () => {
    // Seller 2 has seven items, and leaving out 22 makes six: the first page of four holds 21, 23,
    // 24 and 25, and offset 4 gives the remaining 26 and 27.
    const page = await call('GET', '/api/course/getcourses', { seller_id: '2', item_id: '22', offset: '0', limit: '4' });
    expect(page.items.map((i: { item_id: string }) => i.item_id)).toEqual(['21', '23', '24', '25']);
    expect(page.items[0].item_image).toBe(`${server.webBase}/storage/app/public/products/original/canon-1.jpg`);
    const rest = await call('GET', '/api/course/getcourses', { seller_id: '2', item_id: '22', offset: '4', limit: '4' });
    expect(rest.items.map((i: { item_id: string }) => i.item_id)).toEqual(['26', '27']);
    // An unescaped '#' would start the URL's fragment, and the server would be asked for 'canon'
    // alone.
    const picture = await fetch(`${server.webBase}/storage/app/public/products/original/${encodeURIComponent('canon#3.jpg')}`);
    expect(picture.status).toBe(200);
  });
});

describe('likes and reports of an item', () => {
  // Each row gives the path, the type that sets the mark, the type that removes it, and the detail
  // field that shows it.
  it.each([
    ['/api/course/courselike', 'like', 'unlike', 'liked'],
    ['/api/course/coursereport', 'report', 'undo', 'reported'],
  ])('%s marks the item for the user and takes the mark back', async (path, on, off, flag) => {
    const student = await signIn('student');
    expect((await call('POST', path, { item_id: '21', type: on }, student)).status).toBe('true');
    expect((await detail('21', student)).result[flag]).toBe('true');
    // The mark belongs to the student, so a guest's view of the same item must not show it.
    expect((await detail('21')).result[flag]).toBe('false');
    await call('POST', path, { item_id: '21', type: off }, student);
    expect((await detail('21', student)).result[flag]).toBe('false');
  });
});

describe('the seller’s changes', () => {
  // The promotion payment names the item in course_id, unlike the two product routes, which read
  // item_id.
  it.each<[string, Fields]>([
    ['/api/product/changeitemstatus', { item_id: '21', type: 'sold' }],
    ['/api/product/itemdelete', { item_id: '21' }],
    ['/api/payment/paypromotion', { course_id: '21', promotion_id: '1', type: 'stripe', pay_token: 'pi_none' }],
  ])('%s is refused to anybody but the seller', async (path, fields) => {
    const student = await signIn('student');
    const answer = await call('POST', path, fields, student);
    expect(answer.status).toBe('false');
    // A refusal must also leave the item as it was, so its status and its featured flag are read
    // again.
    expect((await detail('21')).result).toMatchObject({ item_status: 'available', featured: 'false' });
  });

  it('marks an item sold and back on sale, then removes it', async () => {
    const seller = await signIn('instructor');
    expect(await call('POST', '/api/product/changeitemstatus', { item_id: '21', type: 'sold' }, seller)).toEqual({
      status: 'true',
      message: 'Item marked as sold',
    });
    expect((await detail('21')).result.item_status).toBe('sold');
    await call('POST', '/api/product/changeitemstatus', { item_id: '21', type: 'available' }, seller);
    expect((await detail('21')).result.item_status).toBe('available');
    // Only 'sold' and 'available' are accepted as a status, even from the seller.
    expect((await call('POST', '/api/product/changeitemstatus', { item_id: '21', type: 'gone' }, seller)).status).toBe('false');
    expect(await call('POST', '/api/product/itemdelete', { item_id: '21' }, seller)).toEqual({
      status: 'true',
      message: 'Listing removed',
    });
    expect((await detail('21')).status).toBe('false');
    // The count is worked out from the remaining listings: seven before the removal, six after it.
    expect((await detail('22')).result.seller_items).toBe(6);
  });
});

describe('a conversation about an item', () => {
  // Asking twice must give the same chat_id, with new_chat turning from 'true' to 'false'. The
  // instructor is refused because the item is his own.
  it('is made once for a buyer, who may open its first message; the seller cannot talk to himself', async () => {
    const student = await signIn('student');
    const ask = (session: Session) =>
      call('POST', '/api/chat/createchat', { type: 'user', seller_id: '2', item_id: '24' }, session);
    const first = await ask(student);
    expect(first.result).toMatchObject({ new_chat: 'true', seller_id: '2', item_name: 'Camera bag for two bodies' });
    expect(first.result.item_image).toBe(`${server.webBase}/storage/app/public/products/original/bag-1.jpg`);
    expect((await ask(student)).result).toMatchObject({ new_chat: 'false', chat_id: first.result.chat_id });
    expect((await ask(await signIn('instructor'))).status).toBe('false');
    const posted = await call(
      'POST',
      '/api/chat/postmessage',
      { chat_id: first.result.chat_id, message: 'Is it still there?', attachment: '', initial_message: 'true' },
      student,
    );
    expect(posted.result.initial_message).toBe('true');
  });
});

describe('promoted listings', () => {
  it('pages the instructor’s 25 promotions newest first, running and over', async () => {
    const seller = await signIn('instructor');
    const page = (offset: string) => call('POST', '/api/course/mypromotion', { offset, limit: '20' }, seller);
    const first = await page('0');
    const second = await page('20');
    // With 25 promotions and a limit of 20, the second page holds the last five.
    expect([first.result.length, second.result.length]).toEqual([20, 5]);
    const states = new Set([...first.result, ...second.result].map((p: { status: string }) => p.status));
    expect(states).toEqual(new Set(['active', 'expired']));
    expect(first.result[0]).toMatchObject({
      name: 'Spotlight week',
      days: '7',
      status: 'active',
      course_name: 'Modern TypeScript from zero',
    });
    const student = await signIn('student');
    // A user without promotions gets an empty list and not a refusal.
    expect((await call('POST', '/api/course/mypromotion', { offset: '0', limit: '20' }, student)).result).toEqual([]);
  });
});
