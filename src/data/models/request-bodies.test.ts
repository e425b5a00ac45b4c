/*
 * Pins the exact JSON text of amounts and cash movement bodies, serialised with lossless-json so
 * that a LosslessNumber keeps its digits.
 */
import { stringify } from 'lossless-json';

import { cashMovementBody, jsonReal } from './request-bodies';

describe('jsonReal', () => {
  it.each([
    [450, '450.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
  ])('writes %p as the JSON real %s', (value, text) => {
    expect(stringify({ amount: jsonReal(value) })).toBe(`{"amount":${text}}`);
  });
});

describe('cashMovementBody', () => {
  it('writes the collector, the reason and the amount as a real, in that order', () => {
    // Comparing whole strings also pins the member order, which a deep equality check would
    // ignore.
    expect(stringify(cashMovementBody('u-1', 'Comisión', 25.5))).toBe(
      '{"uuid_user":"u-1","reason":"Comisión","amount":25.5}',
    );
    // The spread comes first so that date lands last.
    expect(stringify({ ...cashMovementBody(null, 'Gasolina', 80), date: '2025-06-03T23:59:00.000' })).toBe(
      '{"uuid_user":null,"reason":"Gasolina","amount":80.0,"date":"2025-06-03T23:59:00.000"}',
    );
  });
});
