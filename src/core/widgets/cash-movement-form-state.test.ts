/*
 * Pins the rules of a cash movement's entry without drawing the form. The amount check is tested
 * alone first, then through the form state, where validate() either returns the entry or sets the
 * two messages and leaves the input as it was. The last block guards the fixed texts the form is
 * given.
 */
import { AMOUNT_LIMIT_TEXTS } from '@/core/utils/amount-limits';

import {
  CASH_MOVEMENT_MESSAGES as M,
  CashMovementFormState,
  validateMovementAmount,
} from './cash-movement-form-state';
import { CASH_MOVEMENTS } from './cash-movements';

describe('validateMovementAmount', () => {
  // Only the exactly empty text counts as missing; a lone space is already "not a number". The
  // sign is checked before the limits, and the limits include their edge: 10000000 passes. A comma
  // is no decimal separator, while 1e3 is read as 1000.
  it.each`
    text            | message
    ${''}           | ${M.required}
    ${'abc'}        | ${M.notANumber}
    ${'25,5'}       | ${M.notANumber}
    ${' '}          | ${M.notANumber}
    ${'0'}          | ${M.notPositive}
    ${'0.00'}       | ${M.notPositive}
    ${'-50'}        | ${M.notPositive}
    ${' 25.5 '}     | ${null}
    ${'0.01'}       | ${null}
    ${'1e3'}        | ${null}
    ${'10000000'}   | ${null}
    ${'9999999999'} | ${AMOUNT_LIMIT_TEXTS.tooBig}
    ${'1.005'}      | ${AMOUNT_LIMIT_TEXTS.fractionOfCent}
    ${'100.999'}    | ${AMOUNT_LIMIT_TEXTS.fractionOfCent}
    ${'100.10'}     | ${null}
  `('"$text": $message', ({ text, message }) => {
    expect(validateMovementAmount(text)).toBe(message);
  });
});

describe('CashMovementFormState', () => {
  it('gives the entry to send: the reason as shown, the amount read with its spaces, the opening moment', () => {
    // Months count from 0, so 5 is June and the text says 06. Both sides are local time, so the
    // result holds in any time zone.
    const state = new CashMovementFormState(new Date(2025, 5, 3, 14, 5, 9, 123));
    state.selectReason('Comisión');
    state.setAmountText(' 25.5 ');
    expect(state.validate()).toEqual({ reason: 'Comisión', amount: 25.5, date: '2025-06-03T14:05:09.123' });
    expect([state.amountError, state.reasonError]).toEqual([null, null]);
  });

  it.each`
    case                         | amount   | reason      | amountError      | reasonError
    ${'an empty form'}           | ${''}    | ${null}     | ${M.required}    | ${M.noReason}
    ${'a reason but no amount'}  | ${''}    | ${'Comida'} | ${M.required}    | ${null}
    ${'a negative amount'}       | ${'-50'} | ${'Comida'} | ${M.notPositive} | ${null}
    ${'an amount of 0'}          | ${'0'}   | ${'Comida'} | ${M.notPositive} | ${null}
    ${'an amount but no reason'} | ${'50'}  | ${null}     | ${null}          | ${M.noReason}
  `('refuses $case and keeps what was typed and chosen', ({ amount, reason, amountError, reasonError }) => {
    const state = new CashMovementFormState();
    if (reason !== null) state.selectReason(reason);
    state.setAmountText(amount);
    expect(state.validate()).toBeNull();
    expect([state.amountError, state.reasonError]).toEqual([amountError, reasonError]);
    expect([state.amountText, state.selectedReason]).toEqual([amount, reason]);
  });

  it('sends the date of the opening, even when the button is pressed after midnight', () => {
    // The clock is set before the state is built, because the constructor's default argument reads
    // it. Ninety seconds later it is already 4 June, yet the entry keeps 3 June.
    jest.useFakeTimers({ now: new Date(2025, 5, 3, 23, 59, 30) });
    try {
      const state = new CashMovementFormState();
      jest.setSystemTime(new Date(2025, 5, 4, 0, 1));
      state.selectReason('Gasolina');
      state.setAmountText('80');
      expect(state.validate()?.date).toBe('2025-06-03T23:59:30.000');
    } finally {
      // Runs even when an expectation throws, so the frozen clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('the three movements', () => {
  it.each`
    movement      | title                  | count
    ${'income'}   | ${'Registrar Ingreso'} | ${11}
    ${'withdraw'} | ${'Registrar Retiro'}  | ${12}
    ${'expense'}  | ${'Registrar Gasto'}   | ${18}
  `('$movement has its title and $count distinct reasons', ({ movement, title, count }) => {
    const texts = CASH_MOVEMENTS[movement as keyof typeof CASH_MOVEMENTS];
    expect(texts.title).toBe(title);
    // The Set drops repeats: a list of 11 reasons with one written twice counts 10 and fails.
    expect(new Set(texts.reasons).size).toBe(count);
  });
});
