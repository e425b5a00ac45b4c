/*
 * Checks that both decoders keep what the record readers need: whether a number was written as an
 * integer or as a real. lossless-json is the reference. A decoder may return plain numbers or
 * LosslessNumbers, so its result and the reference are both reduced to kind and value before they
 * are compared. The check that chooses the parser for the scan is tested alone, then each decoder
 * gets fixed and generated texts.
 */
import * as fc from 'fast-check';
import { isLosslessNumber, parse as parseLossless } from 'lossless-json';

import { decodeByRoundTrip, decodeByScan, mayHideReal } from './json-decode';

/** Each number as its kind and value, the way the record readers see it. */
function kinds(value: unknown): unknown {
  // The kind comes from the text, so "3.0" is a real of value 3. Adding 0 turns -0 into 0, which
  // toEqual would tell apart.
  if (isLosslessNumber(value))
    return { isInteger: /^-?\d+$/.test(value.value), value: Number(value.value) + 0 };
  if (typeof value === 'number') return { isInteger: Number.isInteger(value), value: value + 0 };
  if (Array.isArray(value)) return value.map(kinds);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, kinds(item)]));
  }
  return value;
}

const decoders = [
  ['scan', decodeByScan],
  ['round trip', decodeByRoundTrip],
] as const;

describe('mayHideReal', () => {
  // Numbers inside strings must not count. In the path row two backslashes stand before the
  // closing quote, so it does end the string and the 1.0 after it is found. 1.0000000000000000001
  // has more than 15 digits and would become exactly 1 as a double.
  it.each([
    ['3', false],
    ['-12', false],
    ['1.5', false],
    ['[150.25,0.1,-7]', false],
    ['3.0', true],
    ['-0.00', true],
    ['3e0', true],
    ['1.5E2', true],
    ['2e-1', true],
    ['1.0000000000000000001', true],
    ['{"a":[1,{"b":4.000}]}', true],
    ['"3.0"', false],
    ['{"date":"2025-06-03T12:00:00.000Z","n":2}', false],
    ['{"say":"he said \\"3.0\\"","n":1}', false],
    ['{"path":"C:\\\\","n":1.0}', true],
    ['{"uuid":"3e4a-9f","alias":null}', false],
  ])('%s → %s', (text, expected) => {
    expect(mayHideReal(text)).toBe(expected);
  });
});

describe.each(decoders)('decoding by %s', (_name, decode) => {
  it('keeps 3 an integer and 3.0 and 3e0 reals, as lossless-json does', () => {
    const text = '{"n":3,"r":3.0,"e":3e0,"f":150.5,"list":[1,2.0],"s":"4.0"}';
    expect(kinds(decode(text))).toEqual(kinds(parseLossless(text)));
    // The comparison above would also pass if both sides had the same wrong kind, so the kinds are
    // stated here.
    expect(kinds(decode(text))).toMatchObject({ n: { isInteger: true }, r: { isInteger: false } });
  });

  it('gives plain values for a text the server writes', () => {
    const text = JSON.stringify({ error: false, data: [{ paymentsMade: 3, amountLeft: 2951.62 }] });
    expect(decode(text)).toEqual(JSON.parse(text));
  });

  it('refuses a text that is not JSON', () => {
    expect(() => decode('{"a":')).toThrow();
  });

  it('agrees with lossless-json on the kind and value of every number, however it is written', () => {
    // Leans towards texts whose kind a plain parse can lose: 7.00, 5e2, or 12345678901234567.5,
    // which rounds to a whole double.
    const numberText = fc.oneof(
      fc.integer({ min: -1e6, max: 1e6 }).map(String),
      fc
        .tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: 1, max: 4 }))
        .map(([whole, zeros]) => `${whole}.${'0'.repeat(zeros)}`),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
      fc.tuple(fc.integer({ min: 1, max: 99 }), fc.integer({ min: -3, max: 3 })).map(([m, e]) => `${m}e${e}`),
      fc.constantFrom('1.0000000000000000001', '12345678901234567.5', '-0', '-0.0', '9007199254740993'),
    );
    const stringText = fc
      .oneof(fc.string(), fc.constantFrom('3.0', 'a\\"3.0', '1e5', '\\\\'))
      .map((text) => JSON.stringify(text));
    // The blank after each comma in an array makes a rewritten text differ, so arrays of two or
    // more items send the round trip to lossless-json.
    const { value } = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        numberText,
        stringText,
        fc.constantFrom('true', 'null'),
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(', ')}]`),
        fc
          .array(fc.tuple(fc.string(), tie('value')), { maxLength: 4 })
          .map((entries) => `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${item}`).join(',')}}`),
      ),
    }));
    // The fixed seed repeats the same run, so a failure can be reproduced.
    fc.assert(
      fc.property(value, (text) => {
        let expected: unknown;
        try {
          expected = kinds(parseLossless(text));
        } catch {
          return; // duplicate keys: lossless-json refuses what JSON.parse takes
        }
        expect(kinds(decode(text))).toEqual(expected);
      }),
      { seed: 1406, numRuns: 2000 },
    );
  });
});
