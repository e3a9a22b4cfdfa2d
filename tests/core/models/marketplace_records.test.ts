/*
 * Checks the marketplace records against rows built by the server fixtures, so the readers are
 * tested on the same shapes the fixtures describe. List answers run through the shared
 * listAnswerCases, single rows have their own table, and item detail and dashboard each get a
 * group because they wrap one object instead of a list. In the tables, a case names a reader, an
 * input and either the fields and written JSON expected or `fails`, and checkCase carries it out.
 * Fixture overrides change one key at a time, so a result can be traced to that key.
 */
import { describe, expect, it } from 'vitest';

import {
  address,
  boughtSubscription,
  dashboard,
  itemDetail,
  itemDetailAnswer,
  listingCard,
  plan,
  popularCourse,
  promotionBought,
  promotionPackage,
} from '../../../server/fixtures/marketplace';
import type { JsonObject } from '../../../server/http/json';
import { AddressModel, Result as AddressResult } from '../../../src/core/models/address_model';
import { DashboardModel, PopularCourses, Result as DashboardResult } from '../../../src/core/models/dashboard_model';
import { FeaturedModel, FeaturedResult } from '../../../src/core/models/featured_model';
import { ItemDetailModel, Result as ItemDetailResult } from '../../../src/core/models/item_detail_model';
import { ItemModel, Items } from '../../../src/core/models/item_model';
import { MySubscriptionModel, Result as BoughtResult } from '../../../src/core/models/my_subscription_model';
import { PromoteModel, Result as PackageResult } from '../../../src/core/models/promote_model';
import { Result as PlanResult, SubscriptionModel } from '../../../src/core/models/subscription_model';
import { type Answer, checkCase, fails, listAnswerCases, type RecordCase } from '../../support/record_cases';

/**
 * Keeps the keys of a full row, in their order, and sets each value to null, which is what most
 * records write after reading an empty object. It works on the top level alone: a nested object or
 * list becomes a single null.
 */
const nulls = (json: Answer): Answer => Object.fromEntries(Object.keys(json).map((k) => [k, null]));

describe('list answers', () => {
  // Each entry names the list key in the JSON, the field holding it on the record, the class of
  // its rows and one text key of the row. AddressModel passes an empty list as `missing` where the
  // other five pass undefined, so this value must be set per model and not copied from a
  // neighbour.
  it.each<RecordCase>([
    ...listAnswerCases({
      name: 'ItemModel',
      read: ItemModel.fromJson,
      key: 'items',
      field: 'items',
      rowType: Items,
      row: listingCard(),
      textKey: 'item_id',
      missing: undefined,
    }),
    ...listAnswerCases({
      name: 'FeaturedModel',
      read: FeaturedModel.fromJson,
      key: 'result',
      field: 'result',
      rowType: FeaturedResult,
      row: promotionBought(),
      textKey: 'active_on',
      missing: undefined,
    }),
    ...listAnswerCases({
      name: 'PromoteModel',
      read: PromoteModel.fromJson,
      key: 'result',
      field: 'result',
      rowType: PackageResult,
      row: promotionPackage(),
      textKey: 'currency_sym',
      missing: undefined,
    }),
    ...listAnswerCases({
      name: 'SubscriptionModel',
      read: SubscriptionModel.fromJson,
      key: 'result',
      field: 'result',
      rowType: PlanResult,
      row: plan(),
      textKey: 'type',
      missing: undefined,
    }),
    ...listAnswerCases({
      name: 'MySubscriptionModel',
      read: MySubscriptionModel.fromJson,
      key: 'result',
      field: 'result',
      rowType: BoughtResult,
      row: boughtSubscription(),
      textKey: 'coupon_code',
      missing: undefined,
    }),
    ...listAnswerCases({
      name: 'AddressModel',
      read: AddressModel.fromJson,
      key: 'result',
      field: 'result',
      rowType: AddressResult,
      row: address(),
      textKey: 'addressDate',
      missing: [],
    }),
  ])('%s', (_name, read, json, expected) => checkCase(read, json, expected));
});

