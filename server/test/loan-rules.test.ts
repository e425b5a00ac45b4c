/*
 * Checks the arithmetic of a loan without a server or a database: its price, its overdue
 * instalments, what happened on a day, its route status and the effect of a payment. Amounts are
 * whole cents and days are calendar strings, with the current day passed in, so no result depends
 * on the clock. The status cases follow the path the rules take, from a list of visits through
 * dayActivity to routeStatus. The payment cases pin down how the balance and the instalment
 * counter move together, and when an amount is refused.
 */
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

/**
 * A fixed day given to each rule as an argument; the expected values below are worked out from it.
 */
const TODAY = '2025-06-03';

/**
 * By default a loan of 24 instalments of 10,000 cents, started five days ago: from 2025-05-29 to
 * 2025-06-22, with nothing paid. Overrides are spread last and win, but endDay stays 24 days after
 * the start even when totalPayments is changed, so pass endDay too if a case depends on it.
 */
function loan(overrides: Partial<LoanBalance> & { elapsed?: number } = {}): LoanBalance {
  // elapsed is only a way to set the start day, so it is taken out before the rest is spread into
  // the balance.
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
    // Interest is a flat share of the amount, whatever the term. For 60,000 at 20% the total is
    // 72,000; over 7 days that is 10,285.71 a day, rounded up to 10,286.
    const terms = newLoanTerms(amount, rate, term, TODAY);
    expect(terms).toEqual({
      interestCents: interest,
      totalCents: total,
      paymentCents: instalment,
      totalPayments: term,
      startDay: TODAY,
      endDay: addDays(TODAY, term),
    });
    // Rounding down would leave a remainder after the last instalment. Rounding up overshoots a
    // little instead: 7 × 10,286 = 72,002 on a debt of 72,000.
    expect(terms.paymentCents * term).toBeGreaterThanOrEqual(total);
  });

  test('the end date crosses month and year ends by calendar days', () => {
    // 30 December plus three days passes 31 December and 1 January. The next line crosses 29
    // February of a leap year, hence two days and not one.
    expect(newLoanTerms(1000, 10, 3, '2025-12-30').endDay).toBe('2026-01-02');
    expect(daysBetween('2024-02-28', '2024-03-01')).toBe(2);
  });
});

