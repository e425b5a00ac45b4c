// Dates as the collector reads them: day first, Western digits, 24-hour clock, in the device's zone.
// Every function takes an optional zone id so callers (and tests) can name the zone instead of
// relying on the device's.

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

type ParsedTimestamp = WallClock & {
  second: number;
  millisecond: number;
  /** Minutes east of UTC; null when the text names no zone (it is then local time already). */
  offsetMinutes: number | null;
};

// Date, then optionally a time ("T" or a blank), fractions, and "Z" or an offset.
const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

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

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function parseOffset(text: string): number {
  if (text === 'Z' || text === 'z') return 0;
  const sign = text.startsWith('-') ? -1 : 1;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

function parseTimestamp(text: string): ParsedTimestamp {
  const match = TIMESTAMP.exec(text.trim());
  if (!match) throw new DateFormatError(`Fecha con formato no válido: "${text}"`);
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const parsed: ParsedTimestamp = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
    offsetMinutes: zone === undefined ? null : parseOffset(zone),
  };
  const isValid =
    parsed.month >= 1 &&
    parsed.month <= 12 &&
    parsed.day >= 1 &&
    parsed.day <= daysInMonth(parsed.year, parsed.month) &&
    parsed.hour <= 23 &&
    parsed.minute <= 59 &&
    parsed.second <= 59 &&
    !Number.isNaN(parsed.offsetMinutes);
  if (!isValid) throw new DateFormatError(`Fecha con formato no válido: "${text}"`);
  return parsed;
}

/** A text with "Z" or an offset is an instant, shown in local time; one without is local already. */
function localWallClockOf(text: string, timeZone?: string): WallClock {
  const parsed = parseTimestamp(text);
  if (parsed.offsetMinutes === null) return parsed;
  const instant = new Date(0);
  instant.setUTCFullYear(parsed.year, parsed.month - 1, parsed.day);
  instant.setUTCHours(parsed.hour, parsed.minute - parsed.offsetMinutes, parsed.second, parsed.millisecond);
  return wallClockOf(instant, timeZone);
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
