// The course editor's publish: a new course of the token's user, or a change to one of the user's
// own courses. Media are named by the files the server stored: the user's own uploads, or the
// files the edited course already has.
import { currencies } from '../fixtures/options';
import type { Router, StandInRequest } from '../http/router';
import type { CourseEntry, LectureEntry } from '../state/catalogue';
import type { UserRecord } from '../state/user_record';
import { requireUser } from './auth';
import { findCourse } from './catalogue_answers';
import { serveUpload } from './uploads';

type Refusal = { refusal: string };
type Course = Omit<CourseEntry, 'course_id' | 'featured' | 'course_status' | 'instructor_id'>;

const lastSegment = (address: string) => address.slice(address.lastIndexOf('/') + 1);
const longerThanTwo = (text: string) => text.trim().length > 2;

export function register(r: Router): void {
  r.post('/api/course/add', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const courseId = req.field('course_id');
    const edited = courseId === undefined ? undefined : findCourse(req, courseId);
    if (courseId !== undefined && !edited) return { status: 'false', message: 'Course not found' };
    if (edited && edited.instructor_id !== auth.user.user_id)
      return { status: 'false', message: 'You can edit only your own courses' };
    const course = courseOf(req, auth.user, edited);
    if ('refusal' in course) return { status: 'false', message: course.refusal };
    // Whoever publishes a course teaches.
    auth.user.user_type = 'instructor';
    if (edited) {
      Object.assign(edited, course);
      return { status: 'true', message: 'Course updated successfully', course_id: edited.course_id };
    }
    const { courses } = req.state.catalogue;
    const id = String(Math.max(0, ...courses.map((c) => Number(c.course_id) || 0)) + 1);
    courses.push({ ...course, course_id: id, featured: false, course_status: 'active', instructor_id: auth.user.user_id });
    return { status: 'true', message: 'Course added successfully', course_id: id };
  });

  // Published courses name their uploads on the base they are asked on, this one too.
  r.get('/uploads/*', serveUpload);
}

/** The course the form describes, or why it is refused. */
function courseOf(req: StandInRequest, user: UserRecord, edited: CourseEntry | undefined): Course | Refusal {
  const text = (name: string) => req.field(name) ?? '';
  const { catalogue } = req.state;
  if (!longerThanTwo(text('course_title'))) return { refusal: 'The title needs at least 3 characters' };
  if (!longerThanTwo(text('course_desc'))) return { refusal: 'The description needs at least 3 characters' };
  const price = Number(text('price'));
  if (text('price') === '' || !(price >= 0)) return { refusal: 'Unknown price' };
  const image = mediaPath(req, user, text('course_image'), 'course', edited ? [edited.image] : []);
  const preview = mediaPath(req, user, text('course_preview'), 'course', edited ? [edited.preview] : []);
  if (!image || !preview) return { refusal: 'Upload the thumbnail and the preview first' };
  // No currency id keeps the course's currency (the first one for a new course).
  const currency = currencies().find((c) => c.id === (text('currency_id') || undefined));
  if (text('currency_id') !== '' && !currency) return { refusal: 'Unknown currency' };
  if (!catalogue.languages.some((l) => l.id === text('language_id'))) return { refusal: 'Unknown language' };
  if (!catalogue.levels.some((l) => l.id === text('level_id'))) return { refusal: 'Unknown level' };
  if (!/^\d+(\.\d+)?$/.test(text('time_spend'))) return { refusal: 'Enter the hours the course takes' };
  if (text('requirements').trim() === '' || text('after_completion').trim() === '') {
    return { refusal: 'Enter the requirements and what students learn' };
  }
  const category = categoryOf(req);
  if ('refusal' in category) return category;
  const lectures = lecturesOf(req, user, edited);
  if ('refusal' in lectures) return lectures;
  const chosen = currency ?? (edited ? undefined : currencies()[0]);
  return {
    course_title: text('course_title'),
    image,
    preview,
    price,
    currency: typeof chosen?.symbol === 'string' ? chosen.symbol : (edited?.currency ?? ''),
    currency_code: typeof chosen?.code === 'string' ? chosen.code : (edited?.currency_code ?? ''),
    description: text('course_desc'),
    language_id: text('language_id'),
    course_level_id: text('level_id'),
    ...category,
    time_spend: Number(text('time_spend')),
    requirements: text('requirements'),
    completion: text('after_completion'),
    lectures: lectures.lectures,
  };
}

