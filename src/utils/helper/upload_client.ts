import type { JsonObject } from '../../core/models/codec';
import { ApiError, parseAnswer, readAnswerText, type HttpFetch } from './api_client';
import type { ServerAddresses } from '../../base/config';
import { redactBody, trace } from '../../base/trace';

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
}

/**
 * Sends one file as a multipart POST to the web base. The answer carries "status", "message",
 * "original_image", "image_name" and, for a profile picture, "thumb100_image".
 */
export async function uploadFile(
  server: Pick<ServerAddresses, 'webBase'>,
  upload: Upload,
  client: HttpFetch = (input, init) => fetch(input, init),
): Promise<JsonObject> {
  const form = new FormData();
  form.append('lang_code', 'en');
  form.append('type', upload.type);
  form.append(upload.kind, upload.file, upload.fileName);
  const path = upload.kind === 'image' ? '/api/imageupload' : '/api/fileupload';
  trace('params: ', { lang_code: 'en', type: upload.type, [upload.kind]: upload.fileName });
  let response: Response;
  try {
    response = await client(`${server.webBase}${path}`, {
      method: 'POST',
      body: form,
      headers: upload.authToken ? { auth_token: upload.authToken } : {},
    });
  } catch (e) {
    throw new ApiError(`upload failed: ${String(e)}`);
  }
  const body = await readAnswerText(response);
  trace('response: ', redactBody(body));
  return parseAnswer(body);
}
