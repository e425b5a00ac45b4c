/*
 * Checks the three date texts against fixed instants, each in a named zone so that the machine's
 * own zone has no effect.
 */
import { cashBoxDateText, closingDateText, closingTimeText } from './billing-dates';

describe('cash box dates', () => {
  // In the second row 05:30 UTC on 1 January is 23:30 on 31 December in Mexico City, so day, month
  // and year all change. Midnight must read "00:00", not "24:00".
  it.each`
    instant                   | zone                     | long                             | date            | time
    ${'2025-03-03T18:05:00Z'} | ${'America/Mexico_City'} | ${'lunes, 3 marzo 2025'}         | ${'03/03/2025'} | ${'12:05'}
    ${'2025-01-01T05:30:00Z'} | ${'America/Mexico_City'} | ${'martes, 31 diciembre 2024'}   | ${'31/12/2024'} | ${'23:30'}
    ${'2024-09-15T00:00:00Z'} | ${'UTC'}                 | ${'domingo, 15 septiembre 2024'} | ${'15/09/2024'} | ${'00:00'}
    ${'2026-08-19T21:59:00Z'} | ${'UTC'}                 | ${'miércoles, 19 agosto 2026'}   | ${'19/08/2026'} | ${'21:59'}
  `('$instant in $zone reads "$long", $date $time', ({ instant, zone, long, date, time }) => {
    const moment = new Date(instant);
    expect(cashBoxDateText(moment, { timeZone: zone })).toBe(long);
    expect(closingDateText(moment, { timeZone: zone })).toBe(date);
    expect(closingTimeText(moment, { timeZone: zone })).toBe(time);
  });
});
