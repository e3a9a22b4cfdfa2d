/*
 * Checks the item page's rule functions on small tables of records, with no server and no page
 * state. item() builds each record from JSON as the app would, so the tables can vary how a value
 * is sent as well as the value itself. That difference decides several results: the number 0 and
 * the text "0" give different prices, and flags count only in their exact spelling.
 */
import { describe, expect, it } from 'vitest';

import { Result as Item } from '../../../src/core/models/item_detail_model';
import {
  buttonsOf,
  getSellerName,
  imagesOf,
  itemImageUrl,
  menuRowsOf,
  oneLeft,
  priceText,
  reviewCount,
  type Role,
  roleOf,
  sellerRating,
  shippingText,
  showsViewAll,
} from '../../../src/view/flows/product_detail_rules';
import { viewerImageUrl } from '../../../src/view/screens/full_screen_page';
import { firstDot } from '../../../src/view/widgets/page_dots';
import { englishTexts } from '../../support/texts';

const texts = englishTexts();
/**
 * The case's fields are spread last, so they replace the defaults: item({ buy_now: 'false' })
 * keeps seller 2 and price 25 but turns direct buying off.
 */
const item = (fields: Record<string, unknown> = {}) =>
  Item.fromJson({ item_id: '21', seller_id: '2', currency: '$', item_price: 25, buy_now: 'true', ...fields });

describe('the price row', () => {
  // Only the number 0 is free. A text is shown as it was sent behind the currency, so "420.5"
  // gives "$420.5" with no second decimal added.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['the number 0 is free', { item_price: 0 }, 'Free', true],
    ['the text "0" is a price', { item_price: '0' }, '$0', false],
    ['25 with "$"', { item_price: 25 }, '$25', false],
    ['a decimal text as sent', { item_price: '420.5' }, '$420.5', false],
  ])('%s', (_case, fields, text, free) => {
    expect(priceText(item(fields), texts)).toEqual({ text, free });
  });

  // The leading blank and plus sign belong to the text, which continues the price. With "buy_now"
  // other than "true" the result is undefined even though a shipping price of 8 is present.
  it.each<[string, Record<string, unknown>, { text: string; free: boolean } | undefined]>([
    ['shipping 0 is free', { shipping_price: 0 }, { text: ' + Free shipping', free: true }],
    ['no shipping price counts as 0', {}, { text: ' + Free shipping', free: true }],
    ['a shipping price', { shipping_price: 8 }, { text: ' + $8 shipping', free: false }],
    ['the text "0" is a shipping price', { shipping_price: '0' }, { text: ' + $0 shipping', free: false }],
    ['nothing unless "buy_now" is "true"', { buy_now: 'false', shipping_price: 8 }, undefined],
  ])('%s', (_case, fields, expected) => {
    expect(shippingText(item(fields), texts)).toEqual(expected);
  });

  it.each([
    [1, true],
    [2, false],
    ['1', false],
  ])('quantity %j: one left %s', (quantity, shown) => {
    expect(oneLeft(item({ quantity }))).toBe(shown);
  });
});

describe('the seller block', () => {
  // Ratings are shown with one decimal, so "4" becomes "4.0". Review counts are cut rather than
  // rounded: "12.7" gives 12. Unreadable text counts as 0 in both.
  it.each([
    ['4', '4.0', '12', '12 Reviews'],
    ['4.5', '4.5', '12.7', '12 Reviews'],
    ['n/a', '0.0', 'many', '0 Reviews'],
    ['', '0.0', '', '0 Reviews'],
  ])('ratings %j and reviews %j show %j and %j', (ratings, rating, reviews, count) => {
    const record = item({ seller_ratings: ratings, seller_reviews: reviews });
    expect([sellerRating(record), reviewCount(record)]).toEqual([rating, count]);
  });

  // Names of up to 15 characters stay whole. The 20-character name keeps its first 15 and gains
  // two dots, which makes 17.
  it.each([
    ['Jérôme Lefèvre', 'Jérôme Lefèvre'],
    ['Exactly15Letter', 'Exactly15Letter'],
    ['Twenty characters ok', 'Twenty characte..'],
  ])('the more-from header shortens %j to %j', (name, shown) => {
    expect(getSellerName(item({ seller_name: name }))).toBe(shown);
  });

  // The limits are exclusive: the link needs more than 5 items on a phone and more than 7 on a
  // tablet.
  it.each<[number, boolean, boolean]>([
    [6, false, true],
    [5, false, false],
    [8, true, true],
    [7, true, false],
  ])('"view_all" for %i items on a tablet %s: %s', (count, tablet, shown) => {
    expect(showsViewAll(item({ seller_items: count }), tablet)).toBe(shown);
  });
});

