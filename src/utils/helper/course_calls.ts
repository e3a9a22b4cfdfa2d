// The catalogue calls that several screens make: a course or a listed item, its heart and its
// report, an instructor's courses, the course search, the categories, the home feed and the
// offline course list. Each raises when the call fails or its answer cannot be read; callers trace it.
import type { JsonObject } from '../../core/models/codec';
import { CourseDetailModel } from '../../core/models/course_detail_model';
import { type Course, CourseModel } from '../../core/models/course_model';
import { HomeModel } from '../../core/models/home_model';
import { ItemDetailModel } from '../../core/models/item_detail_model';
import { LearningModel } from '../../core/models/learning_model';
import { ParentCategory } from '../../core/models/parent_category';
import { type ApiClient, type FormFields, langField, type Requests, type Session, type UserRequests } from './api_client';

/** What a catalogue call is about: a course, or an item listed for sale. */
export type CatalogueSubject = { courseId: string } | { itemId: string };

/** A record that reads an answer. */
export interface AnswerRecord<T> {
  fromJson(json: unknown): T;
}

function subjectField(subject: CatalogueSubject): FormFields {
  return 'courseId' in subject ? { course_id: subject.courseId } : { item_id: subject.itemId };
}

/** A course or an item as the user of `me` sees it (liked, reported, enrolled); a guest's `me` names nobody. */
export function courseDetails(me: UserRequests, subject: { courseId: string }): Promise<CourseDetailModel>;
export function courseDetails(me: UserRequests, subject: { itemId: string }): Promise<ItemDetailModel>;
export async function courseDetails(me: UserRequests, subject: CatalogueSubject): Promise<CourseDetailModel | ItemDetailModel> {
  const answer = await me.get('/api/course/coursedetails', { ...subjectField(subject), ...me.userField });
  return 'courseId' in subject ? CourseDetailModel.fromJson(answer) : ItemDetailModel.fromJson(answer);
}

/** The heart of a course or an item, set or cleared; the answer as it came. */
export function courseLike(me: UserRequests, subject: CatalogueSubject, type: 'like' | 'unlike'): Promise<JsonObject> {
  return me.post('/api/course/courselike', { ...subjectField(subject), type });
}

/** A report of a course or an item, made or taken back; the answer as it came. */
export function courseReport(me: UserRequests, subject: CatalogueSubject, type: 'report' | 'undo'): Promise<JsonObject> {
  return me.post('/api/course/coursereport', { ...subjectField(subject), type });
}

/** A page of the courses of `instructorId`; 'refused' when the server gives none. */
export async function instructorCourses(
  me: UserRequests,
  instructorId: string,
  { offset, limit }: { offset: number; limit: number },
): Promise<readonly Course[] | 'refused'> {
  const answer = await me.get('/api/course/instructorcourses', {
    ...me.userField,
    instructor_id: instructorId,
    ...langField,
    offset,
    limit,
  });
  const model = CourseModel.fromJson(answer);
  return model.status === 'true' ? (model.course ?? []) : 'refused';
}

/** The courses or items that `fields` ask for, read by the record of the list that asks. */
export async function getCourses<T>(guest: Requests, fields: FormFields, record: AnswerRecord<T>): Promise<T> {
  return record.fromJson(await guest.get('/api/course/getcourses', fields));
}

/** The top-level categories. */
export async function parentCategories(guest: Requests): Promise<ParentCategory> {
  return ParentCategory.fromJson(await guest.get('/api/category/getparentcategory'));
}

/** The home feed's categories and banners; asked as a member, it tells whether that member is subscribed. */
export async function homeData(requests: Requests): Promise<HomeModel> {
  return HomeModel.fromJson(await requests.get('/api/course/gethomedata'));
}

/** The lectures bought by the user of `session`, for watching offline; it names them, so it goes with the token. */
export async function offlineCourses(api: ApiClient, session: Session): Promise<LearningModel> {
  // The one call that sends no "lang_code".
  const answer = await api.get('/api/offlineCourses', { user_id: session.userId }, { authToken: session.authToken });
  return LearningModel.fromOfflineJson(answer);
}
