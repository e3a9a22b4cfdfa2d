import { pdfDocument, photo, PHOTOS, picture, videos } from '../fixtures/files';
import { type Handler, JSON_TYPE, RawAnswer, type Router, type StandInRequest } from '../http/router';

const imageExtensions = ['svg', 'png', 'jpg', 'jpeg', 'webp', 'gif'];

/** A document address that answers 404. */
export const MISSING_DOCUMENT = '/media/documents/missing.pdf';
/** Documents under this folder arrive only after a pause, as over a slow network. */
export const SLOW_DOCUMENTS = '/media/documents/slow/';
const slowDocumentPause = 3000;
/** Videos under this folder are taller than wide; every other one is wider. */
export const TALL_VIDEOS = '/media/lectures/tall/';

/** The "auth" value of the build's lecture downloads; streaming sends none. */
export const LECTURE_DOWNLOAD_AUTH = 'standin-download-auth';

const notFound = () => new RawAnswer(404, JSON.stringify({ status: 'false', message: 'Not found' }), JSON_TYPE);

/**
 * A file, or the part of it that a "Range: bytes=a-b" header asks for (206), as a video player
 * streams and seeks; a range that lies beyond the file gets 416.
 */
export function fileAnswer(req: StandInRequest, data: Buffer, type: string): RawAnswer {
  const whole = { 'Accept-Ranges': 'bytes' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return new RawAnswer(200, data, type, whole);
  const size = data.length;
  // "bytes=-n" asks for the last n bytes.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start >= size || start > end) return new RawAnswer(416, '', type, { ...whole, 'Content-Range': `bytes */${size}` });
  return new RawAnswer(206, data.subarray(start, end + 1), type, { ...whole, 'Content-Range': `bytes ${start}-${end}/${size}` });
}

/**
 * Every file address that the stand-in hands out: pictures (whatever their extension, drawn as an
 * SVG picture, which browsers show by its content type, but for the PNG photos), lecture videos
 * and documents.
 */
export const serveFile: Handler = async (req) => {
  const extension = /\.([a-z0-9]+)$/i.exec(req.path)?.[1].toLowerCase() ?? '';
  if (extension === 'png' && req.path.startsWith(PHOTOS)) return new RawAnswer(200, photo(req.path), 'image/png');
  if (imageExtensions.includes(extension)) return new RawAnswer(200, picture(req.path), 'image/svg+xml');
  if (extension === 'mp4' && req.headers.auth !== undefined && req.headers.auth !== LECTURE_DOWNLOAD_AUTH) {
    return new RawAnswer(403, JSON.stringify({ status: 'false', message: 'Forbidden' }), JSON_TYPE);
  }
  if (extension === 'mp4') return fileAnswer(req, req.path.startsWith(TALL_VIDEOS) ? videos.tall : videos.wide, 'video/mp4');
  if (extension !== 'pdf' || req.path === MISSING_DOCUMENT) return notFound();
  if (req.path.startsWith(SLOW_DOCUMENTS)) await new Promise((resolve) => setTimeout(resolve, slowDocumentPause));
  return new RawAnswer(200, pdfDocument(req.path), 'application/pdf');
};

/** Course, category and banner images, lecture videos, previews and documents, on both bases. */
export function register(r: Router): void {
  r.get('/media/*', serveFile);
}
