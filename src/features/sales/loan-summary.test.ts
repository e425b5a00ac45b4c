/*
 * Field texts are run through the readers into loanSummaryOf from a fixed start, and each
 * resulting figure is compared. Further cases push the end date to the edge of the calendar and
 * past it. The last block tests the readers alone: text that is no number counts as 0 in the
 * summary, while parseWholeNumber reports undefined.
 */
import { formatDateKey } from '@/core/utils/datetime-format';

import { endDateOf, loanSummaryOf, parseWholeNumber, summaryAmountOf, summaryTermOf } from './loan-summary';

/**
 * A mid-morning start means a clock change of one hour cannot move an end date onto another local
 * day.
 */
const NOW = new Date(2025, 5, 3, 10, 30);

describe('loanSummaryOf', () => {
  // The interest ignores the term: 1000 at 20 percent gives 200 even over 40 days, and 1200 / 40
  // is 30 a day. A term of 0 gives a daily payment of 0 instead of a division by zero, and ends on
  // the day it starts.
  it.each`
    case                            | amountText | termText | rate    | interest   | total       | daily           | endDay
    ${'the sale of the example'}    | ${'500'}   | ${'10'}  | ${20}   | ${100}     | ${600}      | ${60}           | ${'2025-06-13'}
    ${'a flat rate on a long term'} | ${'1000'}  | ${'40'}  | ${20}   | ${200}     | ${1200}     | ${30}           | ${'2025-07-13'}
    ${'a rate of 0'}                | ${'300'}   | ${'3'}   | ${0}    | ${0}       | ${300}      | ${100}          | ${'2025-06-06'}
    ${'decimals, not rounded'}      | ${'100.5'} | ${'3'}   | ${12.5} | ${12.5625} | ${113.0625} | ${113.0625 / 3} | ${'2025-06-06'}
    ${'an empty term'}              | ${'500'}   | ${''}    | ${20}   | ${100}     | ${600}      | ${0}            | ${'2025-06-03'}
    ${'a term of 0'}                | ${'500'}   | ${'0'}   | ${20}   | ${100}     | ${600}      | ${0}            | ${'2025-06-03'}
    ${'an amount of only "."'}      | ${'.'}     | ${'10'}  | ${20}   | ${0}       | ${0}        | ${0}            | ${'2025-06-13'}
    ${'an empty amount'}            | ${''}      | ${'5'}   | ${20}   | ${0}       | ${0}        | ${0}            | ${'2025-06-08'}
  `('$case', ({ amountText, termText, rate, interest, total, daily, endDay }) => {
    const summary = loanSummaryOf(summaryAmountOf(amountText), summaryTermOf(termText), rate, NOW);
    expect(summary.interest).toBeCloseTo(interest, 10);
    expect(summary.total).toBeCloseTo(total, 10);
    expect(summary.dailyPayment).toBeCloseTo(daily, 10);
    // toBe compares identity, so the summary has to carry the very Date it was given.
    expect(summary.startDate).toBe(NOW);
    // The && lets a null end date reach the comparison and fail there, without passing null to
    // formatDateKey.
    expect(summary.endDate && formatDateKey(summary.endDate)).toBe(endDay);
  });

  it('counts the end in whole days of 24 hours from the moment it starts', () => {
    // Comparing elapsed milliseconds gives the same result in time zones where the clock changes.
    expect(endDateOf(NOW, 10)?.getTime()).toBe(NOW.getTime() + 10 * 24 * 60 * 60 * 1000);
  });

  // 3,000,000 days still make a valid Date, but one past the year 9999. The other two exceed what
  // a Date can hold at all.
  it.each([3_000_000, 1e20, Number.MAX_SAFE_INTEGER])(
    'a term of %p days leaves the calendar: no end date, but the other figures stand',
    (term) => {
      const summary = loanSummaryOf(500, term, 20, NOW);
      expect(summary.endDate).toBeNull();
      expect(summary.total).toBe(600);
      // 600 / 1e20 is 6e-18, so a precision of 20 digits is needed to tell it from 0.
      expect(summary.dailyPayment).toBeCloseTo(600 / term, 20);
    },
  );

  it('keeps the last day a four-digit year can name', () => {
    const lastDay = new Date(9999, 11, 31, 10, 30);
    // Rounding removes the hour a clock change between June and December can add to or take from
    // the difference.
    const days = Math.round((lastDay.getTime() - NOW.getTime()) / 86_400_000);
    expect(endDateOf(NOW, days)).not.toBeNull();
    expect(endDateOf(NOW, days + 1)).toBeNull();
  });
});

describe('what the summary reads from the fields', () => {
  it.each([
    ['500', 500],
    ['12.50', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['.', 0],
    ['', 0],
    ['abc', 0],
  ])('amount %p reads %p', (text, amount) => {
    expect(summaryAmountOf(text)).toBe(amount);
  });

  // "1.5" reads as 0, not 1: a text that is not wholly a whole number is rejected, never
  // truncated.
  it.each([
    ['10', 10],
    ['007', 7],
    ['', 0],
    ['1.5', 0],
    ['x', 0],
  ])('term %p reads %p', (text, term) => {
    expect(summaryTermOf(text)).toBe(term);
  });

  it('reads whole numbers only', () => {
    expect(parseWholeNumber(' 12 ')).toBe(12);
    expect(parseWholeNumber('-3')).toBe(-3);
    expect(parseWholeNumber('1e3')).toBeUndefined();
  });
});
