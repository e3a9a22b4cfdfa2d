/*
 * Checks how the catalogue records read server JSON and write it back: course lists, the home
 * feed, course rows, categories and the sub-category tree. Small builders make a valid answer,
 * each case changes one part of it, and `checkCase` runs the reader against the expected fields,
 * the expected written JSON or a failure. The rules that differ between records matter most here:
 * whether a missing key reads as undefined or an empty list, and whether it is written as null or
 * left out.
 */
import { describe, expect, it } from 'vitest';

import { Category } from '../../../src/core/models/category_model';
import { Course, CourseModel } from '../../../src/core/models/course_model';
import * as homeCourse from '../../../src/core/models/home_course';
import { Banners, HomeModel } from '../../../src/core/models/home_model';
import { ParentCategory } from '../../../src/core/models/parent_category';
import { Subcat, SubCategory, Supercat } from '../../../src/core/models/sub_category';
import { checkCase, fails, listAnswerCases, type RecordCase } from '../../support/record_cases';

/**
 * A complete course in the server's keys. The overrides are spread last, so they replace a default
 * or add a key.
 */
function card(overrides: Record<string, unknown> = {}) {
  return {
    course_id: '101',
    course_title: 'Modern TypeScript',
    course_image: 'https://i/101.svg',
    course_price: 49.99,
    currency: '€',
    featured: 'true',
    created_by: 'Jérôme Lefèvre',
    course_language: 'English',
    rating: '4.5',
    total_reviews: 2,
    ...overrides,
  };
}

/**
 * An override of undefined still replaces the default, which is how a case below takes "sub_count"
 * away.
 */
function category(overrides: Record<string, unknown> = {}) {
  return { category_id: '1', category_name: 'Développement', category_image: 'https://i/1.svg', sub_count: 2, ...overrides };
}

const banner = { banner_id: '1', banner_link: 'https://example.com/a', banner_image: 'https://i/b1.svg' };
/**
 * The readers are called detached from their classes, so `fromJson` must not depend on being
 * called as a method.
 */
const readCourses = CourseModel.fromJson;
const readHome = HomeModel.fromJson;
const readRows = homeCourse.HomeCourse.fromJson;
/**
 * Gives undefined when the model has no list, which keeps "no list" distinct from an empty one.
 */
const ids = (model: CourseModel) => model.course?.map((c) => c.courseId);

describe('course lists', () => {
  // The cases common to list answers come from `listAnswerCases`; those after them are special to
  // courses. `fields` uses the model's property names, `written` the server's keys.
  it.each<RecordCase>([
    ...listAnswerCases({
      name: 'CourseModel',
      read: readCourses,
      key: 'course',
      field: 'course',
      rowType: Course,
      row: card(),
      textKey: 'course_title',
      missing: undefined,
    }),
    [
      '"any" values keep their JSON type',
      readCourses,
      { status: 'true', course: [card({ course_price: '0', rating: 4, total_reviews: '2' })] },
      {
        fields: { course: [{ coursePrice: '0', rating: 4, totalReviews: '2' }] },
      },
    ],
    ['a boolean "featured" fails', readCourses, { status: 'true', course: [card({ featured: true })] }, fails],
    [
      'a placeholder card writes nulls after its id',
      Course.fromJson,
      { course_id: '' },
      {
        written: {
          course_id: '',
          course_title: null,
          course_image: null,
          course_price: null,
          currency: null,
          featured: null,
          created_by: null,
          course_language: null,
          rating: null,
          total_reviews: null,
        },
      },
    ],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));

  // The course list may arrive under either key. "courses" wins whenever it is a list, even an
  // empty one, so the third case gives no ids although "course" holds a card; null counts as
  // absent.
  it.each([
    ['"courses" only', { courses: [card()] }, ['101']],
    ['"courses" wins over "course"', { course: [card({ course_id: '1' })], courses: [card({ course_id: '2' })] }, ['2']],
    ['an empty "courses" still wins', { course: [card()], courses: [] }, []],
    ['a null "courses" keeps "course"', { course: [card()], courses: null }, ['101']],
    ['neither key', {}, undefined],
  ])('%s', (_name, lists, expected) => {
    const model = readCourses({ status: 'true', ...lists });
    expect(ids(model)).toEqual(expected);
    // Whichever key was read, the list is written as "course"; without a list that key is left
    // out.
    expect(Object.keys(model.toJson())).toEqual(expected === undefined ? ['status'] : ['status', 'course']);
  });

  it('fails on a "courses" that is not a list, even beside a good "course"', () => {
    // A wrong type is an error, unlike null: the reader must not fall back to the good "course".
    expect(() => readCourses({ status: 'true', course: [card()], courses: card() })).toThrow();
  });
});

