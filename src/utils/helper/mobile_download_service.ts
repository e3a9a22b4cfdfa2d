// Documents opened from the app (a course's files, an instructor's CV) are fetched once into the
// documents directory and then handed to the system viewer.
import { withoutBidiControls } from '../../base/bidi_controls';
import { trace } from '../../base/trace';
import type { DocumentStore } from '../../platform/document_store';

/** 64-bit FNV-1a of the text's UTF-16 units, as 12 hex digits: short, and enough to keep addresses apart. */
function shortHash(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) hash = BigInt.asUintN(64, (hash ^ BigInt(text.charCodeAt(i))) * 0x100000001b3n);
  return hash.toString(16).padStart(16, '0').slice(0, 12);
}

/** Longest kept tail of the address's own name; the tail holds the extension the viewer goes by. */
const nameLength = 100;

/**
 * The local name of a document: the last segment of its address (query and fragment dropped,
 * percent-decoded), stripped of anything that could name another folder, confuse the file system
 * or disguise its extension (direction controls), after a hash of the whole address, so that two
 * addresses never share a file.
 */
export function documentName(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // a stray "%" keeps the segment as written
  }
  const cleaned = withoutBidiControls(decoded)
    // eslint-disable-next-line no-control-regex -- control characters are what this removes
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '')
    .replace(/\.{2,}/g, '.')
    .trim()
    .slice(-nameLength);
  return `${shortHash(address)}-${cleaned || 'document'}`;
}

/** A download in progress is written here, and takes the real name only once it is whole. */
export function partialName(name: string): string {
  return `.partial-${Math.random().toString(36).slice(2, 10)}-${name}`;
}

/** Only web addresses are fetched. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Holds no state; make one for each use. */
export class MobileDownloadService {
  constructor(private readonly store: DocumentStore) {}

  /**
   * Opens the document at `address`, downloading it first unless it is stored already. A
   * failed download rejects and leaves nothing under the document's name; whether the viewer
   * then opens it is the system's matter.
   */
  async download(address: string): Promise<void> {
    if (!isWebAddress(address)) throw new Error('not a web address');
    const name = documentName(address);
    if (!(await this.store.exists(name))) {
      const partial = partialName(name);
      try {
        await this.store.download(address, partial);
      } catch (e) {
        await this.store.remove(partial);
        throw e;
      }
      await this.store.rename(partial, name);
    }
    try {
      await this.store.open(name);
    } catch (e) {
      trace('open document: ', e);
    }
  }
}
