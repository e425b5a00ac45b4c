/*
 * Checks the day and the day-with-time texts for readable dates, for unusable ones and for a date
 * in UTC.
 */
import { dayAndTimeOrUnknown, dayOrUnknown } from './display-dates';

// The tests run in the zone the CI sets; these texts carry no zone, so they are local already.
describe('the dates of the loan screens', () => {
  it.each([
    ['2024-05-03T09:05:00', '03-05-2024', '03-05-2024 09:05'],
    ['2024-05-03', '03-05-2024', '03-05-2024 00:00'],
  ])('%p reads %p and %p', (text, day, dayAndTime) => {
    expect(dayOrUnknown(text)).toBe(day);
    expect(dayAndTimeOrUnknown(text)).toBe(dayAndTime);
  });

  // The last two look like dates but name a day or an hour that does not exist; they must not roll
  // over into 1 March or the next day.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['not a date', 'ayer'],
    ['a day that does not exist', '2024-02-30T10:00:00'],
    ['an hour that does not exist', '2024-02-03T25:00:00'],
  ])('an %s date reads "Fecha desconocida", never a failure', (_label, text) => {
    expect(dayOrUnknown(text)).toBe('Fecha desconocida');
    expect(dayAndTimeOrUnknown(text)).toBe('Fecha desconocida');
  });

  it('converts a date in UTC to the local day', () => {
    // The expected day comes from the local getters, so the test holds in any zone: two hours
    // ahead of UTC, 23:30 on 3 May is already 4 May. Month 4 is May, as months count from 0.
    const local = new Date(Date.UTC(2024, 4, 3, 23, 30));
    const expected = [local.getDate(), local.getMonth() + 1]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    expect(dayOrUnknown('2024-05-03T23:30:00Z')).toBe(`${expected}-${local.getFullYear()}`);
  });
});
