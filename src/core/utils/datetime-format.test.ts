/*
 * Runs server texts and Date objects through the formatters, mostly in named zones so that the
 * expected texts do not depend on the machine. A text that names its zone is moved to the
 * requested one, a text without a zone keeps its written day and hour, and whatever is malformed
 * or does not exist must throw DateFormatError. Request-body dates are checked last, with the day
 * taken in the requested or the device zone.
 */
import {
  DateFormatError,
  formatDateKey,
  formatDateSlashes,
  formatDateWithTime,
  localIsoTimestamp,
  stringUtcToDateDashes,
  stringUtcToDateDashesWithTime,
} from './datetime-format';

/**
 * Etc names carry the opposite sign: Etc/GMT+6 is six hours behind UTC.
 */
const SIX_HOURS_BEHIND = ['Etc/GMT+6', 'America/Mexico_City'];

describe('server timestamps', () => {
  it.each(SIX_HOURS_BEHIND)(
    'shows an early UTC morning as the previous day six hours behind (%s)',
    (timeZone) => {
      expect(stringUtcToDateDashes('2024-01-01T03:00:00Z', { timeZone })).toBe('31-12-2023');
      expect(stringUtcToDateDashesWithTime('2024-01-01T03:00:00Z', { timeZone })).toBe('31-12-2023 21:00');
    },
  );

  // Undefined leaves the device zone in force. Kiritimati is 14 hours ahead, so reading 14:05 as
  // UTC would show 04:05 of the next day.
  it.each([undefined, 'UTC', 'Asia/Tokyo', 'America/Mexico_City', 'Pacific/Kiritimati'])(
    'leaves a text without zone as it is, in zone %p',
    (timeZone) => {
      expect(stringUtcToDateDashesWithTime('2024-05-01T14:05:00', { timeZone })).toBe('01-05-2024 14:05');
      expect(stringUtcToDateDashesWithTime('2024-12-25', { timeZone })).toBe('25-12-2024 00:00');
      expect(stringUtcToDateDashes('2024-05-01 23:59:59.999', { timeZone })).toBe('01-05-2024');
    },
  );

  // Seconds are cut, not rounded: 23:59:59.999999Z one hour ahead reads 00:59. New York jumps from
  // 02:00 to 03:00 at 07:00Z on 10 March 2024, so 06:30Z reads 01:30 and 07:30Z reads 03:30.
  it.each([
    ['an offset behind UTC', '2024-03-10T01:30:00-05:00', 'UTC', '10-03-2024 06:30'],
    ['a basic offset with half hours', '2024-01-01T00:10:00+0530', 'UTC', '31-12-2023 18:40'],
    ['an hour-only offset', '2024-01-01T00:10:00+02', 'UTC', '31-12-2023 22:10'],
    ['fractions carried into the next month', '2024-06-30T23:59:59.999999Z', 'Etc/GMT-1', '01-07-2024 00:59'],
    ['a blank for the T and a leap day', '2024-02-29 08:00:00Z', 'UTC', '29-02-2024 08:00'],
    ['a lower-case z', '2024-02-29t08:00z', 'UTC', '29-02-2024 08:00'],
    ['the basic form, as the records accept it', '20240101T030000Z', 'Etc/GMT+6', '31-12-2023 21:00'],
    ['midnight in the local zone', '2024-01-01T06:00:00Z', 'America/Mexico_City', '01-01-2024 00:00'],
    ['the day summer time starts', '2024-03-10T07:30:00Z', 'America/New_York', '10-03-2024 03:30'],
    ['the last hour of winter time', '2024-03-10T06:30:00Z', 'America/New_York', '10-03-2024 01:30'],
  ])('converts %s to local time', (_label, text, timeZone, expected) => {
    expect(stringUtcToDateDashesWithTime(text, { timeZone })).toBe(expected);
  });

  // Some of these have the right shape but name no real day, such as 2023-02-29, and "2024-01-01Z"
  // gives a zone without a time.
  it.each([
    '',
    'hola',
    '01/05/2024',
    '2024-1-1',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-01-01T25:00',
    '2024-01-01T10:60',
    '2024-01-01T10:00:61Z',
    '2024-01-01T10:00:00+25:00',
    '2024-01-01Z',
    '2024-01-01T10:00:00 UTC',
  ])('refuses %p with a format error', (text) => {
    expect(() => stringUtcToDateDashes(text, { timeZone: 'UTC' })).toThrow(DateFormatError);
    expect(() => stringUtcToDateDashesWithTime(text)).toThrow(DateFormatError);
  });
});