describe('overdue instalments', () => {
  // The figures follow from the days elapsed less one, capped at the 24 instalments, less those
  // paid, and not below zero. After 5 days with 2 paid that is 4 − 2 = 2; after 40 days with 10
  // paid it is 24 − 10 = 14.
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

  // The same figures as the row with 14 overdue; the finished day alone brings them to zero.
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
    // Only visits of the given day count: 10,000 + 2,500 makes 12,500, and yesterday's 10,000
    // stays out. The two flags are independent, so a day can have both a payment and a
    // non-payment.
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
  // The rows show which status wins. A finished loan comes before today's payment, and a payment
  // before a non-payment and before lateness. Twelve days with 2 paid leaves 11 − 2 = 9 overdue,
  // which is MOROSO even when today's visit failed; two overdue is not yet enough, so the last two
  // rows depend on whether there was a visit today.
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
    // Of 240,000 owed, 30,000 is paid, so 210,000 is left before and 190,000 after. The counter
    // goes from 3 to 5, which leaves 24 − 5 = 19.
    const result = applyPayment(loan({ paidCents: 30_000, paymentsMade: 3 }), 20_000, 2, TODAY);
    expect(result).toEqual({
      isAccepted: true,
      outcome: {
        amountCents: 20_000,
        cantPayments: 2,
        amountBeforeCents: 210_000,
        amountAfterCents: 190_000,
        paidCents: 50_000,
        paymentsMadeBefore: 3,
        paymentsMade: 5,
        cuotasPendientes: 19,
        finishedDay: null,
      },
    });
  });

  // Seven daily instalments of 102.86 on a debt of 720.00: together they cost 720.02.
  const rounded = (paymentsMade: number, paidCents = paymentsMade * 10_286) =>
    loan({
      totalCents: 72_000,
      paymentCents: 10_286,
      totalPayments: 7,
      paymentsMade,
      paidCents,
    });

  // The booked amount is capped at the balance. With six of seven paid, 61,716 is in and 10,284 is
  // owed, so 10,286 is taken as 10,284. Reaching zero moves the counter to the end whatever count
  // was sent. Otherwise it rises by the whole instalments the amount covers, up to that count:
  // 25,000 sent as 2 gives 2, and 20,000 sent as 3 also gives 2.
  test.each([
    // case, loan, amount, count → booked, after, counter, finished
    [
      'paying the balance exactly',
      loan({ paidCents: 230_000, paymentsMade: 22 }),
      10_000,
      1,
      10_000,
      0,
      24,
      true,
    ],
    ['the last instalment, which costs 2 cents more than is owed', rounded(6), 10_286, 1, 10_284, 0, 7, true],
    ['every instalment at once, at their price', rounded(0), 72_002, 7, 72_000, 0, 7, true],
    ['the balance with fewer instalments than are left', rounded(4), 30_856, 1, 30_856, 0, 7, true],
    [
      'the balance and its rounding cents after partial payments',
      rounded(0, 62_000),
      10_002,
      7,
      10_000,
      0,
      7,
      true,
    ],
    ['more money than the instalments it counts', loan(), 25_000, 2, 25_000, 215_000, 2, false],
    // The counter rises only by the instalments the amount pays for.
    ['a cent for ten thousand overdue instalments', loan({ elapsed: 20 }), 1, 10_000, 1, 239_999, 0, false],
    ['part of one instalment', loan(), 5_000, 1, 5_000, 235_000, 0, false],
    ['two instalments counted as three', loan(), 20_000, 3, 20_000, 220_000, 2, false],
  ] as const)('%s', (_case, balance, amount, count, booked, after, counter, isFinished) => {
    const result = applyPayment(balance, amount, count, TODAY);
    // Narrows the result to the accepted kind for the compiler, and makes an unexpected refusal
    // fail with its reason.
    if (!result.isAccepted) throw new Error(result.refusal.reason);
    const { outcome } = result;
    expect(outcome).toMatchObject({
      amountCents: booked,
      amountAfterCents: after,
      paymentsMade: counter,
      cuotasPendientes: balance.totalPayments - counter,
      finishedDay: isFinished ? TODAY : null,
    });
    // Holds for the booked amount, not the amount handed over, which may include rounding cents.
    expect(outcome.amountBeforeCents - outcome.amountCents).toBe(outcome.amountAfterCents);
  });

  // An amount may pass the balance only by the cents that rounding added to the whole loan, here 7
  // × 10,286 − 72,000 = 2. So 72,002 is accepted above and 72,003 refused. The allowance is
  // measured from what is still owed, not from the price of the instalments left.
  test.each([
    // case, loan, amount, count → refusal
    [
      'ten million on 1,900 owed',
      loan({ paidCents: 238_100 }),
      1_000_000_000,
      1,
      { reason: 'ABOVE_BALANCE', leftCents: 1_900 },
    ],
    [
      'a cent above the price of every instalment left',
      rounded(0),
      72_003,
      7,
      { reason: 'ABOVE_BALANCE', leftCents: 72_000 },
    ],
    [
      // Eighteen partial payments of 50 on 1,000 in ten instalments: 100 owed, ten instalments still priced 1,000.
      'the price of every instalment left after partial payments',
      loan({ totalCents: 100_000, paymentCents: 10_000, totalPayments: 10, paidCents: 90_000 }),
      100_000,
      10,
      { reason: 'ABOVE_BALANCE', amountCents: 100_000, leftCents: 10_000 },
    ],
    [
      'three cents above the balance with two cents of rounding',
      rounded(0, 62_000),
      10_003,
      7,
      { reason: 'ABOVE_BALANCE', leftCents: 10_000 },
    ],
    [
      'a loan already paid off',
      loan({ paidCents: 240_000, paymentsMade: 24 }),
      10_000,
      1,
      { reason: 'ABOVE_BALANCE', leftCents: 0 },
    ],
  ] as const)('%s is refused', (_case, balance, amount, count, refusal) => {
    // The outer comparison is exact, so a refusal carries no outcome. The inner one is partial
    // because only one row also states amountCents.
    expect(applyPayment(balance, amount, count, TODAY)).toEqual({
      isAccepted: false,
      refusal: expect.objectContaining(refusal),
    });
  });

  // 40,000 is owed and 10,000 comes in, enough for one instalment. Without the cap the counter
  // would reach 25 and the pending instalments −1.
  test('the counter never passes the number of instalments while a balance is left', () => {
    // A counter already at the end with money still owed, as records made before the amount had to fit may leave.
    const result = applyPayment(loan({ paidCents: 200_000, paymentsMade: 24 }), 10_000, 1, TODAY);
    expect(result).toMatchObject({
      isAccepted: true,
      outcome: { amountAfterCents: 30_000, paymentsMade: 24, cuotasPendientes: 0, finishedDay: null },
    });
  });
});