describe('pictures', () => {
  // An empty list and unreadable text stay distinct, [] against undefined. Entries that are not
  // texts are dropped one by one, while valid JSON that is no array is rejected whole.
  it.each<[string | undefined, string[] | undefined]>([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['[]', []],
    ['["a.jpg", 3]', ['a.jpg']],
    ['not json', undefined],
    ['{"a":1}', undefined],
    [undefined, undefined],
  ])('"item_images" %j reads as %j', (text, names) => {
    expect(imagesOf(text)).toEqual(names);
  });

  // Encoding the whole name keeps it a single path segment. A raw slash would change the folder,
  // and a raw ? or # would end the path early.
  it.each([
    ['canon-1.jpg', 'https://velm.example/storage/app/public/products/original/canon-1.jpg'],
    ['canon back.jpg', 'https://velm.example/storage/app/public/products/original/canon%20back.jpg'],
    ['../../users/secret.jpg', 'https://velm.example/storage/app/public/products/original/..%2F..%2Fusers%2Fsecret.jpg'],
    ['a.jpg?x=1#y', 'https://velm.example/storage/app/public/products/original/a.jpg%3Fx%3D1%23y'],
  ])('the name %j stays one segment of the item folder', (name, url) => {
    expect(itemImageUrl('https://velm.example', name)).toBe(url);
  });

  // The kind decides how an entry is read. A chat entry must be a full address on the app's own
  // host, otherwise the result is null; a product entry is taken as a file name, so even a full
  // address is encoded into the item folder.
  it.each<[string, string, string | null]>([
    ['https://velm.example/uploads/a.png', 'chat', 'https://velm.example/uploads/a.png'],
    ['https://elsewhere.example/a.png', 'chat', null],
    ['javascript:alert(1)', 'chat', null],
    ['a.png', 'chat', null],
    [
      'https://velm.example/uploads/a.png',
      'product',
      'https://velm.example/storage/app/public/products/original/https%3A%2F%2Fvelm.example%2Fuploads%2Fa.png',
    ],
  ])('the viewer shows %j of kind %s as %j', (entry, kind, url) => {
    expect(viewerImageUrl(entry, kind, 'https://velm.example')).toBe(url);
  });

  // The results fit a window of five dots with the current page in the middle: page 4 starts at 4
  // - 2 = 2, and page 7 is held at 8 - 5 = 3 so that the window stays full.
  it.each([
    [3, 0, 0],
    [8, 0, 0],
    [8, 4, 2],
    [8, 7, 3],
  ])('of %i dots, page %i shows from dot %i', (count, page, first) => {
    expect(firstDot(count, page)).toBe(first);
  });
});

describe('roles and buttons', () => {
  // The cast to never lets a bare userId pass for complete user data. Seller 2 is the default of
  // item(), so only signedIn('2') owns the record.
  const signedIn = (userId: string) => ({ isLogged: true, userData: { userId } as never });
  it.each<[string, Pick<Parameters<typeof roleOf>[0], 'isLogged' | 'userData'>, Role]>([
    ['nobody signed in', { isLogged: false, userData: null }, 'guest'],
    ['the seller', signedIn('2'), 'owner'],
    ['anybody else', signedIn('1'), 'buyer'],
  ])('%s is the %s', (_who, user, role) => {
    expect(roleOf(user, item())).toBe(role);
  });

  // The "maybe" row separates two conditions: promoting is offered unless featured is "true", but
  // the left edit button needs exactly "false". For guests and buyers, "TRUE" does not count as
  // "true" and leaves only the chat button.
  it.each<[Role, Record<string, unknown>, string, string | undefined, string[]]>([
    ['owner', { featured: 'true', item_status: 'available' }, 'edit', undefined, ['mark_as_sold', 'remove_listing']],
    ['owner', { featured: 'false', item_status: 'sold' }, 'back_to_sale', 'edit', ['back_to_sale', 'remove_listing']],
    ['owner', { featured: 'false', item_status: 'available' }, 'promote', 'edit', ['mark_as_sold', 'remove_listing']],
    ['owner', { featured: 'maybe', item_status: 'available' }, 'promote', undefined, ['mark_as_sold', 'remove_listing']],
    ['guest', { buy_now: 'true' }, 'buynow', 'chat', ['report']],
    ['buyer', { buy_now: 'true', reported: 'true' }, 'buynow', 'chat', ['undo_report']],
    ['buyer', { buy_now: 'false' }, 'chat', undefined, ['report']],
    ['guest', { buy_now: 'TRUE' }, 'chat', undefined, ['report']],
  ])('the %s of %j: right %s, left %s, menu %j', (role, fields, right, left, rows) => {
    const record = item(fields);
    // toEqual treats a key holding undefined like a missing one, so this accepts a result without
    // a left button in either form.
    expect(buttonsOf(role, record)).toEqual({ right, left });
    expect(menuRowsOf(role, record)).toEqual(rows);
  });
});
