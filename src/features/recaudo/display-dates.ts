// The server's dates as the loan screens show them; an absent, empty or unreadable one never
// stops a screen: it reads "Fecha desconocida".
import {
  DateFormatError,
  stringUtcToDateDashes,
  stringUtcToDateDashesWithTime,
} from '@/core/utils/datetime-format';

const UNKNOWN_DATE_TEXT = 'Fecha desconocida';

function formatOrUnknown(text: string | undefined, format: (text: string) => string): string {
  if (text === undefined || text.trim() === '') return UNKNOWN_DATE_TEXT;
  try {
    return format(text);
  } catch (caught) {
    if (caught instanceof DateFormatError) return UNKNOWN_DATE_TEXT;
    throw caught;
  }
}

/** "dd-MM-yyyy" in local time. */
export function dayOrUnknown(text: string | undefined): string {
  return formatOrUnknown(text, (value) => stringUtcToDateDashes(value));
}

/** "dd-MM-yyyy HH:mm" in local time. */
export function dayAndTimeOrUnknown(text: string | undefined): string {
  return formatOrUnknown(text, (value) => stringUtcToDateDashesWithTime(value));
}
