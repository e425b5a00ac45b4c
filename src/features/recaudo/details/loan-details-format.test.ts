/*
 * Pins the exact strings of the loan details' number texts, rounding and plurals included, by
 * calling each pure formatter with plain numbers.
 */
import {
  latePaymentsText,
  originalAmountText,
  paymentsMadeText,
  rateText,
  termText,
} from './loan-details-format';

describe('the number texts of the loan details', () => {
  it.each([
    [1500, '$1500.00'],
    [1234567.891, '$1234567.89'],
    [0, '$0.00'],
    [99.5, '$99.50'],
  ])('the original amount %p reads %p: no thousands separator', (amount, text) => {
    expect(originalAmountText(amount)).toBe(text);
  });

  // 7.125 has an exact binary form, so it is a true tie, and `toFixed` takes the higher neighbour,
  // 7.13.
  it.each([
    [12.5, '12.50%'],
    [20, '20.00%'],
    [0, '0.00%'],
    [7.125, '7.13%'],
  ])('the rate %p reads %p', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // The unit stays plural even for 1, unlike the late payments below.
  it.each([
    [30, '30 días'],
    [1, '1 días'],
  ])('the term %p reads %p', (term, text) => {
    expect(termText(term)).toBe(text);
  });

  it.each([
    [1, '1 pago'],
    [3, '3 pagos'],
    [0, '0 pagos'],
  ])('%p late payments read %p', (count, text) => {
    expect(latePaymentsText(count)).toBe(text);
  });

  it('writes the instalments made out of the total', () => {
    expect(paymentsMadeText(3, 20)).toBe('3 de 20');
  });
});
