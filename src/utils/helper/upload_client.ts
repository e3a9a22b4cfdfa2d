import type { ServerAddresses } from '../../base/config';
import { redactBody, trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import { ApiError, parseAnswer, readAnswerText, withTimeLimit } from './api_client';
import { noteTokenRefusal } from './session_refusal';

/** What an upload is for; the server files it accordingly. */
export type UploadType = 'profile' | 'cvfile' | 'course' | 'lecture' | 'chat';

export interface Upload {
  /** "/api/imageupload" takes the part "image", "/api/fileupload" the part "file". */
  kind: 'image' | 'file';
  type: UploadType;
  file: Blob;
  fileName: string;
  /** The signed-in user's token, so the server can tell who uploads. */
  authToken?: string;
  /** Told the bytes of the body sent so far and their total as they go, where the sender can tell. */
  onSent?: (sent: number, total: number) => void;
}

/** An upload fails like a dropped connection once no bytes have moved for this long. */
export const uploadStallLimit = 30_000;

export interface UploadRequest {
  body: FormData;
  headers: Record<string, string>;
  signal: AbortSignal;
  /** Called whenever bytes move, either way. */
  onProgress: () => void;
  /** Called with the bytes of the body sent so far and their total, where the sender can tell. */
  onSent: (sent: number, total: number) => void;
}

/** Sends a multipart body and yields the answer; rejects when the connection fails. */
export type UploadSender = (url: string, request: UploadRequest) => Promise<Response>;

/** XMLHttpRequest, which reports the bytes sent as they go; fetch only tells when the answer comes. */
export const xhrSender: UploadSender = (url, { body, headers, signal, onProgress, onSent }) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      onProgress();
      if (event.lengthComputable) onSent(event.loaded, event.total);
    };
    xhr.onprogress = onProgress;
    xhr.onload = () => {
      const contentType = xhr.getResponseHeader('content-type');
      resolve(new Response(xhr.response as ArrayBuffer, { headers: contentType ? { 'content-type': contentType } : {} }));
    };
    xhr.onerror = () => reject(new Error('connection failed'));
    xhr.onabort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
  });

/** Outside a browser (the tests under Node): fetch, whose only sign of progress is the answer. */
const fetchSender: UploadSender = (url, { body, headers, signal }) => fetch(url, { method: 'POST', body, headers, signal });

const defaultSender: UploadSender = typeof XMLHttpRequest === 'function' ? xhrSender : fetchSender;

/**
 * Sends one file as a multipart POST to the web base. The answer carries "status", "message",
 * "original_image", "image_name" and, for a profile picture, "thumb100_image".
 */
export async function uploadFile(
  server: Pick<ServerAddresses, 'webBase'>,
  upload: Upload,
  send: UploadSender = defaultSender,
): Promise<JsonObject> {
  const form = new FormData();
  form.append('lang_code', 'en');
  form.append('type', upload.type);
  form.append(upload.kind, upload.file, upload.fileName);
  const path = upload.kind === 'image' ? '/api/imageupload' : '/api/fileupload';
  trace('params: ', { lang_code: 'en', type: upload.type, [upload.kind]: upload.fileName });
  const headers: Record<string, string> = upload.authToken ? { auth_token: upload.authToken } : {};
  return withTimeLimit(uploadStallLimit, async (signal, touch) => {
    let body: string;
    try {
      const onSent = upload.onSent ?? (() => undefined);
      const response = await send(`${server.webBase}${path}`, { body: form, headers, signal, onProgress: touch, onSent });
      touch();
      body = await readAnswerText(response);
    } catch (e) {
      throw new ApiError(`upload failed: ${String(e)}`);
    }
    trace('response: ', redactBody(body));
    const answer = parseAnswer(body);
    noteTokenRefusal(answer, upload.authToken);
    return answer;
  });
}
