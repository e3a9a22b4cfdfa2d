/*
 * Runs the options, marketplace and chat fixtures through the app's readers. Each path has one
 * reader, found by the path that also keys the fixture. Default answers must decode with a
 * successful status and variants must at least decode. Generated JSON then goes to the same
 * readers, and to those of the single records, with readsOrRefuses as the judge.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { chatFixtures, chatVariants } from '../../../server/fixtures/chat';
import { marketplaceFixtures, marketplaceVariants } from '../../../server/fixtures/marketplace';
import { optionsFixtures, optionsVariants } from '../../../server/fixtures/options';
import { AddressModel, Result as AddressResult } from '../../../src/core/models/address_model';
import { ChatMessage, Result as MessageResult } from '../../../src/core/models/chat_message';
import { ChatModel, Result as ConversationResult } from '../../../src/core/models/chat_model';
import { DashboardModel, PopularCourses, Result as DashboardResult } from '../../../src/core/models/dashboard_model';
import { FeaturedModel, FeaturedResult } from '../../../src/core/models/featured_model';
import { FilterModel } from '../../../src/core/models/filter_model';
import { HelpModel, Result as HelpResult } from '../../../src/core/models/help_model';
import { ItemDetailModel, Result as ItemDetailResult } from '../../../src/core/models/item_detail_model';
import { ItemModel, Items } from '../../../src/core/models/item_model';
import { MySubscriptionModel, Result as BoughtResult } from '../../../src/core/models/my_subscription_model';
import { NotificationModel, Result as NotificationResult } from '../../../src/core/models/notification_model';
import { PromoteModel, Result as PackageResult } from '../../../src/core/models/promote_model';
import { Currency, FileSettings, PropertyModel } from '../../../src/core/models/property_model';
import { Result as PlanResult, SubscriptionModel } from '../../../src/core/models/subscription_model';
import { TermsModel } from '../../../src/core/models/terms_model';
import { around, readsOrRefuses, sent } from '../../support/json_shapes';
import type { Reader } from '../../support/record_cases';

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
  '/api/termsandconditions': TermsModel.fromJson,
};

/**
 * Most of these records are imported under an alias because their modules all export the name
 * Result; the labels carry the difference into the test titles. FilterModel has no path of its own
 * in the table above, so arbitrary JSON is the only input given to it directly here.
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
 * In a spread the later set wins, so a path present in two sets would be tested only with the
 * answer from the later one. Paths can also recur across test files: /api/course/coursedetails is
 * read as ItemDetailModel here and as CourseDetailModel in the catalogue tests, so the reader
 * tables cannot simply be merged.
 */
const defaults = { ...optionsFixtures, ...marketplaceFixtures, ...chatFixtures };
/**
 * Variants merge by title, so titles must differ between the three sets for each variant to run.
 */
const variants = { ...optionsVariants, ...marketplaceVariants, ...chatVariants };

describe('stand-in fixtures', () => {
  it.each(Object.entries(defaults))('%s decodes as a successful answer', (path, answer) => {
    const read = answerReaders[path];
    // Names the path when a fixture has no reader; without this the call below would fail with a
    // bare type error.
    expect(read, `no reader for ${path}`).toBeDefined();
    expect(read(sent(answer)).toJson().status).toBe('true');
  });

  it.each(Object.entries(variants))('%s decodes', (_name, [path, answer]) => {
    // The lookup uses the path inside the variant and not its title, so several variants can share
    // one reader.
    const read = answerReaders[path];
    expect(read, `no reader for ${path}`).toBeDefined();
    expect(() => read(sent(answer))).not.toThrow();
  });
});

describe('readers on arbitrary JSON', () => {
  it.each(Object.entries(defaults))('%s: answers shaped like the fixture', (path, answer) => {
    const read = answerReaders[path];
    // Starts from the fixture's shape, so the generated values also exercise nested rows. When a
    // value fails, fast-check shrinks it to a smaller one before reporting.
    fc.assert(fc.property(around(sent(answer)), (json) => readsOrRefuses(read, json)));
  });

  it.each(Object.entries(rowReaders))('%s: any JSON value', (_record, read) => {
    // Arbitrary JSON includes null, lists and bare scalars, so a row reader must cope with input
    // that is not an object at all.
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrRefuses(read, json)));
  });
});
