// Recording stand-ins of the image picker, the documents directory and the video player's services.
import type { DocumentStore } from '../../src/platform/document_store';
import type { FilePicker, PickedFile } from '../../src/platform/file_picker';
import type { FullScreen, VideoShape } from '../../src/platform/full_screen';
import type { ImagePicker, ImageSource, PickedImage } from '../../src/platform/image_picker';
import { Listeners } from '../../src/platform/listeners';
import type { ScreenWakeLock } from '../../src/platform/screen_wake_lock';
import type { PlayableVideo, VideoFiles } from '../../src/platform/video_files';

/** A picked picture of the given content, as the picker yields it. */
export function pickedImage(name = 'image.jpg', content = 'JPEG'): PickedImage {
  const data = new Blob([content], { type: 'image/jpeg' });
  return { name, size: data.size, data, path: `/storage/emulated/0/DCIM/${name}` };
}

/**
 * Records the source of every pick ("video" for a video); `next` and `nextVideos` hold what the
 * following picture and video picks yield, in order (a file, null for a cancelled pick, an error
 * to reject with); once one is empty its picks yield null.
 */
export class FakeImagePicker implements ImagePicker {
  readonly picks: (ImageSource | 'video')[] = [];
  next: (PickedImage | null | Error)[] = [];
  nextVideos: (PickedFile | null | Error)[] = [];

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.picks.push(source);
    return outcomeOf(this.next.shift());
  }

  async pickVideo(): Promise<PickedFile | null> {
    this.picks.push('video');
    return outcomeOf(this.nextVideos.shift());
  }
}

function outcomeOf<T>(outcome: T | null | Error | undefined): T | null {
  if (outcome instanceof Error) throw outcome;
  return outcome ?? null;
}

/**
 * The documents directory in memory. `calls` lists every operation in order ("download <url> ->
 * <name>", "rename <from> -> <to>", "remove <name>", "open <name>"); `files` holds the content by
 * name. `downloads` maps an address to its content, or to an error that the download fails with
 * after writing part of the file; an address it does not know fails like an unreachable one.
 */
export class RecordingDocumentStore implements DocumentStore {
  readonly calls: string[] = [];
  readonly files = new Map<string, string>();
  readonly downloads = new Map<string, string | Error>();
  openFailure: Error | null = null;

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async download(url: string, name: string): Promise<void> {
    this.calls.push(`download ${url} -> ${name}`);
    const content = this.downloads.get(url);
    if (typeof content === 'string') {
      this.files.set(name, content);
      return;
    }
    this.files.set(name, 'part of a file');
    throw content ?? new Error(`cannot reach ${url}`);
  }

  async rename(from: string, to: string): Promise<void> {
    this.calls.push(`rename ${from} -> ${to}`);
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, content);
  }

  async remove(name: string): Promise<void> {
    this.calls.push(`remove ${name}`);
    this.files.delete(name);
  }

  async open(name: string): Promise<void> {
    this.calls.push(`open ${name}`);
    if (this.openFailure) throw this.openFailure;
  }
}

/**
 * Local videos by path: `files` are the paths that exist. `calls` lists "open <path>" and
 * "release <path>" in order; a path it does not hold fails to open.
 */
export class FakeVideoFiles implements VideoFiles {
  readonly calls: string[] = [];
  readonly files = new Set<string>();

  async open(filePath: string): Promise<PlayableVideo> {
    this.calls.push(`open ${filePath}`);
    if (!this.files.has(filePath)) throw new Error(`no file ${filePath}`);
    return { src: `blob:video${filePath}`, release: () => void this.calls.push(`release ${filePath}`) };
  }
}

/** Records "enter <shape>" and "leave"; `leftByUser` ends the view as the browser's Escape key does. */
export class FakeFullScreen implements FullScreen {
  readonly calls: string[] = [];
  readonly #left = new Listeners<void>();

  async enter(_box: HTMLElement, shape: VideoShape): Promise<void> {
    this.calls.push(`enter ${shape}`);
  }

  async leave(): Promise<void> {
    this.calls.push('leave');
  }

  onLeft(fn: () => void): () => void {
    return this.#left.add(() => fn());
  }

  leftByUser(): void {
    this.#left.emit();
  }
}

/** Records "keepOn" and "allowOff" in order. */
export class FakeWakeLock implements ScreenWakeLock {
  readonly calls: string[] = [];

  async keepOn(): Promise<void> {
    this.calls.push('keepOn');
  }

  async allowOff(): Promise<void> {
    this.calls.push('allowOff');
  }
}

/** A picked file of the given content, as the picker yields it; `unreadable` makes its read fail. */
export function pickedFile(name: string, content: string = 'CV', { unreadable = false } = {}): PickedFile {
  const blob = new Blob([content]);
  return {
    name,
    size: blob.size,
    path: `/storage/emulated/0/Download/${name}`,
    read: async () => {
      if (unreadable) throw new Error(`cannot read ${name}`);
      return blob;
    },
  };
}
/**
 * Records every pick's options; `next` holds what the following picks yield, in order (a file,
 * null for a cancelled pick, an error to reject with); once it is empty a pick yields null.
 */
export class FakeFilePicker implements FilePicker {
  readonly picks: { extensions: readonly string[] }[] = [];
  next: (PickedFile | null | Error)[] = [];

  async pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null> {
    this.picks.push({ extensions: [...options.extensions] });
    const outcome = this.next.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
