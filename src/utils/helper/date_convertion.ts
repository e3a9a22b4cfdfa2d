// Server dates are UTC texts; screens show them in the device's time zone with US English formats.
// The texts are read by hand: a browser's Date parser takes "yyyy-MM-dd HH:mm:ss" as local time.

const isoForm = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}Z$/;
const plainForm = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The moment of these UTC fields (month from 0); undefined when they name no such moment (Feb 30, 24:00). */
function utcDate(year: number, month: number, day: number, hour: number, minute: number, second = 0): Date | undefined {
  const date = new Date(0);
  // Unlike Date.UTC, setUTCFullYear keeps the years 0 to 99 as they are.
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, 0);
  // Out-of-range fields roll over; such a text is not a date.
  const exact =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  return exact ? date : undefined;
}

function readUtc(text: string, form: RegExp): Date | undefined {
  const match = form.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  return utcDate(year, month - 1, day, hour, minute, second);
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

const messageForm = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4}), (\d{2}):(\d{2})$/;

/**
 * A message's local time as the conversation writes it: "dd MMM yyyy, HH:mm", on the 24-hour
 * clock for texts and pictures alike (a 12-hour clock without a day-half marker reads 13:25 as 01:25).
 */
export function messageTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())} ${monthNames[date.getMonth()]} ${fourDigits(date.getFullYear())}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * A stored message's time, which the server writes as "dd MMM yyyy, HH:mm" in UTC, in local time
 * like the messages sent on this device; any other text as it is.
 */
export function storedMessageTime(text: string): string {
  const match = messageForm.exec(text);
  if (!match) return text;
  const [day, year, hour, minute] = [match[1], match[3], match[4], match[5]].map(Number);
  const month = monthNames.indexOf(match[2]);
  const date = month < 0 ? undefined : utcDate(year, month, day, hour, minute);
  return date ? messageTime(date) : text;
}
