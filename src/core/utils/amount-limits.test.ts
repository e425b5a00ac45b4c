/*
 * Pins amountLimitText at its edges: exactly 10,000,000 may be sent, a cent more is too big, and
 * 1e-7 counts as a fraction of a cent because String writes it with an exponent, which the pattern
 * rejects.
 */
import { AMOUNT_LIMIT_TEXTS, amountLimitText } from './amount-limits';

describe('amountLimitText', () => {
  it.each`
    amount           | text
    ${10_000_000}    | ${null}
    ${10_000_000.01} | ${AMOUNT_LIMIT_TEXTS.tooBig}
    ${9_999_999_999} | ${AMOUNT_LIMIT_TEXTS.tooBig}
    ${0.01}          | ${null}
    ${100.1}         | ${null}
    ${1.005}         | ${AMOUNT_LIMIT_TEXTS.fractionOfCent}
    ${0.005}         | ${AMOUNT_LIMIT_TEXTS.fractionOfCent}
    ${1e-7}          | ${AMOUNT_LIMIT_TEXTS.fractionOfCent}
  `('$amount → $text', ({ amount, text }) => {
    expect(amountLimitText(amount)).toBe(text);
  });
});
