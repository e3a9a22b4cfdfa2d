/*
 * Turns the name of a fail mode into the faulty answer to send, with one list supplying both the
 * type and the runtime check.
 */
import { jsonAnswer, RawAnswer } from '../http/router';

export const FAIL_MODES = ['html500', 'status-bool', 'drop', 'latin1', 'true500', 'refused'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

export function isFailMode(value: unknown): value is FailMode {
  // The cast only satisfies the compiler; a value that is not a string simply matches nothing.
  return FAIL_MODES.includes(value as FailMode);
}

/** The bad answer of a fail mode; "drop" means the socket is closed without any answer. */
export function failureAnswer(mode: FailMode): RawAnswer | 'drop' {
  switch (mode) {
    case 'html500':
      return new RawAnswer(
        500,
        '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
        'text/html; charset=utf-8',
      );
    case 'status-bool':
      return jsonAnswer(200, { status: true });
    case 'drop':
      return 'drop';
    case 'latin1':
      // In Latin-1 "é" is the single byte E9, so a client that decodes this body as UTF-8 gets
      // replacement characters.
      return new RawAnswer(
        200,
        Buffer.from(JSON.stringify({ status: 'true', message: 'Créé' }), 'latin1'),
        'application/json; charset=ISO-8859-1',
      );
    case 'true500':
      return jsonAnswer(500, { status: 'true', message: 'ok' });
    case 'refused':
      return jsonAnswer(200, { status: 'false', message: 'The server refused this request, try again later' });
  }
}
