// The device's public download folder, where a lecture's "file_name" may name a video put there
// by other means than the app.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

import { testHooksBuild } from '../base/config';
import { registerTestHooks } from './test_hooks';

export interface PublicDownloads {
  /** The path of `name` in the folder, which `VideoFiles.open` plays. */
  pathOf(name: string): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** Asks to read videos there; the answer changes nothing, the file test decides. */
  askReadPermission(): Promise<void>;
}

/** Only a bare name counts: no folder separator, no "..", no control character. */
export function isBareFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name) && !name.includes('..');
}

const WEB_FOLDER = 'Download';

/** The browser's stand-in for the folder: an OPFS folder that journeys and demos fill. */
export function webPublicDownloads(): PublicDownloads {
  const folder = async (create: boolean) => (await navigator.storage.getDirectory()).getDirectoryHandle(WEB_FOLDER, { create });
  if (testHooksBuild) {
    registerTestHooks({
      async putPublicFile(name: string, bytes: Uint8Array) {
        if (!isBareFileName(name)) throw new Error('a bare file name is needed');
        const stream = await (await (await folder(true)).getFileHandle(name, { create: true })).createWritable();
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
      },
    });
  }
  return {
    async pathOf(name) {
      return `/${WEB_FOLDER}/${name}`;
    },
    async exists(name) {
      if (!isBareFileName(name)) return false;
      try {
        await (await folder(false)).getFileHandle(name);
        return true;
      } catch {
        return false;
      }
    },
    async askReadPermission() {
      // A browser asks nothing to read its own storage.
    },
  };
}

const ANDROID_DOWNLOAD = '/storage/emulated/0/Download';
const ANDROID_DOWNLOADS = '/storage/emulated/0/Downloads';

async function statable(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: `file://${path}` });
    return true;
  } catch {
    return false;
  }
}

/**
 * Android: "Download" where it exists, otherwise "Downloads". Reading another app's file there
 * needs READ_EXTERNAL_STORAGE up to SDK 32 and READ_MEDIA_VIDEO from 33, both declared in the manifest.
 */
export function nativePublicDownloads(): PublicDownloads {
  let folder: Promise<string> | undefined;
  const folderPath = () =>
    (folder ??= statable(ANDROID_DOWNLOAD).then((found) => (found ? ANDROID_DOWNLOAD : ANDROID_DOWNLOADS)));
  return {
    async pathOf(name) {
      return `${await folderPath()}/${name}`;
    },
    async exists(name) {
      return isBareFileName(name) && statable(`${await folderPath()}/${name}`);
    },
    async askReadPermission() {
      await Filesystem.requestPermissions().catch(() => undefined);
    },
  };
}

export function capacitorPublicDownloads(): PublicDownloads {
  return Capacitor.isNativePlatform() ? nativePublicDownloads() : webPublicDownloads();
}
