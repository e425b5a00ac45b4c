/*
 * Checks that the helper passes on the zone the platform reports, and that a reader which throws
 * or gives no usable zone ends in "UTC" with exactly one log line.
 */
import { setLogSink } from './log';
import { TimeZoneHelper } from './timezone-helper';

describe('TimeZoneHelper.getTimeZoneId', () => {
  it.each(['America/Mazatlan', 'Asia/Tokyo'])('gives the zone the device reports: %s', async (zone) => {
    // Taken before the spy replaces it: the mock calls the real method through this reference, as
    // going through the prototype again would call the mock itself without end.
    const resolvedOptions = Intl.DateTimeFormat.prototype.resolvedOptions;
    const spy = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...resolvedOptions.call(this), timeZone: zone };
    });
    try {
      await expect(TimeZoneHelper.getTimeZoneId()).resolves.toBe(zone);
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    [
      'a failing platform',
      () => {
        throw new Error('sin acceso');
      },
      'Error obteniendo zona horaria: sin acceso',
    ],
    ['no zone at all', () => undefined, 'Error obteniendo zona horaria: zona horaria vacía'],
    ['a blank zone', () => ' ', 'Error obteniendo zona horaria: zona horaria vacía'],
  ])('falls back to UTC on %s and logs why', async (_label, readZone, expectedLine) => {
    const lines: string[] = [];
    // Put back in the finally block, so a failed expectation does not leave later log lines going
    // into this array.
    const restore = setLogSink((line) => lines.push(line));
    try {
      await expect(TimeZoneHelper.getTimeZoneId(readZone)).resolves.toBe('UTC');
    } finally {
      restore();
    }
    expect(lines).toEqual([expectedLine]);
  });
});
