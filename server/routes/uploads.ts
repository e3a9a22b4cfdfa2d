import { randomBytes } from 'node:crypto';

import { type Handler, jsonAnswer, RawAnswer, type Router, type StandInRequest } from '../http/router';
import { requireUser, TOKEN_REFUSED, tokenOwner, UNAUTHORIZED } from './auth';

const UPLOAD_TYPES = ['profile', 'cvfile', 'course', 'lecture', 'chat'];
const UPLOADS_PREFIX = '/uploads/';
/** The largest CV accepted, in bytes (see server/README.md). */
export const CV_SIZE_LIMIT = 5 * 1024 * 1024;

/**
 * The types an upload is served as, by its stored extension: what the uploader claimed never
 * counts. Nothing here runs script (no HTML, no SVG); anything else goes as an attachment.
 */
const servedTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

/** Every upload, whatever its type: the browser may not guess another, and a page of it runs nothing. */
const uploadHeaders = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' };

/** A stored upload, by the name it was stored under. */
export const serveUpload: Handler = (req) => {
  const name = req.path.slice(UPLOADS_PREFIX.length);
  const file = req.state.uploads.get(name);
  if (!file) return jsonAnswer(404, { status: 'false', message: 'Not found' });
  const type = servedTypes[/\.[a-z0-9]+$/.exec(name)?.[0] ?? ''];
  if (type) return new RawAnswer(200, file.data, type, uploadHeaders);
  return new RawAnswer(200, file.data, 'application/octet-stream', { ...uploadHeaders, 'Content-Disposition': 'attachment' });
};

export function register(r: Router): void {
  r.post('/api/imageupload', upload('image'));
  r.post('/api/fileupload', upload('file'));
  r.get(`${UPLOADS_PREFIX}*`, serveUpload);
}

/** The setting of the course properties that limits an upload of a course or a lecture. */
function limitSetting(type: string, filePart: string, contentType: string): string | undefined {
  if (type === 'course') return filePart === 'image' ? 'previewimagelength' : 'previewvideolength';
  if (type === 'lecture') return contentType.startsWith('video/') ? 'lecturevideolength' : 'lectureimagelength';
  return undefined;
}

/**
 * The most bytes the course properties allow, read as the app reads them: megabytes as a text (or
 * a number), a text that is no number allowing nothing; no cap without a setting.
 */
function courseUploadCap(req: StandInRequest, type: string, filePart: string, contentType: string): number | undefined {
  const setting = limitSetting(type, filePart, contentType);
  const value = setting === undefined ? undefined : req.state.catalogue.fileSettings[setting];
  const megabytes = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) || 0 : undefined;
  return megabytes === undefined ? undefined : megabytes * 1024 * 1024;
}

function upload(filePart: string): Handler {
  return (req) => {
    // An upload needs the token of a signed-in user (and the named user's, when a "user_id" is
    // sent); only the CV of a registration comes before there is one.
    const type = req.field('type') ?? '';
    const token = req.headers['auth_token'];
    if (token === undefined) {
      if (type !== 'cvfile') return UNAUTHORIZED;
    } else if (req.field('user_id') !== undefined) {
      const auth = requireUser(req);
      if (!auth.ok) return auth.answer;
    } else if (tokenOwner(req.state, token) === undefined) {
      return TOKEN_REFUSED;
    }
    if (!UPLOAD_TYPES.includes(type)) return { status: 'false', message: 'Unknown upload type' };
    const file = req.files.find((f) => f.fieldName === filePart);
    if (!file) return { status: 'false', message: `No "${filePart}" file in the upload` };
    if (type === 'cvfile' && file.data.length > CV_SIZE_LIMIT) return { status: 'false', message: 'The CV may be 5 MB at most' };
    const cap = courseUploadCap(req, type, filePart, file.contentType);
    if (cap !== undefined && file.data.length > cap) {
      return { status: 'false', message: `The file may be ${cap / 1024 / 1024} MB at most` };
    }

    // The stored name is made here; of the client's name only a plain extension is kept.
    const name = `${randomBytes(12).toString('hex')}${safeExtension(file.fileName)}`;
    const ownerId = tokenOwner(req.state, token);
    const stored = { contentType: file.contentType, data: file.data, uploadType: type, originalName: file.fileName, ownerId };
    req.state.uploads.set(name, stored);
    const answer = {
      status: 'true',
      message: 'Uploaded successfully',
      original_image: `${req.base}${UPLOADS_PREFIX}${name}`,
      image_name: name,
    };
    if (type !== 'profile') return answer;
    // No resizing here: the thumbnail is the same picture under a name of its own.
    req.state.uploads.set(`thumb100_${name}`, stored);
    return { ...answer, thumb100_image: `${req.base}${UPLOADS_PREFIX}thumb100_${name}` };
  };
}

/** The client's extension when it is plain letters and digits, otherwise none. */
function safeExtension(fileName: string): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(fileName);
  return match ? `.${match[1].toLowerCase()}` : '';
}

/** Where a stored upload is served. */
export function uploadAddress(webBase: string, name: string): string {
  return `${webBase}${UPLOADS_PREFIX}${name}`;
}
