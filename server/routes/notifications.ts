import { notification } from '../fixtures/chat';
import { fixtureWebBase } from '../fixtures/files';
import type { JsonObject } from '../http/json';
import type { Handler, Router, StandInRequest } from '../http/router';
import { isParty, otherParty } from '../state/chats';
import { findUser } from '../state/state';
import type { UserRecord } from '../state/user_record';
import { requireUser } from './auth';
import { onWebBase } from './fixtures';
import { pageOf } from './paging';

/** Enough for a full first page and part of a second. */
const count = 27;

/** The course that the likes are of. */
const likedCourseId = '101';

/** A picture of a user on the web base (the users of the seed have none of their own). */
const pictureOf = (userId: string) => `${fixtureWebBase}/storage/app/public/users/user-${userId}.jpg`;

/**
 * The notifications of `user`, newest first: every third one a message in one of the user's own
 * conversations (in turn, by conversation id), the others likes of a course, each naming the
 * course it opens, and the oldest a notice of the admins. A user without a conversation gets
 * likes in their place.
 */
function notifications(req: StandInRequest, user: UserRecord): JsonObject[] {
  const chats = req.state.catalogue.chats
    .filter((c) => isParty(c, user.user_id))
    .sort((a, b) => Number(a.chat_id) - Number(b.chat_id));
  const course = req.state.catalogue.courses.find((c) => c.course_id === likedCourseId);
  // Somebody other than the user likes it.
  const liker = findUser(req.state, user.user_id === '3' ? '1' : '3');
  return Array.from({ length: count }, (_, i) => {
    const id = String(600 + count - i);
    const date = new Date(Date.UTC(2024, 5, 3, 18) - i * 3_600_000).toISOString();
    if (i === count - 1) {
      return notification({
        id,
        type: 'admin',
        message: 'Welcome to VELM!',
        user_id: '',
        user_name: '',
        user_image: '',
        course_id: '',
      });
    }
    const chat = chats[Math.floor(i / 3) % Math.max(1, chats.length)];
    if (i % 3 === 0 && chat) {
      const sender = findUser(req.state, otherParty(chat, user.user_id));
      return notification({
        id,
        type: 'chat',
        message: `${sender?.full_name ?? ''} wrote to you (${i + 1})`,
        user_id: sender?.user_id ?? '',
        user_name: sender?.full_name ?? '',
        user_image: sender ? pictureOf(sender.user_id) : '',
        chat_id: chat.chat_id,
        course_id: '',
        date,
      });
    }
    const title = course?.course_title ?? '';
    return notification({
      id,
      message: `${liker?.full_name ?? ''} liked ${title} (${i + 1})`,
      user_id: liker?.user_id ?? '',
      user_name: liker?.full_name ?? '',
      user_image: liker ? pictureOf(liker.user_id) : '',
      course_id: likedCourseId,
      course_name: title,
      course_image: course ? `${fixtureWebBase}${course.image}` : '',
      date,
    });
  });
}

export function register(r: Router): void {
  const answer: Handler = (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    return { status: 'true', result: onWebBase(pageOf(req, notifications(req, auth.user)), req.webBase) };
  };
  r.post('/api/log/getnotification', answer);
  r.get('/api/log/getnotification', answer);
}
