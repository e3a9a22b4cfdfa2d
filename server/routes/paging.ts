import type { StandInRequest } from '../http/router';

function wholeNumber(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : fallback;
}

/** The page that the request's "offset" and "limit" ask for; missing or malformed values get the defaults. */
export function pageOf<T>(req: StandInRequest, items: readonly T[], defaultLimit = 20): T[] {
  const offset = wholeNumber(req.field('offset'), 0);
  return items.slice(offset, offset + wholeNumber(req.field('limit'), defaultLimit));
}
