import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';

/**
 * The app's documents directory: a flat folder of files by name, and the system viewer that
 * opens one. Names are plain file names; callers make them safe.
 */
export interface DocumentStore {
  exists(name: string): Promise<boolean>;
  /** A plain GET of `url` into the file `name`; rejects on any failure, when part of it may be there. */
  download(url: string, name: string): Promise<void>;
  /** Replaces any file named `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Nothing happens when there is no such file. */
  remove(name: string): Promise<void>;
  /** Hands the file to the app that shows its type. */
  open(name: string): Promise<void>;
}

/** The types a browser tab shows without running anything of the file. */
const viewableTypes: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/** The type the system viewer needs, by the name's extension; documents of other kinds go to the system's choice. */
const otherTypes: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
};

const extensionOf = (name: string) => /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? '';

/** Android: Directory.Documents through Filesystem, the download through FileTransfer, the viewer through FileOpener. */
export function nativeDocumentStore(): DocumentStore {
  const at = (path: string) => ({ path, directory: Directory.Documents });
  return {
    async exists(name) {
      try {
        return (await Filesystem.stat(at(name))).type === 'file';
      } catch {
        return false;
      }
    },
    async download(url, name) {
      const { uri } = await Filesystem.getUri(at(name));
      await FileTransfer.downloadFile({ url, path: uri });
    },
    async rename(from, to) {
      await Filesystem.rename({ from, to, directory: Directory.Documents, toDirectory: Directory.Documents });
    },
    async remove(name) {
      try {
        await Filesystem.deleteFile(at(name));
      } catch {
        // already gone
      }
    },
    async open(name) {
      const { uri } = await Filesystem.getUri(at(name));
      const extension = extensionOf(name);
      await FileOpener.openFile({ path: uri, mimeType: viewableTypes[extension] ?? otherTypes[extension] });
    },
  };
}

/** An object address lives this long, so that the new tab has read it before it goes. */
const objectUrlLife = 60_000;

/**
 * The browser: the files live in the Origin Private File System. Opening shows a file of a type
 * that cannot run script in a new tab; the tab would run any other document with the app's
 * origin (an HTML page, an SVG picture), so those are handed to the browser as a download.
 */
export function webDocumentStore(): DocumentStore {
  const folder = () => navigator.storage.getDirectory();
  const handle = async (name: string) => (await folder()).getFileHandle(name);
  return {
    async exists(name) {
      try {
        await handle(name);
        return true;
      } catch {
        return false;
      }
    },
    async download(url, name) {
      const answer = await fetch(url);
      if (!answer.ok || !answer.body) throw new Error(`download failed: HTTP ${answer.status}`);
      const file = await (await folder()).getFileHandle(name, { create: true });
      await answer.body.pipeTo(await file.createWritable());
    },
    async rename(from, to) {
      const source = await handle(from);
      const target = await (await folder()).getFileHandle(to, { create: true });
      const writable = await target.createWritable();
      await writable.write(await source.getFile());
      await writable.close();
      await (await folder()).removeEntry(from);
    },
    async remove(name) {
      try {
        await (await folder()).removeEntry(name);
      } catch {
        // already gone
      }
    },
    async open(name) {
      const file = await (await handle(name)).getFile();
      const type = viewableTypes[extensionOf(name)];
      const url = URL.createObjectURL(new Blob([file], { type: type ?? 'application/octet-stream' }));
      setTimeout(() => URL.revokeObjectURL(url), objectUrlLife);
      if (type) {
        window.open(url, '_blank');
        return;
      }
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
    },
  };
}

/** The store of the running platform. */
export function capacitorDocumentStore(): DocumentStore {
  return Capacitor.isNativePlatform() ? nativeDocumentStore() : webDocumentStore();
}
