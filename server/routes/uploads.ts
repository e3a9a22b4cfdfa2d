import { randomBytes } from 'node:crypto';
import { requireUser, UNAUTHORIZED } from './auth';
import { jsonAnswer, RawAnswer, type Handler, type Router, type StandInRequest } from '../http/router';

const UPLOAD_TYPES = ['profile', 'cvfile', 'course', 'lecture', 'chat'];
const UPLOADS_PREFIX = '/uploads/';
/** The largest CV accepted, in bytes (see server/README.md). */
export const CV_SIZE_LIMIT = 5 * 1024 * 1024;

/** A stored upload, by the name it was stored under. */
export const serveUpload: Handler = (req) => {
  const file = req.state.uploads.get(req.path.slice(UPLOADS_PREFIX.length));
  if (!file) return jsonAnswer(404, { status: 'false', message: 'Not found' });
  return new RawAnswer(200, file.data, file.contentType);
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
    // A signed-in user's upload carries the user's token: it must be one that was issued (and the
    // named user's, when a "user_id" is sent). Uploads before sign-up carry none.
    const token = req.headers['auth_token'];
    if (token !== undefined) {
      if (req.field('user_id') !== undefined) {
        const auth = requireUser(req);
        if (!auth.ok) return auth.answer;
      } else if (!req.state.tokens.has(token)) {
        return UNAUTHORIZED;
      }
    }
    const type = req.field('type') ?? '';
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
    const ownerId = token === undefined ? undefined : req.state.tokens.get(token);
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
