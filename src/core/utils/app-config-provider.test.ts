import * as fc from 'fast-check';

import { AppConfigProvider } from './app-config-provider';

const provider = new AppConfigProvider();

describe('AppConfigProvider.formatCurrency', () => {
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
    [new Date(2025, 2, 1), undefined, '01/03/2025'],
    [new Date(Date.UTC(2025, 2, 1, 3)), 'America/Mexico_City', '28/02/2025'],
    [new Date(Date.UTC(2025, 11, 31, 23)), 'Asia/Tokyo', '01/01/2026'],
  ])('formats %p in zone %p as %s', (date, timeZone, expected) => {
    expect(provider.formatDate(date, { timeZone })).toBe(expected);
  });
});
