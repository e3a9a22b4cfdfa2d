// Server dates are UTC texts; screens show them in the device's time zone with US English formats.
// The texts are read by hand: a browser's Date parser takes "yyyy-MM-dd HH:mm:ss" as local time.

const isoForm = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}Z$/;
const plainForm = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function readUtc(text: string, form: RegExp): Date | undefined {
  const match = form.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const date = new Date(0);
  // Unlike Date.UTC, setUTCFullYear keeps the years 0 to 99 as they are.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  // Out-of-range fields (Feb 30, 24:00) roll over; such a text is not a date.
  const exact =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  return exact ? date : undefined;
}

/** Reads "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" as UTC to the whole second; undefined for any other text. */
export function readIsoDate(text: string): Date | undefined {
  return readUtc(text, isoForm);
}

/** Reads "yyyy-MM-dd HH:mm:ss" as UTC; undefined for any other text. */
export function readPlainDate(text: string): Date | undefined {
  return readUtc(text, plainForm);
}

export function fourDigits(year: number): string {
  return String(year).padStart(4, '0');
}

function localDate(date: Date | undefined): string {
  if (!date) return '';
  return `${monthNames[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}, ${fourDigits(date.getFullYear())}`;
}

/** "MMM dd, yyyy" in local time of a "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" server date; "" for any other text. */
export function dateConvertion(text: string): string {
  return localDate(readIsoDate(text));
}

/** "MMM dd, yyyy" in local time of a "yyyy-MM-dd HH:mm:ss" server date; "" for any other text. */
export function dateEpohConvertion(text: string): string {
  return localDate(readPlainDate(text));
}

/**
 * A message's local time as the conversation writes it: "dd MMM yyyy, hh:mm" on the 12-hour clock
 * without a marker (texts), or with the 24-hour "HH" (pictures).
 */
export function messageTime(date: Date, clock: 'hh' | 'HH'): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hour = clock === 'HH' ? date.getHours() : date.getHours() % 12 || 12;
  return `${two(date.getDate())} ${monthNames[date.getMonth()]} ${fourDigits(date.getFullYear())}, ${two(hour)}:${two(date.getMinutes())}`;
}
