import { addDays, daysBetween } from '../src/domain/days';
import {
  applyPayment,
  dayActivity,
  isVisitedToday,
  latePayments,
  newLoanTerms,
  routeStatus,
  type LoanBalance,
  type Visit,
} from '../src/domain/loan-rules';

const TODAY = '2025-06-03';

function loan(overrides: Partial<LoanBalance> & { elapsed?: number } = {}): LoanBalance {
  const { elapsed = 5, ...rest } = overrides;
  const startDay = addDays(TODAY, -elapsed);
  return {
    totalCents: 240_000,
    paidCents: 0,
    paymentCents: 10_000,
    totalPayments: 24,
    paymentsMade: 0,
    startDay,
    endDay: addDays(startDay, 24),
    finishedDay: null,
    ...rest,
  };
}

const YESTERDAY = addDays(TODAY, -1);
const paidToday: Visit = { day: TODAY, isPaid: true, amountCents: 10_000 };
const missedToday: Visit = { day: TODAY, isPaid: false, amountCents: 0 };
const paidYesterday: Visit = { day: YESTERDAY, isPaid: true, amountCents: 10_000 };

describe('new loan terms', () => {
  test.each([
    // amount, rate, term → interest, total, daily instalment (cents)
    [50_000, 20, 10, 10_000, 60_000, 6_000],
    [100_000, 12.5, 30, 12_500, 112_500, 3_750],
    [60_000, 20, 7, 12_000, 72_000, 10_286], // rounded up so seven instalments cover the debt
    [100_000, 0, 20, 0, 100_000, 5_000],
  ])('%i cents at %d%% for %i days', (amount, rate, term, interest, total, instalment) => {
    const terms = newLoanTerms(amount, rate, term, TODAY);
    expect(terms).toEqual({
      interestCents: interest,
      totalCents: total,
      paymentCents: instalment,
      totalPayments: term,
      startDay: TODAY,
      endDay: addDays(TODAY, term),
    });
    expect(terms.paymentCents * term).toBeGreaterThanOrEqual(total);
  });

  test('the end date crosses month and year ends by calendar days', () => {
    expect(newLoanTerms(1000, 10, 3, '2025-12-30').endDay).toBe('2026-01-02');
    expect(daysBetween('2024-02-28', '2024-03-01')).toBe(2);
  });
});

describe('overdue instalments', () => {
  test.each([
    // elapsed days, instalments paid → overdue (today's instalment is not yet overdue)
    [0, 0, 0],
    [1, 0, 0],
    [2, 0, 1],
    [5, 4, 0],
    [5, 2, 2],
    [40, 10, 14], // past the end: every instalment is due
  ])('%i days after the start with %i paid: %i overdue', (elapsed, made, late) => {
    expect(latePayments(loan({ elapsed, paymentsMade: made }), TODAY)).toBe(late);
  });

  test('a finished loan owes nothing overdue', () => {
    expect(latePayments(loan({ elapsed: 40, paymentsMade: 10, finishedDay: TODAY }), TODAY)).toBe(0);
  });
});

describe("the day's activity", () => {
  test.each([
    ['no records', [], false, false, 0],
    [
      'only records of other days',
      [paidYesterday, { ...missedToday, day: addDays(TODAY, -7) }],
      false,
      false,
      0,
    ],
    ['a payment of 50 cents today', [{ ...paidToday, amountCents: 50 }], true, false, 50],
    ['a non-payment today', [missedToday], false, true, 0],
    [
      'two payments and a non-payment today, one payment yesterday',
      [paidToday, missedToday, paidYesterday, { ...paidToday, amountCents: 2_500 }],
      true,
      true,
      12_500,
    ],
  ] as const)('%s', (_case, visits, hasPayment, hasNonPayment, collected) => {
    const activity = dayActivity(visits, TODAY);
    expect(activity).toEqual({
      hasPaymentToday: hasPayment,
      hasNonPaymentToday: hasNonPayment,
      collectedTodayCents: collected,
    });
    expect(isVisitedToday(activity)).toBe(hasPayment || hasNonPayment);
  });
});

describe('route status of the day', () => {
  test.each([
    ['FINALIZADO', loan({ finishedDay: TODAY }), [paidToday]],
    ['PAGADO', loan({ elapsed: 12, paymentsMade: 2 }), [missedToday, paidToday]],
    ['MOROSO', loan({ elapsed: 12, paymentsMade: 2 }), [missedToday]],
    ['MOROSO', loan({ elapsed: 26, paymentsMade: 24 }), []], // instalments counted but past the end with a balance
    ['NO_PAGADO', loan({ elapsed: 5, paymentsMade: 2 }), [missedToday, paidYesterday]],
    ['PENDIENTE', loan({ elapsed: 5, paymentsMade: 2 }), [paidYesterday]],
  ] as const)('%s', (status, balance, visits) => {
    expect(routeStatus(balance, dayActivity(visits, TODAY), TODAY)).toBe(status);
  });
});

describe('payments', () => {
  test('n instalments lower the balance by the amount and raise the counter by n', () => {
    const outcome = applyPayment(loan({ paidCents: 30_000, paymentsMade: 3 }), 20_000, 2, TODAY);
    expect(outcome).toEqual({
      amountBeforeCents: 210_000,
      amountAfterCents: 190_000,
      paidCents: 50_000,
      paymentsMadeBefore: 3,
      paymentsMade: 5,
      cuotasPendientes: 19,
      finishedDay: null,
    });
  });

  test('paying the balance finishes the loan and completes the counter', () => {
    const outcome = applyPayment(loan({ paidCents: 230_000, paymentsMade: 22 }), 10_500, 1, TODAY);
    expect(outcome).toMatchObject({
      amountAfterCents: 0,
      paymentsMade: 24,
      cuotasPendientes: 0,
      finishedDay: TODAY,
    });
  });

  test('the counter never passes the number of instalments while a balance is left', () => {
    const outcome = applyPayment(loan({ paidCents: 200_000, paymentsMade: 23 }), 5_000, 3, TODAY);
    expect(outcome).toMatchObject({
      amountAfterCents: 35_000,
      paymentsMade: 24,
      cuotasPendientes: 0,
      finishedDay: null,
    });
  });
});