describe('home feed', () => {
  // Builds a new feed on each call, so the round-trip case compares against a separate object and
  // not the one it read.
  const home = (overrides: Record<string, unknown> = {}) => ({
    status: 'true',
    sub_valid: 1,
    category: [category()],
    banner: [banner],
    feature: [card()],
    ...overrides,
  });

  // Unlike a course list, a missing list here becomes an empty array and is written as one, while
  // a missing "sub_valid" is written as null. When present, "sub_valid" must be a whole number: 1
  // passes, 0.5 and "1" fail.
  it.each<RecordCase>([
    ['a full feed round-trips', readHome, home(), { fields: { subValid: 1 }, written: home() }],
    [
      'missing lists read and write as empty arrays',
      readHome,
      { status: 'true' },
      {
        fields: { subValid: undefined, category: [], banner: [], feature: [] },
        written: { status: 'true', sub_valid: null, category: [], banner: [], feature: [] },
      },
    ],
    ['a text "sub_valid" fails', readHome, home({ sub_valid: '1' }), fails],
    ['a fractional "sub_valid" fails', readHome, home({ sub_valid: 0.5 }), fails],
    ['an object as "banner" fails', readHome, home({ banner }), fails],
    ['a number as "banner_link" fails', readHome, home({ banner: [{ ...banner, banner_link: 1 }] }), fails],
    ['a banner round-trips', Banners.fromJson, banner, { written: banner }],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});

describe('home course rows', () => {
  // Has no "sub_valid" by default, so `rows()` is also the expected output when one was sent.
  const rows = (overrides: Record<string, unknown> = {}) => ({
    status: 'true',
    category: [{ category_id: '1', category_name: 'Développement', courses: [card()] }],
    ...overrides,
  });

  // The value is dropped but its type still counts: 0 and null pass, "0" fails. Missing lists are
  // left out here, not written as empty arrays as in the home feed.
  it.each<RecordCase>([
    ['"sub_valid" is checked but never written', readRows, rows({ sub_valid: 0 }), { written: rows() }],
    ['a text "sub_valid" fails', readRows, rows({ sub_valid: '0' }), fails],
    ['a null "sub_valid" is no failure', readRows, rows({ sub_valid: null }), { written: rows() }],
    ['no "category" leaves the key out', readRows, { status: 'true' }, { written: { status: 'true' } }],
    [
      'a row without "courses" leaves its key out',
      homeCourse.Category.fromJson,
      { category_id: '2', category_name: 'Design' },
      {
        written: { category_id: '2', category_name: 'Design' },
      },
    ],
    ['a text among the courses fails', readRows, rows({ category: [{ category_id: '1', courses: ['101'] }] }), fails],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});

describe('categories', () => {
  // "sub_count" is optional but must be a whole number when sent: 0 is kept and not taken for
  // missing, 1.5 and "2" fail, and an absent count reads as undefined and is written as null.
  it.each<RecordCase>([
    ...listAnswerCases({
      name: 'ParentCategory',
      read: ParentCategory.fromJson,
      key: 'result',
      field: 'result',
      rowType: Category,
      row: category(),
      textKey: 'category_name',
      missing: undefined,
    }),
    ['"sub_count" 0', Category.fromJson, category({ sub_count: 0 }), { fields: { subCount: 0 } }],
    [
      'no "sub_count" is no failure',
      Category.fromJson,
      category({ sub_count: undefined }),
      { fields: { subCount: undefined }, written: category({ sub_count: null }) },
    ],
    ['a text "sub_count" fails', Category.fromJson, category({ sub_count: '2' }), fails],
    ['a fractional "sub_count" fails', Category.fromJson, category({ sub_count: 1.5 }), fails],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});

describe('sub-categories', () => {
  const supercat = (id: string, name: string) => ({ id, name });
  // The default tree applies only when the argument is undefined, so `answer(null)` really sends a
  // null "subcat".
  const answer = (
    subcat: unknown = [
      { id: '11', name: 'Web', supercat: [] },
      { id: '12', name: 'Mobile', supercat: [supercat('121', 'Android'), supercat('122', 'iOS')] },
      { id: '13', name: 'Games', supercat: [] },
    ],
  ) => ({ status: 'true', category_id: '1', category_name: 'Développement', category_image: 'https://i/1.svg', subcat });
  // Reduces the tree to ids and names for comparison; a sub-category without a list keeps
  // undefined in third place.
  const names = (model: SubCategory) => model.subcat?.map((s) => [s.id, s.name, s.supercat?.map((c) => [c.id, c.name])]);

  // Three sub-categories become four rows. Of the inner lists only Mobile's grows, from two to
  // three, because Web's and Games' are empty; the added row has an empty id and an empty list of
  // its own.
  it('adds "View All" rows in front of both levels', () => {
    expect(names(SubCategory.viewAllFromJson(answer()))).toEqual([
      ['', 'View All', []],
      ['11', 'Web', []],
      [
        '12',
        'Mobile',
        [
          ['', 'View All'],
          ['121', 'Android'],
          ['122', 'iOS'],
        ],
      ],
      ['13', 'Games', []],
    ]);
  });

  it('reads the tree as sent without "View All" rows', () => {
    // The same answer through the plain reader keeps three rows, so the extra ones come from
    // `viewAllFromJson` alone.
    expect(names(SubCategory.fromJson(answer()))).toEqual([
      ['11', 'Web', []],
      [
        '12',
        'Mobile',
        [
          ['121', 'Android'],
          ['122', 'iOS'],
        ],
      ],
      ['13', 'Games', []],
    ]);
  });

  it.each([
    ['an empty "subcat"', answer([]), []],
    ['no "subcat"', answer(null), undefined],
  ])('adds no row for %s', (_name, json, expected) => {
    // An empty list stays empty and a null one reads as undefined, so "View All" never stands
    // alone.
    expect(SubCategory.viewAllFromJson(json).subcat).toEqual(expected);
  });

  it('keeps no super-category list for a sub-category without one', () => {
    // Undefined, not an empty list: the reader does not make up a list that was not sent.
    expect(Subcat.viewAllFromJson({ id: '11', name: 'Web' }).supercat).toBeUndefined();
  });

  it('writes its "View All" rows, so reading the text again adds another', () => {
    // The added row is written like the others, so the text holds four rows and a second
    // `viewAllFromJson` makes five. Text that was written from such a model has to be read with
    // `fromJson` to keep its rows as they are.
    const written = SubCategory.viewAllFromJson(answer()).toJson();
    expect(Object.keys(written)).toEqual(['status', 'category_id', 'category_name', 'category_image', 'subcat']);
    // The first two rows are enough to show the doubling; their inner lists are cut off before
    // comparing.
    expect(
      names(SubCategory.viewAllFromJson(written))
        ?.slice(0, 2)
        .map(([id, name]) => [id, name]),
    ).toEqual([
      ['', 'View All'],
      ['', 'View All'],
    ]);
  });

  // Missing ids and names are written as null, but a missing "supercat" leaves its key out. Wrong
  // types fail at each level: a number as an id, an object as a list, a boolean as "status".
  it.each<RecordCase>([
    ['a super-category without keys writes nulls', Supercat.fromJson, {}, { written: { id: null, name: null } }],
    [
      'a sub-category without "supercat" leaves the key out',
      Subcat.fromJson,
      { id: '11', name: 'Web' },
      { written: { id: '11', name: 'Web' } },
    ],
    ['a number as a sub-category id fails', SubCategory.viewAllFromJson, answer([{ id: 11, name: 'Web' }]), fails],
    [
      'an object as "supercat" fails',
      SubCategory.viewAllFromJson,
      answer([{ id: '11', name: 'Web', supercat: supercat('1', 'x') }]),
      fails,
    ],
    ['a boolean "status" fails', SubCategory.fromJson, { ...answer(), status: true }, fails],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});