describe('dates', () => {
  // Months count from 0 here, so 2 is March.
  const afternoon = new Date(Date.UTC(2025, 2, 1, 18, 7, 30));
  const lateNightUtc = new Date(Date.UTC(2025, 0, 1, 2, 0));

  it.each([
    [afternoon, 'America/Mexico_City', '01/03/2025 12:07'],
    [lateNightUtc, 'America/Mexico_City', '31/12/2024 20:00'],
    [lateNightUtc, 'UTC', '01/01/2025 02:00'],
    [new Date(Date.UTC(2025, 0, 1, 6, 0)), 'America/Mexico_City', '01/01/2025 00:00'],
  ])('formats %p in %s', (date, timeZone, expected) => {
    expect(formatDateWithTime(date, { timeZone })).toBe(expected);
    // The first ten characters of "dd/MM/yyyy HH:mm" are the date alone.
    expect(formatDateSlashes(date, { timeZone })).toBe(expected.slice(0, 10));
  });

  it('gives the same text in the device zone whether or not the zone is named', () => {
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The July date adds a moment when a device zone with summer time has another offset than in
    // January.
    for (const date of [afternoon, lateNightUtc, new Date(2024, 6, 4, 0, 5)]) {
      expect(formatDateWithTime(date)).toBe(formatDateWithTime(date, { timeZone: deviceZone }));
    }
  });

  it('refuses a date that does not exist', () => {
    // The Date constructor does not throw on such a text; it gives an invalid date, which the
    // formatter has to catch.
    expect(() => formatDateSlashes(new Date('nada'))).toThrow(DateFormatError);
    expect(() => formatDateWithTime(new Date(Number.NaN), { timeZone: 'UTC' })).toThrow(DateFormatError);
  });
});

describe('request-body dates', () => {
  // In Tokyo, nine hours ahead, 23:59 UTC on 3 June is 08:59 on the 4th, so the day sent is the
  // later one.
  it.each([
    [new Date(Date.UTC(2025, 0, 1, 2, 0)), 'America/Mexico_City', '2024-12-31'],
    [new Date(Date.UTC(2025, 0, 1, 2, 0)), 'UTC', '2025-01-01'],
    [new Date(Date.UTC(2025, 5, 3, 23, 59)), 'Asia/Tokyo', '2025-06-04'],
  ])('writes the local day of %p in %s as yyyy-MM-dd', (date, timeZone, expected) => {
    expect(formatDateKey(date, { timeZone })).toBe(expected);
  });

  it('writes a local moment without a zone, with the milliseconds as the fraction', () => {
    // Dates built from local parts give the same text in whatever zone the tests run. The 7
    // milliseconds need their zeros: ".7" would mean 700.
    expect(localIsoTimestamp(new Date(2025, 5, 3, 14, 5, 9, 123))).toBe('2025-06-03T14:05:09.123');
    expect(localIsoTimestamp(new Date(2025, 0, 9, 0, 0, 0, 7))).toBe('2025-01-09T00:00:00.007');
    expect(formatDateKey(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31');
  });

  it('refuses a date that does not exist', () => {
    expect(() => localIsoTimestamp(new Date(Number.NaN))).toThrow(DateFormatError);
    expect(() => formatDateKey(new Date(Number.NaN))).toThrow(DateFormatError);
  });
});
