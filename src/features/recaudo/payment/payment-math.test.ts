/*
 * Checks the sheet's arithmetic both directly and through the state object that the sheet works
 * on. Most cases start from one loan, change the instalment count or the typed amount, and then
 * compare the figures shown with the body that would be sent. The two inputs are not symmetrical:
 * choosing a count rewrites the amount, while typing an amount leaves the count alone.
 */
import { stringify } from 'lossless-json';

import { parseDecimalText } from '@/core/utils/json-readers';
import { PaymentMethod } from '@/data/models/request-bodies';

import {
  bookedInstalments,
  filterAmountInput,
  pendingInstalmentsOf,
  plainAmount,
  proposedInstalmentCount,
  simulatePayment,
} from './payment-math';
import { _RegisterPaymentSheetState } from './register-payment-sheet-state';
import type { PaymentSheetLoan } from './register-payment-sheet-state';

/**
 * The base loan has 20 − 5 = 15 instalments open and 2 late, so a sheet opened on it proposes 3
 * instalments of 150, which is 450. Cases that override nothing rely on these numbers.
 */
function loan(overrides: Partial<PaymentSheetLoan>): PaymentSheetLoan {
  return {
    uuidLoan: 'loan-1',
    fullName: 'Ana',
    totalToPay: 3000,
    paymentsMade: 5,
    totalPayments: 20,
    amountLeft: 2250,
    paymentAmount: 150,
    latePayments: 2,
    ...overrides,
  };
}

describe('opening the payment sheet', () => {
  it('proposes the overdue instalments plus today for a 20-instalment loan', () => {
    const state = new _RegisterPaymentSheetState(loan({}));
    expect(state.instalmentCount).toBe(3);
    expect(state.amountText).toBe('450.00');
    expect(`${state.instalmentCount}/${state.pendingInstalments}`).toBe('3/15');
    expect(state.lateWarningText).toBe(
      'Este préstamo tiene 2 pagos atrasados. Se recomienda pagar al menos 3 cuotas.',
    );
    // 450 covers three whole instalments, so the counter goes from 5 to 8.
    expect(state.simulation).toEqual({ paidAfter: 8, remainingAfter: 2250 - 450 });
    expect(state.isPaidAfterChanged).toBe(true);
    expect(state.isRemainingAfterChanged).toBe(true);
    expect(state.isValid).toBe(true);
  });

  // The proposal is late + 1, capped by the open instalments, which are at least 1. With 30 late
  // and 10 open, min(31, 10) gives 10 and 1500.00; with 25 paid of 20, the open count would be −5
  // and is raised to 1.
  it.each([
    // [case, figures, pending, count, amount text]
    ['fully paid loan', { paymentsMade: 20, totalPayments: 20, latePayments: 0 }, 1, 1, '150.00'],
    ['30 late with 10 pending', { paymentsMade: 10, totalPayments: 20, latePayments: 30 }, 10, 10, '1500.00'],
    ['no late payments recorded', { latePayments: undefined }, 15, 1, '150.00'],
    ['a negative late count', { latePayments: -3 }, 15, 1, '150.00'],
    ['more paid than the total', { paymentsMade: 25, totalPayments: 20, latePayments: 1 }, 1, 1, '150.00'],
  ] as const)('%s', (_name, figures, pending, count, text) => {
    const state = new _RegisterPaymentSheetState(loan(figures));
    expect(pendingInstalmentsOf(state.loan)).toBe(pending);
    expect(proposedInstalmentCount(state.loan)).toBe(count);
    expect(state.instalmentCount).toBe(count);
    expect(state.amountText).toBe(text);
  });

  it('keeps the counter at the total for a paid-up loan', () => {
    const state = new _RegisterPaymentSheetState(
      loan({ paymentsMade: 20, totalPayments: 20, amountLeft: 0 }),
    );
    // With nothing owed, the proposed 150 settles the loan, so the counter becomes the total of
    // 20, which it already was. The balance would be −150 and is held at 0.
    expect(state.simulation).toEqual({ paidAfter: 20, remainingAfter: 0 });
    expect(state.isPaidAfterChanged).toBe(false);
  });

  it('leaves a loan without instalment amount unconfirmable until an amount is typed', () => {
    const state = new _RegisterPaymentSheetState(loan({ paymentAmount: 0 }));
    expect(state.amountText).toBe('0.00');
    expect(state.isValid).toBe(false);
    // An amount of 0 simulates nothing, so the loan's own figures stand.
    expect(state.simulation).toEqual({ paidAfter: 5, remainingAfter: 2250 });
    state.editAmountText('200');
    expect(state.isValid).toBe(true);
    // With no instalment amount to divide by, the chosen count of 3 is booked as it is: 5 + 3 = 8.
    expect(state.simulation).toEqual({ paidAfter: 8, remainingAfter: 2050 });
  });
});