/**
 * Where a named file lies: one of the user's own uploads of the type, or, kept as it is, one of
 * the files the edited course already has. Nobody else's upload is taken.
 */
function mediaPath(req: StandInRequest, user: UserRecord, name: string, type: string, own: string[]): string | undefined {
  if (name === '') return undefined;
  const kept = own.find((path) => path !== '' && lastSegment(path) === name);
  if (kept) return kept;
  const file = req.state.uploads.get(name);
  return file && file.uploadType === type && file.ownerId === user.user_id ? `/uploads/${name}` : undefined;
}

function categoryOf(req: StandInRequest): Pick<CourseEntry, 'category_id' | 'sub_category_id' | 'super_category_id'> | Refusal {
  const [categoryId, subId, superId] = ['cat_id', 'subcat_id', 'supercat_id'].map((name) => req.field(name) ?? '');
  const category = req.state.catalogue.categories.find((c) => c.category_id === categoryId);
  const subcat = category?.subcats.find((s) => s.id === subId);
  const known =
    category && (subId === '' ? superId === '' : subcat && (superId === '' || subcat.supercats.some((s) => s.id === superId)));
  if (!known) return { refusal: 'Choose a category' };
  return { category_id: categoryId, sub_category_id: subId, super_category_id: superId };
}

/**
 * The "lectures" field: at least one, each with its five texts. A "new" lecture names the user's
 * own lecture uploads; an "exist" one is a lecture of the edited course, found by its video.
 */
function lecturesOf(
  req: StandInRequest,
  user: UserRecord,
  edited: CourseEntry | undefined,
): { lectures: LectureEntry[] } | Refusal {
  let sent: unknown;
  try {
    sent = JSON.parse(req.field('lectures') ?? '');
  } catch {
    return { refusal: 'The lectures are not readable' };
  }
  if (!Array.isArray(sent) || sent.length === 0) return { refusal: 'Add the lectures of the course' };
  const keys = ['type', 'title', 'desc', 'video_url', 'document'] as const;
  let nextId = Math.max(0, ...req.state.catalogue.courses.flatMap((c) => c.lectures.map((l) => Number(l.lecture_id) || 0))) + 1;
  const lectures: LectureEntry[] = [];
  for (const record of sent) {
    if (typeof record !== 'object' || record === null || !keys.every((k) => typeof record[k] === 'string')) {
      return { refusal: 'The lectures are not readable' };
    }
    const { type, title, desc, video_url, document } = record as Record<(typeof keys)[number], string>;
    if (title.trim() === '') return { refusal: 'Every lecture needs a title' };
    if (type === 'exist') {
      const kept = edited?.lectures.find((l) => lastSegment(l.video) === lastSegment(video_url));
      if (!kept || lastSegment(document) !== lastSegment(kept.document)) return { refusal: 'Unknown lecture' };
      lectures.push({ ...kept, title, desc });
    } else if (type === 'new') {
      const video = mediaPath(req, user, video_url, 'lecture', []);
      const file = mediaPath(req, user, document, 'lecture', []);
      if (!video || !file) return { refusal: 'Upload the video and the document of every lecture first' };
      lectures.push({ lecture_id: String(nextId++), title, video, document: file, desc, duration: '00:00' });
    } else {
      return { refusal: 'Unknown lecture type' };
    }
  }
  return { lectures };
}
