/*
 * Turns the body of an HTTP request into ordered form fields and uploaded files. readBody collects
 * the whole stream into one buffer first, and parseMultipart or parseForm then works on that
 * buffer or its text, so no parser reads from the connection itself.
 */
import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';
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

export function readBody(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}
