/*
 * Pins down which texts the two validators accept: a date, alone or with a time, fraction and
 * offset, as a moment, and a zero-padded calendar date as a day key.
 */
import { isValidDateTime, isValidDayKey } from '../src/domain/days';

describe('date and time texts', () => {
  test.each([
    '2025-06-03',
    '2025-06-03T11:05',
    '2025-06-03T11:05:09.123456',
    '2024-02-29 23:59:59',
    '2025-06-03T00:00:00Z',
    '2025-06-03T10:00:00-06:00',
    '2025-06-03T10:00:00+0530',
  ])('%s is a moment', (text) => {
    expect(isValidDateTime(text)).toBe(true);
  });

  // 2025 has no 29 February, hour 24 and second 60 are out of range, and an hour needs its
  // minutes.
  test.each([
    '2025-13-01T10:00:00',
    '2025-00-10',
    '2025-02-29T10:00:00',
    '2025-06-31',
    '2025-06-03T24:00:00',
    '2025-06-03T99:99:00',
    '2025-06-03T10:60',
    '2025-06-03T10:00:60',
    '2025-06-03T10:00:00+15:00',
    '2025-06-03T10:00:00+05:75',
    '03/06/2025',
    '2025-06-03T10',
    '',
  ])('%s is refused', (text) => {
    expect(isValidDateTime(text)).toBe(false);
  });

  test('a day key is a calendar day', () => {
    expect(['2024-02-29', '2025-02-29', '2025-13-01', '2025-6-3'].map(isValidDayKey)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