describe('rows', () => {
  // Prices do not follow one rule across these records. A listing price of 12.5 or '12.5' keeps
  // the type it came with, and a package's special price may be a number or a text, but a bought
  // subscription accepts '10' and refuses 10. The promotion row also renames a key: "status" is
  // read into payStatus and written back as "status", so the JSON survives although the field name
  // differs. For the empty rows, expecting `nulls(...)` of the full fixture means that a key added
  // to the fixture must also be written by the record.
  it.each<RecordCase>([
    [
      'a listing price as a number stays a number',
      Items.fromJson,
      listingCard({ item_price: 12.5 }),
      { fields: { itemPrice: 12.5 }, written: listingCard({ item_price: 12.5 }) },
    ],
    [
      'a listing price as a text stays a text',
      Items.fromJson,
      listingCard({ item_price: '12.5' }),
      { fields: { itemPrice: '12.5' } },
    ],
    ['a listing without keys writes nulls', Items.fromJson, {}, { written: nulls(listingCard()) }],
    [
      'a promotion\'s "status" is its pay status',
      FeaturedResult.fromJson,
      promotionBought({ status: 'expired' }),
      {
        fields: { payStatus: 'expired', price: 9.99, currencySym: '€' },
        written: promotionBought({ status: 'expired' }),
      },
    ],
    ['a promotion without keys writes nulls', FeaturedResult.fromJson, {}, { written: nulls(promotionBought()) }],
    [
      'a package keeps both prices as sent',
      PackageResult.fromJson,
      promotionPackage({ specialprice: '0', price: '9.99' }),
      { fields: { specialprice: '0', price: '9.99' } },
    ],
    [
      "a package's special price may be a number",
      PackageResult.fromJson,
      promotionPackage({ specialprice: 24.5 }),
      { written: promotionPackage({ specialprice: 24.5 }) },
    ],
    [
      'a plan keeps its type',
      PlanResult.fromJson,
      plan({ type: 'lifetime' }),
      { fields: { type: 'lifetime', price: 12, currencySym: '€' } },
    ],
    ['a plan without keys writes nulls', PlanResult.fromJson, {}, { written: nulls(plan()) }],
    [
      "a bought subscription's price as a text is read",
      BoughtResult.fromJson,
      boughtSubscription({ price: '10' }),
      { fields: { price: '10', payType: 'stripe' }, written: boughtSubscription({ price: '10' }) },
    ],
    ["a bought subscription's price as a number fails", BoughtResult.fromJson, boughtSubscription({ price: 10 }), fails],
    [
      'an address keeps its camel-case date',
      AddressResult.fromJson,
      address(),
      { fields: { addressId: '7', zipcode: '69003', addressDate: '2024-02-10 14:00:00' }, written: address() },
    ],
    ['an address without keys writes nulls', AddressResult.fromJson, {}, { written: nulls(address()) }],
  ])('%s', (_name, read, json, expected) => checkCase(read, json, expected));
});

