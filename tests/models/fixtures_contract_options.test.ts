import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError, isJsonObject } from '../../src/core/models/codec';
import { AddressModel, Result as AddressResult } from '../../src/core/models/address_model';
import { ChatMessage, Result as MessageResult } from '../../src/core/models/chat_message';
import { ChatModel, Result as ConversationResult } from '../../src/core/models/chat_model';
import { DashboardModel, PopularCourses, Result as DashboardResult } from '../../src/core/models/dashboard_model';
import { FeaturedModel, FeaturedResult } from '../../src/core/models/featured_model';
import { FilterModel } from '../../src/core/models/filter_model';
import { HelpModel, Result as HelpResult } from '../../src/core/models/help_model';
import { ItemDetailModel, Result as ItemDetailResult } from '../../src/core/models/item_detail_model';
import { ItemModel, Items } from '../../src/core/models/item_model';
import { MySubscriptionModel, Result as BoughtResult } from '../../src/core/models/my_subscription_model';
import { NotificationModel, Result as NotificationResult } from '../../src/core/models/notification_model';
import { PromoteModel, Result as PackageResult } from '../../src/core/models/promote_model';
import { Currency, FileSettings, PropertyModel } from '../../src/core/models/property_model';
import { SubscriptionModel, Result as PlanResult } from '../../src/core/models/subscription_model';
import { chatFixtures, chatVariants } from '../../server/fixtures/chat';
import { marketplaceFixtures, marketplaceVariants } from '../../server/fixtures/marketplace';
import { optionsFixtures, optionsVariants } from '../../server/fixtures/options';
import type { Reader } from '../support/record_cases';

/** The app's reader of each answer. */
const answerReaders: { [path: string]: Reader } = {
  '/api/course/courseproperties': PropertyModel.fromJson,
  '/api/course/getcourses': ItemModel.fromJson,
  '/api/course/coursedetails': ItemDetailModel.fromJson,
  '/api/course/mypromotion': FeaturedModel.fromJson,
  '/api/course/getpromotion': PromoteModel.fromJson,
  '/api/course/subscriptionplans': SubscriptionModel.fromJson,
  '/api/course/mysubscription': MySubscriptionModel.fromJson,
  '/api/course/instructordashboard': DashboardModel.fromJson,
  '/api/address/myaddress': AddressModel.fromJson,
  '/api/chat/getchats': ChatModel.fromJson,
  '/api/chat/getmessages': ChatMessage.fromJson,
  '/api/log/getnotification': NotificationModel.fromJson,
  '/api/help': HelpModel.fromJson,
};

/**
 * Readers of the records nested inside answers. They have no fixture of their own, so they are
 * tried on arbitrary JSON. Many of the classes are called `Result`, hence the import aliases and
 * the descriptive keys, which serve only as test names.
 */
const rowReaders: { [record: string]: Reader } = {
  FilterModel: FilterModel.fromJson,
  Currency: Currency.fromJson,
  FileSettings: FileSettings.fromJson,
  Items: Items.fromJson,
  'item detail Result': ItemDetailResult.fromJson,
  FeaturedResult: FeaturedResult.fromJson,
  'promotion package Result': PackageResult.fromJson,
  'plan Result': PlanResult.fromJson,
  'bought subscription Result': BoughtResult.fromJson,
  'dashboard Result': DashboardResult.fromJson,
  PopularCourses: PopularCourses.fromJson,
  'address Result': AddressResult.fromJson,
  'conversation Result': ConversationResult.fromJson,
  'message Result': MessageResult.fromJson,
  'notification Result': NotificationResult.fromJson,
  'help Result': HelpResult.fromJson,
};

/**
 * Maps a path to the function that builds its answer. In a spread the last entry with the same key
 * wins, so a path present in two fixture sets would be tested once.
 */
const defaults = { ...optionsFixtures, ...marketplaceFixtures, ...chatFixtures };
/**
 * Keyed by a name and not by path, with the path inside the value, so that one path can have
 * several variants.
 */
const variants = { ...optionsVariants, ...marketplaceVariants, ...chatVariants };

/** The answer as it travels: encoded, with keys holding undefined left out, and decoded. */
const sent = (answer: () => object): unknown => JSON.parse(JSON.stringify(answer()));

describe('stand-in fixtures', () => {
  it.each(Object.entries(defaults))('%s decodes as a successful answer', (path, answer) => {
    const read = answerReaders[path];
    // Names the path when a fixture has no entry in `answerReaders`; otherwise the call below
    // would fail with a bare type error.
    expect(read, `no reader for ${path}`).toBeDefined();
    expect(read(sent(answer)).toJson().status).toBe('true');
  });

  it.each(Object.entries(variants))('%s decodes', (_name, [path, answer]) => {
    const read = answerReaders[path];
    expect(read, `no reader for ${path}`).toBeDefined();
    // A variant only has to decode. Its status is not checked, unlike that of the default answers.
    expect(() => read(sent(answer))).not.toThrow();
  });
});

const anyJson = fc.jsonValue({ maxDepth: 2 });

/** JSON values shaped like a sample: each key kept, dropped or replaced by any JSON value, at every depth. */
function around(sample: unknown): fc.Arbitrary<unknown> {
  // Holds the generator that follows the sample's structure; the mix with unrelated JSON is added
  // once, at the end, for every kind of sample.
  let shaped: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) {
    // The first element stands for all of them, and an empty sample array gives no hint, so any
    // JSON is used. Lengths run from 0 to 3, so the empty list is tried as well.
    shaped = fc.array(sample.length > 0 ? around(sample[0]) : anyJson, { maxLength: 3 });
  } else if (isJsonObject(sample)) {
    const keys = Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, around(v)]));
    // With no required keys, fast-check may leave out any of them, which covers answers with
    // missing fields.
    shaped = fc.record(keys, { requiredKeys: [] });
  } else {
    shaped = fc.constant(sample);
  }
  // Nine in ten values keep the shape, at each level separately. For `{a: {b: 1}}`, the 1 survives
  // three such draws with a chance of about 0.73, before dropped keys are counted. Most input thus
  // gets past the outer checks and reaches the nested readers.
  return fc.oneof({ arbitrary: shaped, weight: 9 }, { arbitrary: anyJson, weight: 1 });
}

/** Reads; a failure must be a DecodeError, and a record read must read back from its own written form. */
function readsOrRefuses(read: Reader, json: unknown): void {
  let written;
  try {
    written = read(json).toJson();
  } catch (e) {
    // Another error, such as a TypeError from reading a property of null, means the reader used a
    // value without checking it. After a proper refusal there is no written form to compare.
    expect(e).toBeInstanceOf(DecodeError);
    return;
  }
  // Stands outside the `try`, so a reader that refuses its own output fails the test. The
  // comparison is with the first written form, because the input may hold keys that the record
  // does not keep.
  expect(read(written).toJson()).toEqual(written);
}

describe('readers on arbitrary JSON', () => {
  it.each(Object.entries(defaults))('%s: answers shaped like the fixture', (path, answer) => {
    const read = answerReaders[path];
    // The property returns nothing, which fast-check takes as a pass; a failed expectation throws,
    // and the input is then shrunk to a smaller one.
    fc.assert(fc.property(around(sent(answer)), (json) => readsOrRefuses(read, json)));
  });

  it.each(Object.entries(rowReaders))('%s: any JSON value', (_record, read) => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrRefuses(read, json)));
  });
});
