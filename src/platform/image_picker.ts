import { Camera, CameraDirection, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker as CapawesomeFilePicker } from '@capawesome/capacitor-file-picker';

import { type PickedFile, pickedFileOf } from './file_picker';

/** A picture the user picked or took. */
export interface PickedImage {
  name: string;
  /** In bytes. */
  size: number;
  data: Blob;
  /** Where the picture lies on the device; null where the platform gives no path (the browser). */
  path: string | null;
}

export type ImageSource = 'camera' | 'gallery';

/** The system's image picker: one picture from the camera (rear preferred) or the gallery, or one video from the gallery. */
export interface ImagePicker {
  /** Null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** One video from the gallery, read only when asked, so that its size is known first; null when the user cancelled. */
  pickVideo(): Promise<PickedFile | null>;
}

/** Both sources re-encode at this quality, of 100. */
const quality = 70;

/** The plugin rejects a cancelled pick, on Android and in the browser alike; the browser's input also "selects" nothing. */
const cancelled = /cancel|no file selected/i;

/**
 * Capacitor Camera for pictures. In the browser the camera falls back to a file input that asks
 * for a capture where the browser offers one; the gallery is a plain file input. The camera plugin
 * picks no videos on Android: those come from the system picker's video filter, a file input
 * taking videos in the browser.
 */
export function capacitorImagePicker(): ImagePicker {
  return {
    async pickImage(source) {
      let result: MediaResult | undefined;
      try {
        result =
          source === 'camera'
            ? await Camera.takePhoto({ quality, cameraDirection: CameraDirection.Rear, webUseInput: true })
            : (await Camera.chooseFromGallery({ quality, mediaType: MediaTypeSelection.Photo, limit: 1 })).results[0];
      } catch (e) {
        if (e instanceof Error && cancelled.test(e.message)) return null;
        throw e;
      }
      if (!result?.webPath) return null;
      const answer = await fetch(result.webPath);
      if (!answer.ok) throw new Error(`cannot read the picked image: ${answer.status}`);
      const picked = await answer.blob();
      // The browser's picture is held under an object address that nothing else reads.
      if (result.webPath.startsWith('blob:')) URL.revokeObjectURL(result.webPath);
      // The plugin re-encodes on the device only; the browser hands the file over as it is.
      const data = Capacitor.isNativePlatform() ? picked : await reencoded(picked);
      return { name: `image.${extensionOf(data.type)}`, size: data.size, data, path: result.uri ?? null };
    },

    async pickVideo() {
      let picked;
      try {
        picked = await CapawesomeFilePicker.pickVideos({ limit: 1 });
      } catch (e) {
        if (e instanceof Error && cancelled.test(e.message)) return null;
        throw e;
      }
      const file = picked.files[0];
      return file ? pickedFileOf(file) : null;
    },
  };
}

/** The picture as a JPEG at the pick quality; a file the browser cannot draw stays as it is. */
async function reencoded(original: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(original);
  } catch {
    return original;
  }
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return original;
  }
  // A JPEG has no transparency; transparent parts turn white rather than black.
  context.fillStyle = 'white';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  return jpeg ?? original;
}

function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/gif') return 'gif';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}
