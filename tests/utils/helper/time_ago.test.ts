// The zone must be set before any date is made; Node applies a change of TZ at once.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Paris';

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

import { dateConvertion, dateEpohConvertion, messageTime, storedMessageTime } from '../../../src/utils/helper/date_convertion';
import { TimeAgo } from '../../../src/utils/helper/time_ago';
import { textsFrom } from '../../support/texts';

afterAll(() => {
  // Assigning undefined to an entry of `process.env` would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

// Keys stand for their texts, so results read as "2 minutes_ago".
const texts = textsFrom((key) => key);
/**
 * These units are in seconds, as are the ages in the table below.
 */
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

/** A moment given as local Paris wall time, e.g. "2023-05-05T12:00". */
const local = (wallTime: string) => new Date(wallTime);
/**
 * `toISOString` writes milliseconds and a Z, the form that `timeAgoSinceDate` accepts.
 */
const iso = (date: Date) => date.toISOString();

// `getTimezoneOffset` counts minutes from local time to UTC, so zones east of UTC are negative:
// UTC+2 gives -120. If this fails, the zone was not applied and the local times expected further
// down do not hold either.
it('runs in Paris time (UTC+2 in summer, UTC+1 in winter)', () => {
  expect(new Date('2023-05-01T00:00:00Z').getTimezoneOffset()).toBe(-120);
  expect(new Date('2023-01-01T00:00:00Z').getTimezoneOffset()).toBe(-60);
});

describe('TimeAgo.timeAgoSinceDate', () => {
  const now = new Date('2023-05-05T12:00:00.000Z');
  // A negative age gives a date after `now`; the last row of the table uses that to show that a
  // future date reads as just now.
  const ago = (seconds: number) => iso(new Date(now.getTime() - seconds * 1000));
  afterEach(() => vi.useRealTimers());

  // The rows sit on both sides of each change of unit. Minutes, hours and days are cut down, so
  // 119 seconds is still 1 minute. Weeks and months are rounded up: 8 days give 2 weeks and 31
  // days give 2 months. Years are not rounded up: 871 days, about 2.4 years, give 2.
  it.each([
    [59, 'just_now'],
    [60, '1 minute_ago'],
    [119, '1 minute_ago'],
    [120, '2 minutes_ago'],
    [59 * minute + 59, '59 minutes_ago'],
    [hour, '1 hour_ago'],
    [23 * hour + 59 * minute, '23 hours_ago'],
    [day, '1 day_ago'],
    [47 * hour + 59 * minute, '1 day_ago'],
    [2 * day, '2 days_ago'],
    [5 * day, '5 days_ago'],
    [6 * day, '1 week_ago'],
    [7 * day, '1 week_ago'],
    [8 * day, '2 weeks_ago'],
    [21 * day, '3 weeks_ago'],
    [22 * day, '1 month_ago'],
    [30 * day, '1 month_ago'],
    [31 * day, '2 months_ago'],
    [870 * day, '29 months_ago'],
    [871 * day, '2 years_ago'],
    [1095 * day, '3 years_ago'],
    [-5 * minute, 'just_now'],
  ])('%i seconds old gives "%s"', (seconds, expected) => {
    expect(TimeAgo.timeAgoSinceDate(ago(seconds), texts, now)).toBe(expected);
  });

  it('drops the milliseconds of the date', () => {
    // With its milliseconds this date is 59.001 seconds old and would read as just now; without
    // them it is exactly 60 seconds old.
    expect(TimeAgo.timeAgoSinceDate('2023-05-05T11:59:00.999Z', texts, now)).toBe('1 minute_ago');
  });

  it('reads the clock when no time is given', () => {
    // The frozen clock stands at the same `now` from which `ago` counts, so the age is exactly 3
    // hours. `afterEach` brings the real clock back.
    vi.useFakeTimers({ now });
    expect(TimeAgo.timeAgoSinceDate(ago(3 * hour), texts)).toBe('3 hours_ago');
  });
});

// Both forms are read as UTC and shown in Paris time, so 07:05 becomes 9:05 AM. The calendar day
// counts, not the time passed: 21:50 UTC is 23:50 in Paris, and twenty minutes later it is already
// yesterday. In the last row, 24 hours before 00:30 on 27 March is 23:30 on 25 March, which passes
// over the 26th, so the full date is shown.
describe('TimeAgo.lastSeenTime', () => {
  it.each([
    ['earlier today, plain form', '2023-05-05 07:05:00', local('2023-05-05T12:00'), '9:05 AM'],
    ['earlier today, ISO form', '2023-05-05T12:30:00.000Z', local('2023-05-05T15:00'), '2:30 PM'],
    ['noon', '2023-05-05T10:00:00.000Z', local('2023-05-05T15:00'), '12:00 PM'],
    ['local midnight, the day before in UTC', '2023-05-04 22:00:00', local('2023-05-05T12:00'), '12:00 AM'],
    ['just before midnight, seen just after', '2023-05-04T21:50:00.000Z', local('2023-05-05T00:10'), 'yesterday'],
    ['the last day of the previous month', '2023-05-31 20:00:00', local('2023-06-01T00:05'), 'yesterday'],
    ['two days back', '2023-05-03T19:05:00.000Z', local('2023-05-05T12:00'), '5/3/2023, 9:05 PM'],
    ['a year back', '2022-12-24 09:15:00', local('2023-05-05T12:00'), '12/24/2022, 10:15 AM'],
    // After the 23-hour day of the switch to summer time, 24 hours back is two calendar days back.
    [
      'the day of the switch to summer time, seen after midnight',
      '2023-03-26 08:00:00',
      local('2023-03-27T00:30'),
      '3/26/2023, 10:00 AM',
    ],
  ])('%s', (_name, text, now, expected) => {
    expect(TimeAgo.lastSeenTime(text, now)).toBe(expected);
  });
});

// Each converter takes one form of text, and the day it shows is the Paris day: 22:30 UTC on 1 May
// is 00:30 on 2 May. The year 0050 has its own row because the `Date` constructor maps numeric
// years 0 to 99 to 1900 to 1999.
describe('date conversion', () => {
  it.each([
    ['late evening UTC is the next day in Paris', dateConvertion, '2023-05-01T22:30:00.000Z', 'May 02, 2023'],
    ['a day below 10 gets two digits', dateConvertion, '2023-01-05T10:00:00.000Z', 'Jan 05, 2023'],
    ["New Year's Eve in UTC is New Year in Paris", dateConvertion, '2023-12-31T23:30:00.000Z', 'Jan 01, 2024'],
    ['the plain form, read as UTC', dateEpohConvertion, '2023-05-01 22:30:00', 'May 02, 2023'],
    ['a leap day', dateEpohConvertion, '2024-02-29 12:00:00', 'Feb 29, 2024'],
    ['a year below 100 stays as written', dateEpohConvertion, '0050-06-15 12:00:00', 'Jun 15, 0050'],
  ])('%s', (_name, convert, text, expected) => {
    expect(convert(text)).toBe(expected);
  });
});

describe('texts that are not server dates give ""', () => {
  const now = new Date('2023-05-05T12:00:00.000Z');
  // The wrappers give all four helpers the same shape, text in and text out, so a row can pick one
  // by name.
  const helpers = {
    timeAgoSinceDate: (text: string) => TimeAgo.timeAgoSinceDate(text, texts, now),
    lastSeenTime: (text: string) => TimeAgo.lastSeenTime(text, now),
    dateConvertion,
    dateEpohConvertion,
  };
  // `as const` keeps the names as literal types, which indexing `helpers` needs. The rows include
  // a right form given to the wrong helper, and days such as 30 February, which `Date` would
  // otherwise roll over into March.
  it.each([
    ['timeAgoSinceDate', ''],
    ['timeAgoSinceDate', '2023-05-05 11:00:00'],
    ['timeAgoSinceDate', '2023-05-05T11:00:00Z'],
    ['timeAgoSinceDate', '2023-02-30T10:00:00.000Z'],
    ['lastSeenTime', 'Z'],
    ['lastSeenTime', '2023-05-05 11:00:00Z'],
    ['lastSeenTime', '2023-05-05 24:00:00'],
    ['lastSeenTime', 'online'],
    ['dateConvertion', '2023-05-01 22:30:00'],
    ['dateConvertion', '2023-13-01T10:00:00.000Z'],
    ['dateEpohConvertion', '2023-05-01T22:30:00.000Z'],
    ['dateEpohConvertion', '2023-02-29 12:00:00'],
    ['dateEpohConvertion', ' 2023-05-01 22:30:00'],
  ] as const)('%s of %j', (helper, text) => {
    expect(helpers[helper](text)).toBe('');
  });
});

describe('messageTime', () => {
  it.each([
    ['2024-06-03T09:05', '03 Jun 2024, 09:05'],
    ['2024-06-03T13:25', '03 Jun 2024, 13:25'],
    ['2024-06-03T21:05', '03 Jun 2024, 21:05'],
    ['2024-12-31T00:30', '31 Dec 2024, 00:30'],
    ['2024-01-01T12:00', '01 Jan 2024, 12:00'],
  ])('%s is %s, in local time on the 24-hour clock', (wallTime, text) => {
    // The wall time has no zone and is read as local, so the same hour and minute must come out
    // again.
    expect(messageTime(local(wallTime))).toBe(text);
  });
});

// The stored text is UTC and gains two hours in summer and one in winter. Text that cannot be read
// comes back unchanged, unlike the date helpers above, which give an empty text.
describe('storedMessageTime', () => {
  it.each([
    ['a summer UTC time', '03 Jun 2024, 11:25', '03 Jun 2024, 13:25'],
    ['a winter UTC time', '15 Jan 2024, 11:25', '15 Jan 2024, 12:25'],
    ['a time that crosses midnight and the year', '31 Dec 2024, 23:30', '01 Jan 2025, 00:30'],
    ['a day that does not exist', '30 Feb 2024, 10:00', '30 Feb 2024, 10:00'],
    ['an hour that does not exist', '03 Jun 2024, 24:00', '03 Jun 2024, 24:00'],
    ['an unknown month', '03 Jux 2024, 10:00', '03 Jux 2024, 10:00'],
    ['another form', '2024-06-03 11:25:00', '2024-06-03 11:25:00'],
    ['nothing', '', ''],
  ])('%s: %j is shown as %j', (_what, stored, shown) => {
    expect(storedMessageTime(stored)).toBe(shown);
  });
});
