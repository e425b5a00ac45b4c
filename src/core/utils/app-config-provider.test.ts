/*
 * Checks the peso and date texts of one provider used by all the cases. Amounts are compared with
 * written examples and then, for random values, with the platform's own currency format. Dates go
 * in as Date objects or as texts, and a comparison with formatDateSlashes shows that a written day
 * is kept where that helper moves it.
 */
import * as fc from 'fast-check';

import { AppConfigProvider } from './app-config-provider';
import { DateFormatError, formatDateSlashes } from './datetime-format';

const provider = new AppConfigProvider();

describe('AppConfigProvider.formatCurrency', () => {
  // Rounding comes before the sign is chosen: -0.004 becomes "0.00", which holds no digit from 1
  // to 9, so the minus is dropped.
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [5, '$5.00'],
    [0.5, '$0.50'],
    [1000000, '$1,000,000.00'],
    [-20, '-$20.00'],
    [-1234567.891, '-$1,234,567.89'],
    [999.999, '$1,000.00'],
    [-0, '$0.00'],
    [-0.004, '$0.00'],
  ])('formats %p as %s', (amount, expected) => {
    expect(provider.formatCurrency(amount)).toBe(expected);
  });

  it.each([
    [1234.5, '1,234.50'],
    [-20, '-20.00'],
    [5, '5.00'],
  ])('formats %p without the symbol as %s', (amount, expected) => {
    expect(provider.formatCurrency(amount, { includeSymbol: false })).toBe(expected);
  });

  it('matches the platform es-MX peso format for any amount that does not round to zero', () => {
    const pesos = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' });
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (amount) => {
        // Intl writes "-$0.00" for a negative amount under half a cent, where the provider writes
        // "$0.00", so these amounts are left out of the comparison.
        fc.pre(Math.abs(amount) >= 0.005);
        expect(provider.formatCurrency(amount)).toBe(pesos.format(amount));
      }),
    );
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %p', (amount) => {
    expect(() => provider.formatCurrency(amount)).toThrow(RangeError);
  });
});

describe('AppConfigProvider.formatDate', () => {
  it.each([
    [new Date(2025, 2, 1), '01/03/2025'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025'],
    ['2025-03-01', '01/03/2025'],
    // A text naming a zone keeps the day it was written with, where the local helpers move it.
    ['2025-03-01T03:00:00Z', '01/03/2025'],
    ['2025-12-31T23:30:00-06:00', '31/12/2025'],
    ['2026-01-01 00:15:00+09:00', '01/01/2026'],
  ])('formats %p as given: %s', (date, expected) => {
    expect(provider.formatDate(date)).toBe(expected);
  });

  it('does not move a written day to the local one, as formatDateSlashes does', () => {
    // 03:00 UTC is 21:00 of the day before in Mexico City, six hours behind, hence the 28th from
    // the converting helper.
    const text = '2025-03-01T03:00:00Z';
    expect(formatDateSlashes(new Date(text), { timeZone: 'America/Mexico_City' })).toBe('28/02/2025');
    expect(provider.formatDate(text)).toBe('01/03/2025');
  });

  it.each(['ayer', '2025-02-30', ''])('refuses the text %p', (text) => {
    expect(() => provider.formatDate(text)).toThrow(DateFormatError);
  });

  it('refuses a date that is not one', () => {
    expect(() => provider.formatDate(new Date(Number.NaN))).toThrow(DateFormatError);
  });
});
