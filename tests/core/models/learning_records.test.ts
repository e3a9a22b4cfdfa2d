/*
 * Checks how learning courses are read from JSON, written back and kept as stored text. The first
 * two groups are tables: a case pairs a reader and an input with the record fields expected, the
 * JSON expected back, or a refusal, and checkCase runs it. The last group sends courses through
 * encodeStoredCourses and decodeStoredCourses, where unusable text gives an empty list instead of
 * an error. The builders return complete rows, so a case names just the keys it changes.
 */
import { describe, expect, it } from 'vitest';

import {
  Course,
  CourseReviewList,
  decodeStoredCourses,
  encodeStoredCourses,
  LearningModel,
  Lectures,
} from '../../../src/core/models/learning_model';
import { checkCase, fails, listAnswerCases, type RecordCase } from '../../support/record_cases';

/**
 * The order matters here: this array is compared with Object.keys of a stored course, and array
 * equality is sensitive to position.
 */
const courseKeys = [
  'learning_id',
  'course_id',
  'course_name',
  'course_image',
  'course_preview',
  'instructor_id',
  'instructor_name',
  'instructor_image',
  'total_hours',
  'lectures',
  'coursereview_list',
];

/**
 * Overrides are spread last, so they replace a value without moving its key. An override of
 * undefined keeps the key but holds no value, which is how the cases below stand for a missing
 * key.
 */
function lecture(overrides: Record<string, unknown> = {}) {
  return {
    lecture_id: '1011',
    title: 'Why types?',
    video_url: 'https://v/1011.mp4',
    file_name: 'velm-1011.mp4',
    document: '',
    desc: 'Intro',
    progress: 330,
    video_progress_time: '100',
    duration: '1:02:10',
    ...overrides,
  };
}

/**
 * Builds a new object with a new lecture on each call, so a test may change what it gets without
 * touching another test's data.
 */
function course(overrides: Record<string, unknown> = {}) {
  return {
    learning_id: '501',
    course_id: '101',
    course_name: 'Modern TypeScript «from zero»',
    course_image: 'https://i/101.png',
    course_preview: 'https://v/101.mp4',
    instructor_id: '2',
    instructor_name: 'Jérôme Lefèvre',
    instructor_image: '',
    total_hours: 6.5,
    lectures: [lecture()],
    coursereview_list: [{ review_id: '901', rating_count: '4.0', review_message: 'Très clair, merci !' }],
    ...overrides,
  };
}

/**
 * Called below as a bare function, so Course.fromJson has to work without Course as its `this`.
 */
const readCourse = Course.fromJson;
const offline = LearningModel.fromOfflineJson;

