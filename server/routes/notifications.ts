import { notification } from '../fixtures/chat';
import type { JsonObject } from '../http/json';
import type { Handler, Router } from '../http/router';
import { requireUser } from './auth';
import { onWebBase } from './fixtures';
import { pageOf } from './paging';

/** Enough for a full first page and part of a second. */
const count = 27;

/**
 * The notifications of a user, newest first (every user gets the same): every third one a
 * message in a conversation, the others likes of a course, and the oldest a notice of the admins.
 */
function notifications(): JsonObject[] {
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
    if (i % 3 === 0) {
      return notification({
        id,
        type: 'chat',
        message: `Zoë Brontë wrote to you (${i + 1})`,
        chat_id: String(300 + i),
        course_id: '',
        date,
      });
    }
    return notification({ id, message: `Zoë Brontë liked React from scratch (${i + 1})`, course_id: '101', date });
  });
}

export function register(r: Router): void {
  const answer: Handler = (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    return { status: 'true', result: onWebBase(pageOf(req, notifications()), req.webBase) };
  };
  r.post('/api/log/getnotification', answer);
  r.get('/api/log/getnotification', answer);
}
