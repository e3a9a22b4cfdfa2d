/*
 * Holds the catalogue fixtures against the readers that consume them, so that a change to one side
 * which breaks the other shows up here. One table maps each path to its readers and another maps
 * single records to theirs. Fixed answers must decode; after that fast-check generates JSON and
 * readsOrRefuses judges each result. A reader that takes one format and writes another is paired
 * with the reader of the written format.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { catalogueFixtures, catalogueVariants } from '../../../server/fixtures/catalogue';
import { Category as ListedCategory } from '../../../src/core/models/category_model';
import * as courseDetail from '../../../src/core/models/course_detail_model';
import { Course as CourseCard, CourseModel } from '../../../src/core/models/course_model';
import * as homeCourse from '../../../src/core/models/home_course';
import { Banners, HomeModel } from '../../../src/core/models/home_model';
import * as learning from '../../../src/core/models/learning_model';
import { ParentCategory } from '../../../src/core/models/parent_category';
import * as reviews from '../../../src/core/models/reviews_model';
import { Subcat, SubCategory, Supercat } from '../../../src/core/models/sub_category';
import { around, readsOrRefuses, sent } from '../../support/json_shapes';
import type { Reader } from '../../support/record_cases';

/** A reader, and the one that reads its written form back. */
type Reading = [read: Reader, readBack?: Reader];

/** The app's readers of each answer. */
const answerReaders: { [path: string]: Reading[] } = {
  '/api/course/gethomedata': [[HomeModel.fromJson]],
  '/api/course/gethomecourses': [[homeCourse.HomeCourse.fromJson]],
  '/api/course/getcourses': [[CourseModel.fromJson]],
  '/api/course/likedcourses': [[CourseModel.fromJson]],
  '/api/course/instructorcourses': [[CourseModel.fromJson]],
  '/api/course/coursedetails': [[courseDetail.CourseDetailModel.fromJson]],
  '/api/category/getparentcategory': [[ParentCategory.fromJson]],
  '/api/category/getsubcategories': [[SubCategory.fromJson], [SubCategory.viewAllFromJson, SubCategory.fromJson]],
  '/api/review/getreviews': [[reviews.ReviewsModel.fromJson]],
  '/api/course/mylearnings': [[learning.LearningModel.fromJson]],
  '/api/offlineCourses': [[learning.LearningModel.fromOfflineJson, learning.LearningModel.fromJson]],
};

/**
 * The labels serve as test titles and tell apart records that share a name, such as the two called
 * Lectures. Subcat.viewAllFromJson is paired with the plain reader, which takes its written form.
 */
const rowReaders: { [record: string]: Reading } = {
  'catalogue Course': [CourseCard.fromJson],
  'listed Category': [ListedCategory.fromJson],
  'home Category': [homeCourse.Category.fromJson],
  Banners: [Banners.fromJson],
  Subcat: [Subcat.fromJson],
  'Subcat with "View All"': [Subcat.viewAllFromJson, Subcat.fromJson],
  Supercat: [Supercat.fromJson],
  'course page Result': [courseDetail.Result.fromJson],
  'course page Lectures': [courseDetail.Lectures.fromJson],
  'review Result': [reviews.Result.fromJson],
  'learning Course': [learning.Course.fromJson],
  'learning Lectures': [learning.Lectures.fromJson],
  CourseReviewList: [learning.CourseReviewList.fromJson],
};

const readingsOf = (path: string): Reading[] => {
  const readings = answerReaders[path];
  // The lookup gives undefined for a path that is not in the table. This check then fails with the
  // path in its message, where the loops of the callers would only report a value that is not
  // iterable.
  expect(readings, `no reader for ${path}`).toBeDefined();
  return readings;
};

describe('catalogue fixtures', () => {
  it.each(Object.entries(catalogueFixtures))('%s decodes as a successful answer', (path, answer) => {
    // A path may have several readers, and each must accept the answer. The status is the text
    // 'true', not a boolean.
    for (const [read] of readingsOf(path)) expect(read(sent(answer)).toJson().status).toBe('true');
  });

  it.each(Object.entries(catalogueVariants))('%s decodes', (_name, [path, answer]) => {
    // Variants are keyed by a title and carry their path beside the answer. Only decoding is
    // required here; the status is not checked.
    for (const [read] of readingsOf(path)) expect(() => read(sent(answer))).not.toThrow();
  });

  it('stores the offline answer in the stored-list format and reads it back', () => {
    const model = learning.LearningModel.fromOfflineJson(sent(catalogueFixtures['/api/offlineCourses']));
    const stored = learning.encodeStoredCourses(model.course ?? []);
    expect(learning.decodeStoredCourses(stored)).toEqual(model.course);
    // An empty list would survive the round trip without proving anything, so the fixture must
    // hold at least one course.
    expect(model.course?.length).toBeGreaterThan(0);
  });
});

describe('catalogue readers on arbitrary JSON', () => {
  it.each(Object.entries(catalogueFixtures))('%s: answers shaped like the fixture', (path, answer) => {
    for (const [read, readBack] of readingsOf(path)) {
      // Values built around the fixture get past the outer checks more often than arbitrary JSON
      // would, and so reach the nested records.
      fc.assert(fc.property(around(sent(answer)), (json) => readsOrRefuses(read, json, readBack)));
    }
  });

  it.each(Object.entries(rowReaders))('%s: any JSON value', (_record, [read, readBack]) => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrRefuses(read, json, readBack)));
  });

  it('a stored list of any text reads as a list', () => {
    // Mixes arbitrary text, valid JSON text and values shaped like the offline answer, so
    // malformed input must also give a list and not throw.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), around(sent(catalogueFixtures['/api/offlineCourses']))), (value) => {
        // Text is used as it is, so 'abc' stays malformed, while other values are serialized
        // first.
        const stored = typeof value === 'string' ? value : JSON.stringify(value);
        expect(Array.isArray(learning.decodeStoredCourses(stored))).toBe(true);
      }),
    );
  });
});
