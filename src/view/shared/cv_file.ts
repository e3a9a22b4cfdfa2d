// The CV of the sign-up sheet and of the profile editor: the files it may be, what its field
// shows while the upload runs, and the stored name that an upload answers with.
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import type { FilePicker, PickedFile } from '../../platform/file_picker';
import { succeeded } from '../../utils/helper/api_client';

/** What the CV field shows while its upload runs. */
export const cvUploading = 'Uploading..';

const cvExtensions = ['pdf', 'doc', 'docs', 'docx'] as const;

/** The CV the user picks; null when the pick is cancelled or the picker fails (traced). */
export async function pickCvFile(picker: FilePicker): Promise<PickedFile | null> {
  try {
    return await picker.pickFile({ extensions: cvExtensions });
  } catch (e) {
    trace('file picker: ', e);
    return null;
  }
}

/** The name under which the server keeps an upload; "" for a refusal, for no answer (null) or an answer without it. */
export function storedName(answer: JsonObject | null): string {
  return answer && succeeded(answer) && typeof answer.image_name === 'string' ? answer.image_name : '';
}
