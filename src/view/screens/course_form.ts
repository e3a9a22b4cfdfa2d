// The course editor's form apart from its screen: the typed fields and their checks, the category
// group of the mode and its label, and what an edited course starts from.
import type { JsonObject } from '../../core/models/codec';
import type { Result as CourseRecord } from '../../core/models/course_detail_model';
import type { LectureRecord } from '../../core/models/lecture_record';
import type { CategoryProvider } from '../../core/providers/category_provider';
import type { Texts } from '../../utils/helper/app_localizations';
import { Validators } from '../../utils/validator/validators';

/** The five typed fields. */
export type CourseField = 'title' | 'description' | 'time' | 'requirements' | 'completion';
export type CourseTexts = Record<CourseField, string>;

export const emptyCourseTexts = (): CourseTexts => ({ title: '', description: '', time: '', requirements: '', completion: '' });

/** Each field's message for its text; "" where it passes. */
export function validateCourse(typed: CourseTexts, texts: Texts): CourseTexts {
  return {
    title: Validators.validateTitle(typed.title, texts),
    description: Validators.validateDescription(typed.description, texts),
    time: Validators.validateField(typed.time, texts, texts.t('hours')),
    requirements: Validators.validateField(typed.requirements, texts, texts.t('requirements')),
    completion: Validators.validateField(typed.completion, texts, texts.t('completion')),
  };
}

/** The six values of one category group of CategoryProvider. */
export interface CategoryGroup {
  id: string;
  name: string;
  subId: string;
  subName: string;
  superId: string;
  superName: string;
}

/** The live values of the editor's group: the edit group for an edited course, the selection group for a new one. */
export function categoryGroup(c: CategoryProvider, editing: boolean): CategoryGroup {
  return editing
    ? {
        id: c.editCategoryId,
        name: c.editCategoryName,
        subId: c.editSubCategoryId,
        subName: c.editSubCategoryName,
        superId: c.editSuperCategoryId,
        superName: c.editSuperCategoryName,
      }
    : {
        id: c.categoryId,
        name: c.categoryName,
        subId: c.subCategoryId,
        subName: c.subCategoryName,
        superId: c.superCategoryId,
        superName: c.superCategoryName,
      };
}

/** The names down to the deepest level chosen, joined by " - "; "" with no category. */
export function categoryLabel({ id, name, subId, subName, superId, superName }: CategoryGroup): string {
  if (id === '') return '';
  if (subId === '') return name;
  if (superId === '') return `${name} - ${subName}`;
  return `${name} - ${subName} - ${superName}`;
}

/** The typed fields of an edited course, "time_spend" in its text form. */
export function courseTextsOf(course: CourseRecord): CourseTexts {
  const time = course.timeSpend;
  return {
    title: course.courseTitle ?? '',
    description: course.description ?? '',
    time: time === undefined || time === null ? '' : String(time),
    requirements: course.requirements ?? '',
    completion: course.completion ?? '',
  };
}

/** The edited course's lectures, in its order, as they stand; their ids are not carried. */
export function existingLectures(course: CourseRecord): LectureRecord[] {
  return (course.lectures ?? []).map((l) => ({
    type: 'exist',
    title: l.title ?? '',
    desc: l.desc ?? '',
    video_url: l.videoUrl ?? '',
    document: l.document ?? '',
  }));
}

/** The published course's id: a text, or a number as its text; "" when the answer names none. */
export function courseIdOf(answer: JsonObject): string {
  const id = answer.course_id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' ? id : '';
}
