/**
 * How many characters of an outside text (a server message, a user's name) a box of a few lines
 * is given: far more than it can show, and little enough that laying it out costs nothing. An
 * unbroken text of megabytes would otherwise hold the page for seconds.
 */
export const clampedTextLength = 300;

/** `text` cut to `limit` characters with an ellipsis when longer; a character is never split in two. */
export function forClampedBox(text: string, limit = clampedTextLength): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  return `${/[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut}…`;
}
