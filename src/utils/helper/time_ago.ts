import { type TextKey, textKey, type Texts } from './app_localizations';
import { fourDigits, readIsoDate, readPlainDate } from './date_convertion';

const dayMs = 24 * 60 * 60 * 1000;

/** "h:mm AM" in local time. */
function timeOfDay(date: Date): string {
  const hour = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour % 12 || 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Relative times for lists and chat. Texts in neither server form give "". */
export class TimeAgo {
  /** The time elapsed since a "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" date, such as "5 " and the text of "minutes_ago". */
  static timeAgoSinceDate(dateText: string, texts: Texts, now: Date = new Date()): string {
    const date = readIsoDate(dateText);
    if (!date) return '';
    const counted = (n: number, one: TextKey, many: TextKey) => `${n} ${texts.t(n === 1 ? one : many)}`;

    // A date in the future (clock skew) counts as just now.
    const seconds = Math.trunc((now.getTime() - date.getTime()) / 1000);
    if (seconds < 60) return texts.t('just_now');
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 60) return counted(minutes, textKey('minute_ago'), textKey('minutes_ago'));
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return counted(hours, textKey('hour_ago'), textKey('hours_ago'));
    const days = Math.trunc(hours / 24);
    if (days <= 5) return counted(days, textKey('day_ago'), textKey('days_ago'));
    const weeks = Math.ceil(days / 7);
    if (weeks <= 3) return counted(weeks, textKey('week_ago'), textKey('weeks_ago'));
    // Months run up to 29 before years take over.
    const months = Math.ceil(days / 30);
    if (months < 30) return counted(months, textKey('month_ago'), textKey('months_ago'));
    return `${Math.floor(days / 365)} ${texts.t('years_ago')}`;
  }

  /**
   * A partner's last activity: the time of day today, "yesterday", or "M/d/yyyy, h:mm AM".
   * A text containing "Z" is read as "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'", any other as "yyyy-MM-dd HH:mm:ss".
   */
  static lastSeenTime(dateText: string, now: Date = new Date()): string {
    const date = dateText.includes('Z') ? readIsoDate(dateText) : readPlainDate(dateText);
    if (!date) return '';
    const time = timeOfDay(date);
    if (sameLocalDay(date, now)) return time;
    // "Yesterday" is the local day of the moment 24 hours ago, not simply the previous calendar day.
    if (sameLocalDay(date, new Date(now.getTime() - dayMs))) return 'yesterday';
    return `${date.getMonth() + 1}/${date.getDate()}/${fourDigits(date.getFullYear())}, ${time}`;
  }
}
