import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';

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

/** The system's image picker: one picture from the camera (rear preferred) or the gallery. */
export interface ImagePicker {
  /** Null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

/** Both sources re-encode at this quality, of 100. */
const quality = 70;

/** The plugin rejects a cancelled pick, on Android and in the browser alike; the browser's input also "selects" nothing. */
const cancelled = /cancel|no file selected/i;

/**
 * Capacitor Camera. In the browser the camera falls back to a file input that asks for a capture
 * where the browser offers one; the gallery is a plain file input.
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
      const data = await answer.blob();
      // The browser's picture is held under an object address that nothing else reads.
      if (result.webPath.startsWith('blob:')) URL.revokeObjectURL(result.webPath);
      return { name: `image.${extensionOf(data.type)}`, size: data.size, data, path: result.uri ?? null };
    },
  };
}

function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/gif') return 'gif';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}
