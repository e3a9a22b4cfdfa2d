// The four upload size limits of the course media, in decimal megabytes. The course editor's
// properties load sets them; the upload tiles of the editor and of the lecture form read them.
// They stay for the life of the process, absent until a first load has set them.
import type { FileSettings } from '../../core/models/property_model';

export interface UploadLimits {
  /** The course thumbnail. */
  previewImageUploadLimitMb?: number;
  /** The course preview video. */
  previewVideoUploadLimitMb?: number;
  /** A lecture document. */
  documentUploadLimitMb?: number;
  /** A lecture video. */
  videoUploadLimitMb?: number;
}

export type UploadLimit = keyof UploadLimits;

/** The limits of this process. */
export const uploadLimits: UploadLimits = {};

/** Each limit with the setting it is read from, in the order they are set. */
const limitSources: readonly [UploadLimit, keyof FileSettings][] = [
  ['previewImageUploadLimitMb', 'previewimagelength'],
  ['previewVideoUploadLimitMb', 'previewvideolength'],
  ['documentUploadLimitMb', 'lectureimagelength'],
  ['videoUploadLimitMb', 'lecturevideolength'],
];

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A limit text as megabytes; a text that is no number gives 0, which refuses every file. */
export function limitOf(text: string): number {
  return decimalNumber.test(text) ? Number(text) : 0;
}

/**
 * Sets the limits in order from the settings. A setting that is absent or no text ends it there:
 * the limits set before it keep their new values, the others what they held.
 */
export function setUploadLimits(settings: FileSettings | undefined, limits: UploadLimits = uploadLimits): void {
  for (const [limit, source] of limitSources) {
    const value = settings?.[source];
    if (typeof value !== 'string') return;
    limits[limit] = limitOf(value);
  }
}

const bytesPerMegabyte = 1048576;

/** A file of exactly the limit passes; one byte more does not. */
export function withinLimit(bytes: number, limitMb: number): boolean {
  return bytes / bytesPerMegabyte <= limitMb;
}

/** The notice of a file above the limit, which is written with at least one digit after the point. */
export function tooLargeNotice(limitMb: number): string {
  const written = Number.isInteger(limitMb) ? limitMb.toFixed(1) : String(limitMb);
  return `Upload file size upto ${written} mb`;
}
