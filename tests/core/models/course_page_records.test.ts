/*
 * Checks how the course page answer and the reviews answer are decoded and written back. Most
 * inputs start from a complete valid record in which an override changes or drops one key, so an
 * expected failure path points at that key alone. The course page cases also tell a missing list
 * from an empty one, and the reviews add generated list cases to their own.
 */
import { describe, expect, it } from 'vitest';

import { catalogueFixtures } from '../../../server/fixtures/catalogue';
import * as courseDetail from '../../../src/core/models/course_detail_model';
import * as reviews from '../../../src/core/models/reviews_model';
import { checkCase, failsWith, listAnswerCases, type RecordCase } from '../../support/record_cases';

const { CourseDetailModel, Lectures } = courseDetail;
/**
 * Taken off its class and called as a plain function, so fromJson must not rely on this.
 */
const read = CourseDetailModel.fromJson;

/**
 * Overrides are spread last, so they win while a replaced key keeps its place in the order. The
 * call review({ rating: 4 }) changes '4.0' to the number 4 and nothing else.
 */
function review(overrides: Record<string, unknown> = {}) {
  return {
    review_id: '901',
    rating: '4.0',
    review: 'Très clair, merci !',
    course_id: '101',
    course_name: 'Modern TypeScript',
    course_image: 'https://i/101.svg',
    user_id: '1',
    user_name: 'Élodie Martin',
    user_image: '',
    date: '2024-03-02 09:15:00',
    ...overrides,
  };
}

/** The stand-in's course page, with its record changed by `overrides`. */
function page(overrides: Record<string, unknown> = {}) {
  const answer = catalogueFixtures['/api/course/coursedetails']();
  // Copies the record before applying the overrides, so the fixture's own object is not changed.
  // The copy is shallow, and nested lists are still shared with it. Overrides reach only the inner
  // record, which is why the status case below spreads the page itself.
  return { ...answer, result: Object.assign({}, answer.result, overrides) };
}

describe('course page answer', () => {
  it('reads the 41 keys and writes them back in the same order', () => {
    const json = page();
    const written = read(json).toJson();
    expect(Object.keys(written.result as object)).toHaveLength(41);
    // Comparing the serialized text also checks key order, at each depth, which toEqual would
    // ignore.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // Some keys keep whatever scalar was sent: 49.99 stays a number and '2' stays text. Others, such
  // as instructor_id, accept text only and refuse the number 2. A nested failure is named from
  // CourseDetailModel down, with list indexes from 0, so the third lecture is lectures[2]. The
  // same bad title read through Lectures alone begins with Lectures instead.
  it.each<RecordCase>([
    [
      'numbers under "any" keys stay numbers',
      read,
      page({ course_price: 49.99, ratings: 4.5, instructor_students: '2' }),
      {
        fields: { result: { coursePrice: 49.99, ratings: 4.5, instructorStudents: '2' } },
      },
    ],
    ['an empty "reviews" is an empty list', read, page({ reviews: [] }), { fields: { result: { reviews: [] } } }],
    [
      'a failure without a course',
      read,
      { status: 'false', message: 'Course not found' },
      { fields: { result: undefined }, written: { status: 'false' } },
    ],
    [
      'a boolean "enroll_already" fails',
      read,
      page({ enroll_already: true }),
      failsWith('CourseDetailModel.result.enroll_already: expected text'),
    ],
    [
      'a number as "instructor_id" fails',
      read,
      page({ instructor_id: 2 }),
      failsWith('CourseDetailModel.result.instructor_id: expected text'),
    ],
    [
      'an object as "lectures" fails',
      read,
      page({ lectures: { lecture_id: '1' } }),
      failsWith('CourseDetailModel.result.lectures: expected list'),
    ],
    [
      "a number as the third lecture's title fails",
      read,
      page({ lectures: [{}, {}, { title: 3 }] }),
      failsWith('CourseDetailModel.result.lectures[2].title: expected text'),
    ],
    [
      'a number as a review text fails',
      read,
      page({ reviews: [review({ review: 5 })] }),
      failsWith('CourseDetailModel.result.reviews[0].review: expected text'),
    ],
    ['a list as "result" fails', read, { status: 'true', result: [] }, failsWith('CourseDetailModel.result: expected object')],
    ['a boolean "status" fails', read, { ...page(), status: true }, failsWith('CourseDetailModel.status: expected text')],
    ['a lecture read on its own names itself', Lectures.fromJson, { title: 3 }, failsWith('Lectures.title: expected text')],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));

  it.each(['lectures', 'reviews'])('a course without "%s" holds no list and leaves the key out', (key) => {
    // The override leaves the key present with the value undefined, and the reader treats that as
    // missing.
    const record = read(page({ [key]: undefined }));
    expect(record.result?.[key as 'lectures' | 'reviews']).toBeUndefined();
    // A missing list is left out of the written JSON, not written as null or []. An empty list
    // sent by the server reads as [], so the two stay distinct.
    expect(Object.keys(record.toJson().result as object)).not.toContain(key);
  });

  it('writes a placeholder lecture as six nulls', () => {
    // Unset text fields are written as null under their keys, unlike a course's missing lists,
    // whose keys are left out.
    expect(new Lectures().toJson()).toEqual({
      lecture_id: null,
      title: null,
      video_url: null,
      document: null,
      desc: null,
      duration: null,
    });
  });
});

describe('reviews answer', () => {
  // Single reviews are read through reviews.Result, so their failures start with Result and not
  // with ReviewsModel. A rating keeps the type it was sent with, while a numeric date is refused.
  it.each<RecordCase>([
    ...listAnswerCases({
      name: 'ReviewsModel',
      read: reviews.ReviewsModel.fromJson,
      key: 'result',
      field: 'result',
      rowType: reviews.Result,
      row: review(),
      textKey: 'user_name',
      missing: undefined,
    }),
    [
      'a review keeps its course under the same keys',
      reviews.Result.fromJson,
      review(),
      {
        fields: { courseId: '101', courseName: 'Modern TypeScript', courseImage: 'https://i/101.svg' },
        written: review(),
      },
    ],
    ['a numeric rating stays a number', reviews.Result.fromJson, review({ rating: 4 }), { fields: { rating: 4 } }],
    ['a number as "date" fails', reviews.Result.fromJson, review({ date: 1709370900 }), failsWith('Result.date: expected text')],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});
