import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import busboy from 'busboy';

import type { UploadedFile } from './router';

export interface ParsedBody {
  fields: [string, string][];
  files: UploadedFile[];
}

export function parseForm(text: string): [string, string][] {
  // Pairs instead of an object keep repeated names: "a=1&a=2" gives ["a", "1"] and ["a", "2"].
  return [...new URLSearchParams(text)];
}

export function isMultipart(headers: IncomingHttpHeaders): boolean {
  // A prefix test, because the boundary parameter follows the type in the same header.
  return (headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

export function parseMultipart(headers: IncomingHttpHeaders, data: Buffer): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const parsed: ParsedBody = { fields: [], files: [] };
    const parser = busboy({ headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value) => parsed.fields.push([name, value]));
    parser.on('file', (fieldName, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Files are listed as their streams end, once all the chunks are there to join.
      stream.on('end', () =>
        parsed.files.push({ fieldName, fileName: info.filename ?? '', contentType: info.mimeType, data: Buffer.concat(chunks) }),
      );
    });
    parser.on('close', () => resolve(parsed));
    parser.on('error', reject);
    parser.end(data);
  });
}

/** A form or JSON call: far more than any field the app sends. */
export const FORM_BODY_CAP = 1024 * 1024;
/** A multipart upload: the largest file the course properties allow (a 200 MB lecture video) and the form around it. */
export const UPLOAD_BODY_CAP = 201 * 1024 * 1024;

/** The most bytes read of a body of this type. */
export function bodyCap(headers: IncomingHttpHeaders): number {
  return isMultipart(headers) ? UPLOAD_BODY_CAP : FORM_BODY_CAP;
}

/** A body above its cap: what was read of it is dropped, the rest is never kept. */
export const tooLarge = Symbol('too large');

/**
 * The body, or `tooLarge` as soon as its declared length or the bytes that have arrived pass
 * `cap`; the rest then flows by unread, so the connection stays usable for the answer.
 */
export function readBody(req: IncomingMessage, cap: number): Promise<Buffer | typeof tooLarge> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > cap) {
      req.resume();
      return resolve(tooLarge);
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= cap) return void chunks.push(chunk);
      req.off('data', onData);
      chunks.length = 0;
      req.resume();
      resolve(tooLarge);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
