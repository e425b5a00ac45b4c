// Dates as the collector reads them: day first, Western digits, 24-hour clock, in the device's zone.
// Every function takes an optional zone id so callers (and tests) can name the zone instead of
// relying on the device's.

import { dateOfTimestamp, parseIsoTimestamp, type IsoTimestamp } from './iso-timestamp';

export type ZoneOption = {
  /** IANA zone id; absent: the device's zone. */
  timeZone?: string;
};

/** A timestamp text that is not ISO-8601, or a date that does not exist. */
export class DateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateFormatError';
  }
}

type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    zoneFormatters.set(timeZone, formatter);
  }
  return formatter;
}

function wallClockOf(date: Date, timeZone?: string): WallClock {
  if (Number.isNaN(date.getTime())) throw new DateFormatError('La fecha no es válida.');
  if (timeZone === undefined) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
    };
  }
  const parts = formatterFor(timeZone).formatToParts(date);
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((part) => part.type === type)?.value ?? Number.NaN);
  // Some engines write midnight as 24 even with a 23-hour cycle.
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour') % 24,
    minute: field('minute'),
  };
}

function parseTimestamp(text: string): IsoTimestamp {
  const parsed = parseIsoTimestamp(text);
  if (parsed === undefined) throw new DateFormatError(`Fecha con formato no válido: "${text}"`);
  return parsed;
}

/** A text with "Z" or an offset is an instant, shown in local time; one without is local already. */
function localWallClockOf(text: string, timeZone?: string): WallClock {
  const parsed = parseTimestamp(text);
  if (parsed.offsetMinutes === null) return parsed;
  return wallClockOf(dateOfTimestamp(parsed), timeZone);
}

const two = (value: number): string => String(value).padStart(2, '0');

function dayMonthYear(clock: WallClock, separator: string): string {
  return [two(clock.day), two(clock.month), String(clock.year).padStart(4, '0')].join(separator);
}

const hourMinute = (clock: WallClock): string => `${two(clock.hour)}:${two(clock.minute)}`;

/** "dd/MM/yyyy HH:mm" in local time. */
export function formatDateWithTime(date: Date, options: ZoneOption = {}): string {
  const clock = wallClockOf(date, options.timeZone);
  return `${dayMonthYear(clock, '/')} ${hourMinute(clock)}`;
}

/**
 * "dd/MM/yyyy" of the date as given, shifted to no zone: a Date's own calendar day (the one it was
 * built with), a timestamp text's day as written, whatever zone it names. Throws `DateFormatError`
 * for a text that is not ISO-8601.
 */
export function formatDateAsGiven(date: Date | string): string {
  return dayMonthYear(typeof date === 'string' ? parseTimestamp(date) : wallClockOf(date), '/');
}

/** "dd/MM/yyyy" in local time. */
export function formatDateSlashes(date: Date, options: ZoneOption = {}): string {
  return dayMonthYear(wallClockOf(date, options.timeZone), '/');
}

/** "dd-MM-yyyy" of a server timestamp; throws `DateFormatError` for a text that is not ISO-8601. */
export function stringUtcToDateDashes(text: string, options: ZoneOption = {}): string {
  return dayMonthYear(localWallClockOf(text, options.timeZone), '-');
}

/** "dd-MM-yyyy HH:mm" of a server timestamp; throws `DateFormatError` for a text that is not ISO-8601. */
export function stringUtcToDateDashesWithTime(text: string, options: ZoneOption = {}): string {
  const clock = localWallClockOf(text, options.timeZone);
  return `${dayMonthYear(clock, '-')} ${hourMinute(clock)}`;
}

/** "yyyy-MM-dd" in local time, the form of the day members of the request bodies. */
export function formatDateKey(date: Date, options: ZoneOption = {}): string {
  const clock = wallClockOf(date, options.timeZone);
  return [String(clock.year).padStart(4, '0'), two(clock.month), two(clock.day)].join('-');
}

/** The device's local date and time in ISO-8601 form without a zone: "2025-06-03T14:05:09.123". */
export function localIsoTimestamp(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new DateFormatError('La fecha no es válida.');
  const time = [two(date.getHours()), two(date.getMinutes()), two(date.getSeconds())].join(':');
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${formatDateKey(date)}T${time}.${millis}`;
}
