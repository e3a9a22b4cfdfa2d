import { chatFixtures } from '../fixtures/chat';
import { fixtureWebBase } from '../fixtures/files';
import { marketplaceFixtures } from '../fixtures/marketplace';
import { optionsFixtures } from '../fixtures/options';
import type { Json, JsonObject } from '../http/json';
import type { Handler, Router } from '../http/router';
import { requireUser } from './auth';
import { viewerOf } from './viewer';

/** Fixed answers for the calls whose screens do not have live stand-in data yet. */
const served = { ...optionsFixtures, ...marketplaceFixtures, ...chatFixtures };

/** Paths that routes of their own answer; their fixture is only the default form of the answer. */
const answeredElsewhere = new Set([
  '/api/chat/getchats',
  '/api/chat/getmessages',
  '/api/course/coursedetails',
  '/api/course/getcourses',
  '/api/course/courseproperties',
  '/api/course/getpromotion',
  '/api/course/mypromotion',
  '/api/course/subscriptionplans',
  '/api/course/courseproperties',
  '/api/help',
  '/api/log/getnotification',
]);

/** Answers that hold the asking user's own data: only for that user's token. */
export const ownDataPaths = new Set(['/api/chat/getchats', '/api/chat/getmessages', '/api/log/getnotification']);

/** The fixtures name their files on the default web base; they are served on this stand-in's. */
export function onWebBase<T extends Json | undefined>(value: T, webBase: string): T {
  if (typeof value === 'string')
    return (value.startsWith(fixtureWebBase) ? webBase + value.slice(fixtureWebBase.length) : value) as T;
  if (Array.isArray(value)) return value.map((v) => onWebBase(v, webBase)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, onWebBase(v, webBase)])) as T;
  }
  return value;
}

export function register(r: Router): void {
  for (const [path, answer] of Object.entries(served)) {
    if (answeredElsewhere.has(path)) continue;
    const own = ownDataPaths.has(path);
    const handler: Handler = (req) => {
      const check = own ? requireUser(req) : viewerOf(req);
      return check.ok ? onWebBase<JsonObject>(answer(), req.webBase) : check.answer;
    };
    r.get(path, handler);
    r.post(path, handler);
  }
}