describe('learnings answer', () => {
  // The shared cases include one on a boolean "status" that does not hold for this model, so it is
  // filtered out by its name and replaced by the case after it, which expects `true` to be kept.
  // The filter depends on the wording of that name: if the wording changes, nothing is removed.
  // The offline reader takes its rows from "result" but the record writes them under "course", so
  // its output is not its own input format.
  it.each<RecordCase>([
    ...listAnswerCases({
      name: 'LearningModel',
      read: LearningModel.fromJson,
      key: 'course',
      field: 'course',
      rowType: Course,
      row: course(),
      textKey: 'course_name',
      missing: undefined,
    }).filter(([name]) => !name.includes('"status" a boolean')),
    [
      '"status" is read without a type check',
      LearningModel.fromJson,
      { status: true, course: [] },
      { fields: { status: true }, written: { status: true, course: [] } },
    ],
    [
      'the offline list reads "result" and writes "course"',
      offline,
      { status: 'true', result: [course()] },
      { written: { status: 'true', course: [course()] } },
    ],
    ['the offline list ignores "course"', offline, { status: 'true', course: [course()] }, { fields: { course: undefined } }],
    [
      'a failed offline answer still holds its list',
      offline,
      { status: 'false', result: [course()] },
      { fields: { status: 'false', course: [expect.any(Course)] } },
    ],
    ['an offline "result" that is an object fails', offline, { status: 'true', result: course() }, fails],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});

describe('learning course', () => {
  // Absent values are treated in three ways. A missing "learning_id" becomes an empty text,
  // missing or null lists become empty arrays, and the other keys come back as null, as the input
  // holding just "course_id" shows. Type checks differ by key too: "total_hours", "progress" and
  // "duration" keep a text or a number as sent, while 101 in place of '101' for "course_id" is
  // refused. A wrong type inside a nested lecture or review fails the whole course.
  it.each<RecordCase>([
    ['a full course round-trips in key order', readCourse, course(), { written: course() }],
    [
      'no "learning_id" reads as ""',
      readCourse,
      course({ learning_id: undefined }),
      { fields: { learningId: '' }, written: course({ learning_id: '' }) },
    ],
    [
      'no lists read and write as empty arrays',
      readCourse,
      course({ lectures: undefined, coursereview_list: null }),
      {
        fields: { lectures: [], coursereviewList: [] },
        written: course({ lectures: [], coursereview_list: [] }),
      },
    ],
    [
      'missing texts are written as null',
      readCourse,
      { course_id: '7' },
      {
        written: {
          learning_id: '',
          course_id: '7',
          course_name: null,
          course_image: null,
          course_preview: null,
          instructor_id: null,
          instructor_name: null,
          instructor_image: null,
          total_hours: null,
          lectures: [],
          coursereview_list: [],
        },
      },
    ],
    [
      '"any" values keep their JSON type',
      readCourse,
      course({ total_hours: '6', lectures: [lecture({ progress: '12', video_progress_time: 40, duration: 95 })] }),
      {
        fields: { totalHours: '6', lectures: [{ progress: '12', videoProgressTime: 40, duration: 95 }] },
      },
    ],
    [
      'a lecture without "file_name" holds none',
      Lectures.fromJson,
      lecture({ file_name: undefined }),
      { fields: { fileName: undefined }, written: lecture({ file_name: null }) },
    ],
    [
      'a review keeps a numeric rating',
      CourseReviewList.fromJson,
      { review_id: '1', rating_count: 4, review_message: 'ok' },
      { fields: { ratingCount: 4 } },
    ],
    ['a number as "course_id" fails', readCourse, course({ course_id: 101 }), fails],
    ['a boolean as "learning_id" fails', readCourse, course({ learning_id: false }), fails],
    ['an object as "lectures" fails', readCourse, course({ lectures: lecture() }), fails],
    ['a text among the reviews fails', readCourse, course({ coursereview_list: ['great'] }), fails],
    ['a number as a lecture "title" fails', readCourse, course({ lectures: [lecture({ title: 3 })] }), fails],
    ['a number as "review_message" fails', CourseReviewList.fromJson, { review_message: 5 }, fails],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});

describe('stored course lists', () => {
  // A function and not a shared array, because one test below changes the lectures of the courses
  // it receives.
  const courses = () => [readCourse(course()), readCourse(course({ course_id: '103', lectures: [], coursereview_list: [] }))];

  it('stores a compact array of courses with their 11 keys in order', () => {
    const text = encodeStoredCourses(courses());
    // Comparing the text itself, not the parsed value, also fixes the key order and the absence of
    // extra whitespace.
    expect(text).toBe(JSON.stringify([course(), course({ course_id: '103', lectures: [], coursereview_list: [] })]));
    expect(Object.keys(JSON.parse(text)[0])).toEqual(courseKeys);
  });

  it('reads back the courses that were stored, progress values included', () => {
    const stored = courses();
    // Progress goes from 330 to 61, and the video time from the text '100' to the number 35, so
    // the round trip has to keep both the new values and the changed type.
    stored[0].lectures[0].progress = 61;
    stored[0].lectures[0].videoProgressTime = 35;
    expect(decodeStoredCourses(encodeStoredCourses(stored))).toEqual(stored);
  });

  it('stores a course read without lists or learning id in full', () => {
    const text = encodeStoredCourses([readCourse({ course_id: '9' })]);
    // Looks at the three defaulted keys alone; the null texts of such a course are covered by the
    // table above.
    expect(JSON.parse(text)[0]).toMatchObject({ learning_id: '', lectures: [], coursereview_list: [] });
  });

  // Decoding never throws for these inputs. That covers absent text, broken JSON and valid JSON of
  // the wrong shape, such as a whole answer object where a bare array is expected, or a course
  // whose id is the number 101.
  it.each([
    ['nothing stored', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an empty array', '[]'],
    ['text that is not JSON', '[{"course_id":'],
    ['an object instead of an array', JSON.stringify({ status: 'true', course: [course()] })],
    ['a text among the courses', '["101"]'],
    ['a course of the wrong JSON types', JSON.stringify([course({ course_id: 101 })])],
  ])('%s reads as the empty list', (_name, stored) => {
    expect(decodeStoredCourses(stored)).toEqual([]);
  });
});
