/*
 * Pairs doubles with their text in both directions; 7.5 and 1e+21 aren't bare digits, so they gain
 * no ".0".
 */
import { doubleText } from './number-format';

describe('doubleText', () => {
  it.each([
    [5, '5.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes %d as %s, which reads back as the same double', (value, text) => {
    expect(doubleText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
