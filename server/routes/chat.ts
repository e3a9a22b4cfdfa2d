import { requireUser } from './auth';
import { findCourse } from './catalogue_answers';
import type { Router } from '../http/router';
import { findUser } from '../state/state';

export function register(r: Router): void {
  r.post('/api/chat/onlineupdate', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const type = req.field('type');
    if (type !== 'online' && type !== 'offline') return { status: 'false', message: 'Invalid presence type' };
    req.state.presence.set(auth.user.user_id, type);
    return { status: 'true', message: `You are ${type}` };
  });

  // The conversation of a student with the instructor about a course: found, or made once.
  r.post('/api/chat/createchat', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const course = findCourse(req, req.field('course_id'));
    if (!course) return { status: 'false', message: 'Course not found' };
    const student = auth.user.user_id;
    if (course.instructor_id === student) return { status: 'false', message: 'You cannot chat with yourself' };
    const { chats } = req.state.catalogue;
    let chat = chats.find((c) => c.course_id === course.course_id && c.student_id === student);
    if (!chat) {
      chat = {
        chat_id: String(700 + chats.length + 1),
        course_id: course.course_id,
        student_id: student,
        instructor_id: course.instructor_id,
      };
      chats.push(chat);
    }
    const instructor = findUser(req.state, course.instructor_id);
    return {
      status: 'true',
      result: {
        chat_id: chat.chat_id,
        instructor_id: course.instructor_id,
        instructor_name: instructor?.full_name ?? '',
        instructor_image: instructor?.user_image ?? '',
        chat_block: 'false',
        blocked_by_me: 'false',
        course_id: course.course_id,
        course_name: course.course_title,
        course_image: `${req.base}${course.image}`,
      },
    };
  });
}
