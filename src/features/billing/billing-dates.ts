// Dates of the cash box screens: the long Spanish date of the header and the closing date and time.
import { formatDateSlashes, formatDateWithTime, type ZoneOption } from '@/core/utils/datetime-format';

const partFormats = {
  weekday: { weekday: 'long' },
  day: { day: 'numeric' },
  month: { month: 'long' },
  year: { year: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

function partOf(date: Date, part: keyof typeof partFormats, options: ZoneOption): string {
  return new Intl.DateTimeFormat('es', { ...partFormats[part], timeZone: options.timeZone }).format(date);
}

/**
 * "EEEE, d MMMM yyyy" in Spanish, e.g. "lunes, 3 marzo 2025". Each part is formatted alone, since
 * the locale's own long form would add "de" between them.
 */
export function cashBoxDateText(date: Date, options: ZoneOption = {}): string {
  const part = (name: keyof typeof partFormats) => partOf(date, name, options);
  return `${part('weekday')}, ${part('day')} ${part('month')} ${part('year')}`;
}

/** "dd/MM/yyyy". */
export function closingDateText(date: Date, options: ZoneOption = {}): string {
  return formatDateSlashes(date, options);
}

/** "HH:mm" on a 24-hour clock: the time part of "dd/MM/yyyy HH:mm". */
export function closingTimeText(date: Date, options: ZoneOption = {}): string {
  return formatDateWithTime(date, options).slice(-5);
}