describe('changing the payment', () => {
  it('moves the amount with the slider and overwrites a typed amount', () => {
    const state = new _RegisterPaymentSheetState(loan({}));
    state.editAmountText('999');
    // A fractional slider value is rounded to a whole count, here 5, and the typed 999 gives way
    // to 5 × 150.
    state.setInstalmentCount(4.6);
    expect(state.instalmentCount).toBe(5);
    expect(state.amountText).toBe('750.00');
    expect(state.simulation).toEqual({ paidAfter: 10, remainingAfter: 1500 });
    expect(state.summaryLineText).toBe('Realizarás el pago de 5 cuotas por un total de $750.00');
    state.setInstalmentCount(1);
    expect(state.summaryLineText).toBe('Realizarás el pago de 1 cuota por un total de $150.00');
  });

  it('keeps the chosen count when an amount is typed, and sends it', () => {
    const state = new _RegisterPaymentSheetState(loan({}));
    state.editAmountText('100.5');
    expect(state.instalmentCount).toBe(3);
    expect(state.paymentAmount).toBe(100.5);
    expect(state.simulation.remainingAfter).toBe(2149.5);
    expect(state.buildBody('u')?.cantPayments).toBe(3);
  });

  // Whole instalments are floored and then capped by the 3 chosen: 449.99 pays for 2, and 900
  // would pay for 6 but books 3. 2250 settles the loan, so the counter jumps to 20 although the
  // summary line still names the 3 chosen.
  it.each([
    // [typed, counter after, highlighted, summary line]; 3 instalments of 150 chosen, 2250 owed
    ['50', 5, false, 'Pago parcial: $50.00, no completa la cuota'],
    ['149.99', 5, false, 'Pago parcial: $149.99, no completa la cuota'],
    ['150', 6, true, 'Realizarás el pago de 1 cuota por un total de $150.00'],
    ['449.99', 7, true, 'Realizarás el pago de 2 cuotas por un total de $449.99'],
    ['450', 8, true, 'Realizarás el pago de 3 cuotas por un total de $450.00'],
    ['900', 8, true, 'Realizarás el pago de 3 cuotas por un total de $900.00'],
    ['2250', 20, true, 'Realizarás el pago de 3 cuotas por un total de $2250.00'],
  ] as const)('summarises a typed %s as the server books it', (typed, paidAfter, isChanged, line) => {
    const state = new _RegisterPaymentSheetState(loan({}));
    state.editAmountText(typed);
    expect(state.simulation.paidAfter).toBe(paidAfter);
    expect(state.isPaidAfterChanged).toBe(isChanged);
    expect(state.summaryLineText).toBe(line);
  });

  // In floating point 0.3 / 0.1 falls just under 3 and would floor to 2. In cents it is 30 / 10 =
  // 3, while 29 / 10 still floors to 2.
  it('counts instalments in whole cents, where dividing the pesos would fall short', () => {
    const figures = loan({ paymentAmount: 0.1, amountLeft: 100, paymentsMade: 0, latePayments: 2 });
    expect(bookedInstalments(figures, 0.3, 3)).toBe(3);
    expect(bookedInstalments(figures, 0.29, 3)).toBe(2);
  });

  // Only the displayed balance is held at 0; the amount in the body is not cut down to the 300
  // owed.
  it('shows a zero balance for an amount above what is owed, and sends it as typed', () => {
    const state = new _RegisterPaymentSheetState(loan({ amountLeft: 300 }));
    state.editAmountText('5000');
    expect(plainAmount(state.simulation.remainingAfter)).toBe('$0.00');
    expect(state.buildBody('user-1')?.amount.toString()).toBe('5000.0');
  });

  // An empty field keeps the last amount, 450, for the figures and for `isValid`, so it is the
  // null body that stops a send here.
  it('keeps the previous figures and sends nothing when the field is cleared', () => {
    const state = new _RegisterPaymentSheetState(loan({}));
    state.editAmountText('');
    expect(state.amountText).toBe('');
    expect(state.paymentAmount).toBe(450);
    expect(state.isValid).toBe(true);
    expect(state.simulation.remainingAfter).toBe(1800);
    expect(state.buildBody('user-1')).toBeNull();
  });

  // A lone point does not parse and counts as 0, so both inputs are refused alike.
  it('disables confirming when the typed amount is zero or not a number', () => {
    const state = new _RegisterPaymentSheetState(loan({}));
    state.editAmountText('0');
    expect(state.isValid).toBe(false);
    state.editAmountText('.');
    expect(state.isValid).toBe(false);
    expect(state.buildBody('user-1')).toBeNull();
    // The simulation still shows the last positive amount.
    expect(state.simulation.remainingAfter).toBe(1800);
  });

  it('builds the body in the documented key order, the amount as a JSON real', () => {
    const state = new _RegisterPaymentSheetState(loan({}));
    // Compared as text, because parsed objects would hide both the key order and the difference
    // between 450.0 and 450. A missing user is written as null, not left out.
    expect(stringify(state.buildBody(null))).toBe(
      '{"amount":450.0,"base64Evidence":"","uuidLoan":"loan-1","userUuid":null,"cantPayments":3,"typePayment":"EFECTIVO"}',
    );
    state.editAmountText('99.5');
    state.choosePaymentMethod(PaymentMethod.transfer);
    state.setEvidence('aGVsbG8=');
    expect(stringify(state.buildBody('u'))).toBe(
      '{"amount":99.5,"base64Evidence":"aGVsbG8=","uuidLoan":"loan-1","userUuid":"u","cantPayments":3,"typePayment":"TRANSFERENCIA"}',
    );
  });

  // The recommended number is the late count plus today's instalment; with none late there is no
  // warning.
  it('uses the singular in the warning for one late payment', () => {
    expect(new _RegisterPaymentSheetState(loan({ latePayments: 1 })).lateWarningText).toBe(
      'Este préstamo tiene 1 pago atrasado. Se recomienda pagar al menos 2 cuotas.',
    );
    expect(new _RegisterPaymentSheetState(loan({ latePayments: 0 })).lateWarningText).toBeNull();
  });
});

describe('reading and filtering the amount field', () => {
  it.each([
    ['450.00', 450],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['', undefined],
    ['.', undefined],
    ['12a', undefined],
    ['1.2.3', undefined],
  ])('reads %j as %p', (text, expected) => {
    expect(parseDecimalText(text)).toBe(expected);
  });

  // A third decimal rejects the whole edit and restores the previous text, whereas stray
  // characters and a second point are just dropped from the new one.
  it.each([
    // [typed, previous, kept]
    ['450.0', '450.00', '450.0'],
    ['45000', '450.00', '45000'],
    ['450.001', '450.00', '450.00'],
    ['1,234.5', '', '1234.5'],
    ['12.3.', '12.3', '12.3'],
    ['-5', '', '5'],
  ])('typing %j over %j keeps %j', (typed, previous, kept) => {
    expect(filterAmountInput(typed, previous)).toBe(kept);
  });

  it('does not simulate a non-positive amount', () => {
    const previous = { remainingAfter: 10, paidAfter: 2 };
    // `toBe` compares identity: the previous object itself comes back, not a copy.
    expect(simulatePayment(loan({}), 0, 1, previous)).toBe(previous);
    expect(simulatePayment(loan({}), -3, 1, previous)).toBe(previous);
  });
});
