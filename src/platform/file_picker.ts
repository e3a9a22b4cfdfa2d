import { Capacitor } from '@capacitor/core';
import { FilePicker as CapawesomeFilePicker } from '@capawesome/capacitor-file-picker';

/** A file the user picked. */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  /** Where the file lies on the device; null where the platform gives no path (the browser). */
  path: string | null;
  /** The file's content; rejects when it cannot be read. */
  read(): Promise<Blob>;
}

/** The system file picker; every upload tile picks through it. */
export interface FilePicker {
  /** One file with one of `extensions` (without the dot); null when the user picked nothing. */
  pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null>;
}

/** Android filters by media type; extensions without a known one are left to the browser's filter. */
const mediaTypes: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The plugin rejects a cancelled pick with this message, on Android and in the browser alike. */
const cancelled = /canceled/i;

/** The Capawesome file picker: the system picker on Android, a file input in the browser. */
export function capacitorFilePicker(): FilePicker {
  return {
    async pickFile({ extensions }) {
      const types = extensions.flatMap((ext) => (mediaTypes[ext] ? [mediaTypes[ext]] : []));
      // A browser's file input also takes extensions, which cover the ones without a media type.
      if (!Capacitor.isNativePlatform()) types.push(...extensions.map((ext) => `.${ext}`));
      let picked;
      try {
        picked = await CapawesomeFilePicker.pickFiles({ types, limit: 1, readData: false });
      } catch (e) {
        if (e instanceof Error && cancelled.test(e.message)) return null;
        throw e;
      }
      const file = picked.files[0];
      return file ? pickedFileOf(file) : null;
    },
  };
}

/** A file as the plugin yields it: a blob in the browser, a path on the device, read only when asked. */
export function pickedFileOf(file: { name: string; size: number; path?: string; blob?: Blob }): PickedFile {
  const { blob, path } = file;
  return {
    name: file.name,
    size: file.size,
    path: path ?? null,
    async read() {
      if (blob) return blob;
      if (!path) throw new Error(`no content for ${file.name}`);
      const answer = await fetch(Capacitor.convertFileSrc(path));
      if (!answer.ok) throw new Error(`cannot read ${file.name}: ${answer.status}`);
      return answer.blob();
    },
  };
}
