import { Capacitor } from '@capacitor/core';

/** A local video as the player can play it. */
export interface PlayableVideo {
  readonly src: string;
  /** Frees what the address holds; the player calls it once, when it closes. */
  release(): void;
}

/** Turns the path of a downloaded lecture into an address the video element plays. */
export interface VideoFiles {
  /** Rejects when there is no such file. */
  open(filePath: string): Promise<PlayableVideo>;
}

/** Android: the web view serves the app's files under an address of its own. */
export function nativeVideoFiles(): VideoFiles {
  return {
    async open(filePath) {
      return { src: Capacitor.convertFileSrc(filePath), release: () => undefined };
    },
  };
}

/**
 * The browser keeps downloads in the Origin Private File System: the path names folders and the
 * file below its root. The object address holds the file in memory until it is revoked.
 */
export function webVideoFiles(): VideoFiles {
  return {
    async open(filePath) {
      const parts = filePath.split('/').filter((part) => part !== '');
      const name = parts.pop();
      if (name === undefined) throw new Error('no file name in the path');
      let folder = await navigator.storage.getDirectory();
      for (const part of parts) folder = await folder.getDirectoryHandle(part);
      const src = URL.createObjectURL(await (await folder.getFileHandle(name)).getFile());
      return { src, release: () => URL.revokeObjectURL(src) };
    },
  };
}

export function capacitorVideoFiles(): VideoFiles {
  return Capacitor.isNativePlatform() ? nativeVideoFiles() : webVideoFiles();
}
