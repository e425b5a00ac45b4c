import { stringify } from 'lossless-json';

import { jsonReal } from './request-bodies';

describe('jsonReal', () => {
  it.each([
    [450, '450.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
  ])('writes %p as the JSON real %s', (value, text) => {
    expect(stringify({ amount: jsonReal(value) })).toBe(`{"amount":${text}}`);
  });
});
