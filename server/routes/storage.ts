import type { Router } from '../http/router';
import { serveFile } from './media';

/** Item, user, course and chat pictures of the fixed answers, on the web base. */
export function register(r: Router): void {
  r.get('/storage/app/public/*', serveFile);
}
