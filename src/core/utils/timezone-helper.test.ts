import { setLogSink } from './log';
import { TimeZoneHelper } from './timezone-helper';

describe('TimeZoneHelper.getTimeZoneId', () => {
  it('gives the zone the platform reports', async () => {
    await expect(TimeZoneHelper.getTimeZoneId(() => 'America/Mexico_City')).resolves.toBe(
      'America/Mexico_City',
    );
    await expect(TimeZoneHelper.getTimeZoneId()).resolves.toBe(
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    );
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
    const restore = setLogSink((line) => lines.push(line));
    try {
      await expect(TimeZoneHelper.getTimeZoneId(readZone)).resolves.toBe('UTC');
    } finally {
      restore();
    }
    expect(lines).toEqual([expectedLine]);
  });
});