describe('item detail', () => {
  const read = ItemDetailModel.fromJson;
  // Wraps an item in an otherwise complete answer, so a case reads the item through
  // ItemDetailModel and shows that a bad item value fails the whole answer.
  const answer = (result: JsonObject) => itemDetailAnswer({ result });
  // The shipping price is the one item value with a default, and the default belongs to reading:
  // missing or null gives 0, while `new ItemDetailResult()` leaves it undefined and writes null.
  // That case ignores its input, hence the null in its place. In the expected JSON,
  // `shipping_price: 0` follows the spread of nulls so that it replaces the null. On the answer
  // itself, an absent "result" leaves its key out, but an absent "message" is written as null.
  // "item_images" stays one text holding a JSON array; the record does not parse it.
  it.each<RecordCase>([
    [
      'a full answer round-trips',
      read,
      itemDetailAnswer(),
      {
        fields: {
          result: { itemImages: '["canon-1.jpg","canon-2.jpg","canon-3.jpg"]', sellerItems: 3, shippingPrice: 8, quantity: 1 },
        },
        written: itemDetailAnswer(),
      },
    ],
    [
      '"shipping_price" missing gives 0',
      read,
      answer(itemDetail({ shipping_price: undefined })),
      { fields: { result: { shippingPrice: 0 } } },
    ],
    [
      '"shipping_price" null gives 0',
      read,
      answer(itemDetail({ shipping_price: null })),
      { written: answer(itemDetail({ shipping_price: 0 })) },
    ],
    [
      '"shipping_price" as a text stays a text',
      read,
      answer(itemDetail({ shipping_price: '5' })),
      { fields: { result: { shippingPrice: '5' } } },
    ],
    [
      '"item_price" keeps 12.5 as a number',
      read,
      answer(itemDetail({ item_price: 12.5 })),
      { fields: { result: { itemPrice: 12.5 } } },
    ],
    [
      '"item_price" keeps "12.5" as a text',
      read,
      answer(itemDetail({ item_price: '12.5' })),
      { fields: { result: { itemPrice: '12.5' } } },
    ],
    [
      'an empty item writes nulls and a shipping price of 0',
      ItemDetailResult.fromJson,
      {},
      { written: { ...nulls(itemDetail()), shipping_price: 0 } },
    ],
    [
      'a new item has no shipping price',
      () => new ItemDetailResult(),
      null,
      { fields: { shippingPrice: undefined }, written: nulls(itemDetail()) },
    ],
    [
      'a failure answer has no item',
      read,
      { status: 'false', message: 'Item not found' },
      { fields: { result: undefined }, written: { status: 'false', message: 'Item not found' } },
    ],
    [
      'a missing "message" is written as null',
      read,
      { status: 'true', result: {} },
      { written: { status: 'true', result: { ...nulls(itemDetail()), shipping_price: 0 }, message: null } },
    ],
    ['a number as "lat" fails', read, answer(itemDetail({ lat: 45.76 })), fails],
    ['a boolean "liked" fails', read, answer(itemDetail({ liked: false })), fails],
    ['a list as "result" fails', read, itemDetailAnswer({ result: [itemDetail()] }), fails],
    ['a boolean "status" fails', read, itemDetailAnswer({ status: true }), fails],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});

describe('dashboard', () => {
  const read = DashboardModel.fromJson;
  // Adds the "true" status around a figures object, so that refusals are checked from the top of
  // the answer down to a single course.
  const answer = (result: Answer) => ({ status: 'true', result });
  // Earnings must be a whole number: 12 is read, while 12.5 and '12' are refused. The list of
  // popular courses has a default of its own, since missing and null both read as an empty list
  // and are written as [], whereas an absent "result" leaves its key out altogether. The figures
  // have no such default and come back as null. The full case relies on the fixture's values, such
  // as earnings of 1260 and a third course with no enrolments, so changing the fixture means
  // changing this expectation too.
  it.each<RecordCase>([
    [
      'a full answer round-trips',
      read,
      answer(dashboard()),
      {
        fields: {
          result: {
            totalEarnings: 1260,
            popularCourses: [expect.any(PopularCourses), expect.any(PopularCourses), { publish: 'false', totalEnroll: 0 }],
          },
        },
        written: answer(dashboard()),
      },
    ],
    [
      'no "popular_courses" gives an empty list, written as []',
      DashboardResult.fromJson,
      dashboard({ popular_courses: undefined }),
      {
        fields: { popularCourses: [] },
        written: dashboard({ popular_courses: [] }),
      },
    ],
    [
      '"popular_courses" null gives an empty list',
      DashboardResult.fromJson,
      dashboard({ popular_courses: null }),
      { fields: { popularCourses: [] } },
    ],
    [
      'an empty figures object writes null figures',
      DashboardResult.fromJson,
      {},
      {
        written: {
          active_courses: null,
          inactive_courses: null,
          total_courses: null,
          enrolled_courses: null,
          total_students: null,
          total_earnings: null,
          popular_courses: [],
        },
      },
    ],
    ['no "result" leaves the key out', read, { status: 'true' }, { fields: { result: undefined }, written: { status: 'true' } }],
    ['whole earnings are read', DashboardResult.fromJson, dashboard({ total_earnings: 12 }), { fields: { totalEarnings: 12 } }],
    ['fractional earnings fail', read, answer(dashboard({ total_earnings: 12.5 })), fails],
    ['earnings as a text fail', read, answer(dashboard({ total_earnings: '12' })), fails],
    ['a course count as a boolean fails', read, answer(dashboard({ active_courses: true })), fails],
    [
      'an enrolment count as a text fails',
      read,
      answer(dashboard({ popular_courses: [popularCourse({ total_enroll: '3' })] })),
      fails,
    ],
    ['a number as "publish" fails', read, answer(dashboard({ popular_courses: [popularCourse({ publish: 1 })] })), fails],
    ['an object as "popular_courses" fails', read, answer(dashboard({ popular_courses: popularCourse() })), fails],
    ['a list as "result" fails', read, { status: 'true', result: [dashboard()] }, fails],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});
