/**
 * The embedding, override and isolate controls (U+202A-202E, U+2066-2069): in a link or a file
 * name one of them can make "photo\u202Egnp.exe" read as "photoexe.png".
 */
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without direction controls, for text whose order must be the one written. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
