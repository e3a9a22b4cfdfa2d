import { JSON_TYPE, RawAnswer, type Router } from '../http/router';

const MEDIA_PREFIX = '/media/';
const colours = ['#c82228', '#1fb0df', '#59c6a6', '#ffa534', '#6c5ce7', '#323232'];

/** A plain picture whose colour follows the path, so that neighbouring cards look different. */
function picture(path: string): string {
  let hash = 0;
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = colours[hash % colours.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="${colour}"/><circle cx="320" cy="180" r="70" fill="#ffffff" fill-opacity="0.35"/></svg>`;
}

export function register(r: Router): void {
  // Course, category and banner images; videos and documents are not served here.
  r.get(`${MEDIA_PREFIX}*`, (req) => {
    if (!req.path.endsWith('.svg'))
      return new RawAnswer(404, JSON.stringify({ status: 'false', message: 'Not found' }), JSON_TYPE);
    return new RawAnswer(200, picture(req.path), 'image/svg+xml');
  });
}
