import { requireUser } from './auth';
import type { Router } from '../http/router';

export function register(r: Router): void {
  r.post('/api/chat/onlineupdate', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const type = req.field('type');
    if (type !== 'online' && type !== 'offline') return { status: 'false', message: 'Invalid presence type' };
    req.state.presence.set(auth.user.user_id, type);
    return { status: 'true', message: `You are ${type}` };
  });
}
