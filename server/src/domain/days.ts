// The route "day" is the server's local calendar day, written yyyy-MM-dd.

const DAY_MS = 86_400_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function localDayKey(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

function partsOf(day: string): [number, number, number] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) throw new RangeError(`Día inválido: ${day}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

export function isValidDayKey(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  const [year, month, date] = partsOf(day);
  const utc = new Date(Date.UTC(year, month - 1, date));
  return utc.getUTCFullYear() === year && utc.getUTCMonth() === month - 1 && utc.getUTCDate() === date;
}

const LOCAL_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?(?:Z|[+-](\d{2}):?(\d{2}))?$/;

/** An ISO-8601 date with an optional time and zone (the expense form's date), naming a moment that exists. */
export function isValidDateTime(text: string): boolean {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match || !isValidDayKey(match[1])) return false;
  const [hour, minute, second, zoneHours, zoneMinutes] = match.slice(2).map((part) => Number(part ?? 0));
  return hour <= 23 && minute <= 59 && second <= 59 && zoneHours <= 14 && zoneMinutes <= 59;
}

/** Calendar arithmetic in UTC so that daylight-saving changes never shift a day. */
export function addDays(day: string, count: number): string {
  const [year, month, date] = partsOf(day);
  const utc = new Date(Date.UTC(year, month - 1, date) + count * DAY_MS);
  return `${pad(utc.getUTCFullYear(), 4)}-${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())}`;
}

export function daysBetween(from: string, to: string): number {
  const [fy, fm, fd] = partsOf(from);
  const [ty, tm, td] = partsOf(to);
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / DAY_MS);
}

/** A local wall-clock moment of a day, for seeded records. */
export function localMoment(day: string, hours: number, minutes = 0): Date {
  const [year, month, date] = partsOf(day);
  return new Date(year, month - 1, date, hours, minutes, 0, 0);
}

export function startOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), 0, 0, 0, 0);
}

/** Loan dates are calendar days: sent as local midnight without a zone, so no device shifts them. */
export function dayAsLocalDateTime(day: string): string {
  return `${day}T00:00:00`;
}
