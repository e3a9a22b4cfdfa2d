import { isFailMode, type FailMode } from './failures';
import type { LoggedRequest } from '../http/http_base';
import { jsonAnswer, Router } from '../http/router';
import { pendingCode } from '../routes/identity';

export interface Controls {
  reset(): void;
  failNext(path: string, mode: FailMode): void;
  log: LoggedRequest[];
}

/** The "/__test/" calls with which tests drive the stand-in over HTTP. */
export function controlRouter(controls: Controls): Router {
  const r = new Router();
  r.post('/__test/reset', () => {
    controls.reset();
    return { status: 'true' };
  });
  r.get('/__test/log', () => jsonAnswer(200, controls.log));
  r.post('/__test/fail', (req) => {
    const path = req.field('path') ?? '';
    const mode = req.field('mode');
    if (!path.startsWith('/') || !isFailMode(mode)) {
      return jsonAnswer(400, { status: 'false', message: 'Expected a path and a known mode' });
    }
    controls.failNext(path, mode);
    return { status: 'true' };
  });
  // The SMS code last sent to a number by the identity stand-in, as the handset would receive it.
  r.get('/__test/sms', (req) => {
    const code = pendingCode(req.state, req.field('phone') ?? '');
    return code === undefined ? jsonAnswer(404, { status: 'false', message: 'No code pending' }) : { status: 'true', code };
  });
  return r;
}
