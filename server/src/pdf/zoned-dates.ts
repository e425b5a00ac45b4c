// Statement dates are written in the zone the app asks for ("X-Zone-Id"), UTC when it names none we know.

const ZONE_NAME = /^[A-Za-z0-9_+\-/]{1,64}$/;

export function resolveZone(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value || !ZONE_NAME.test(value)) return 'UTC';
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    return 'UTC';
  }
}

// Building a formatter costs far more than using one: a statement of thousands of rows keeps one per zone.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** "dd/MM/yyyy HH:mm" of an instant in a zone. */
export function formatInZone(moment: Date, timeZone: string): string {
  const parts = formatterFor(timeZone).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')} ${part('hour')}:${part('minute')}`;
}

/** "dd/MM/yyyy" of a calendar day key. */
export function formatDayKey(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}
