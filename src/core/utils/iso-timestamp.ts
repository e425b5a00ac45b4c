// ISO-8601 timestamps as the server writes them: one grammar for the records and for the date
// helpers, so a text a record accepts is one a screen can show.

/** The fields of a timestamp text as written; no time means midnight. */
export type IsoTimestamp = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; null when the text names no zone (it is then local time). */
  offsetMinutes: number | null;
};

// A date (extended or basic form), then optionally a time after "T" or a blank, fractions of a
// second, and "Z" or an offset ("+05:30", "-0600", "+02").
const TIMESTAMP =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Minutes east of UTC of a zone designator, or NaN for an impossible one. */
function offsetMinutesOf(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/** The fields of an ISO-8601 date or date-time text, or undefined when it is not one or names an impossible day or time. */
export function parseIsoTimestamp(text: string): IsoTimestamp | undefined {
  const match = TIMESTAMP.exec(text.trim());
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const parsed: IsoTimestamp = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
    offsetMinutes: zone === undefined ? null : offsetMinutesOf(zone),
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
  return isValid ? parsed : undefined;
}

/** The instant a timestamp names: with a zone that instant, without one the device's local time. */
export function dateOfTimestamp(timestamp: IsoTimestamp): Date {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = timestamp;
  if (offsetMinutes === null) {
    // setFullYear, not the constructor: years 0-99 would otherwise be read as 1900-1999.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return instant;
}
