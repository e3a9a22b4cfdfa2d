// What a student's player reports of a lecture of a bought course.
import type { Router } from '../http/router';
import { requireUser } from './auth';
import { findCourse } from './catalogue_answers';

const wholeNumber = (text: string | undefined) => (text !== undefined && /^\d{1,7}$/.test(text) ? Number(text) : undefined);

export function register(r: Router): void {
  // "progress" is the second reached and "video_progress_time" the percent watched, as the
  // learnings list hands them back.
  r.post('/api/course/setlearningprogress', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const enrolment = req.state.catalogue.enrolments.find(
      (e) => e.learning_id === req.field('learning_id') && e.user_id === auth.user.user_id,
    );
    const lectureId = req.field('leacture_id') ?? '';
    const lecture = findCourse(req, enrolment?.course_id)?.lectures.find((l) => l.lecture_id === lectureId);
    if (!enrolment || !lecture) return { status: 'false', message: 'Lecture not found' };
    const seconds = wholeNumber(req.field('progress'));
    const percent = wholeNumber(req.field('video_progress_time'));
    if (seconds === undefined || percent === undefined || !['end', 'goingon'].includes(req.field('type') ?? '')) {
      return { status: 'false', message: 'Malformed progress' };
    }
    enrolment.progress[lectureId] = { progress: seconds, video_progress_time: percent };
    return { status: 'true', message: 'Progress saved' };
  });
}
