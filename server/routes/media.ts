import { pdfDocument, picture, video } from '../fixtures/files';
import { JSON_TYPE, RawAnswer, type Handler, type Router } from '../http/router';

const imageExtensions = ['svg', 'png', 'jpg', 'jpeg', 'webp', 'gif'];

/** A document address that answers 404. */
export const MISSING_DOCUMENT = '/media/documents/missing.pdf';
/** Documents under this folder arrive only after a pause, as over a slow network. */
export const SLOW_DOCUMENTS = '/media/documents/slow/';
const slowDocumentPause = 3000;

const notFound = () => new RawAnswer(404, JSON.stringify({ status: 'false', message: 'Not found' }), JSON_TYPE);

/**
 * Every file address that the stand-in hands out: pictures (whatever their extension, drawn as an
 * SVG picture, which browsers show by its content type), lecture videos and documents.
 */
export const serveFile: Handler = async (req) => {
  const extension = /\.([a-z0-9]+)$/i.exec(req.path)?.[1].toLowerCase() ?? '';
  if (imageExtensions.includes(extension)) return new RawAnswer(200, picture(req.path), 'image/svg+xml');
  if (extension === 'mp4') return new RawAnswer(200, video, 'video/mp4');
  if (extension !== 'pdf' || req.path === MISSING_DOCUMENT) return notFound();
  if (req.path.startsWith(SLOW_DOCUMENTS)) await new Promise((resolve) => setTimeout(resolve, slowDocumentPause));
  return new RawAnswer(200, pdfDocument(req.path), 'application/pdf');
};

/** Course, category and banner images, lecture videos, previews and documents, on the REST base. */
export function register(r: Router): void {
  r.get('/media/*', serveFile);
}
