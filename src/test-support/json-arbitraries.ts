// fast-check arbitraries of what a server (or something posing as one) may answer: JSON values
// whose numbers are LosslessNumbers that keep the form a server may write them in ("3" apart from
// "3.0", 1e400, 30 digits), records of a valid fixture with some members replaced or removed, the
// answer texts around them, and such values as the app's decoder hands them to the readers.
import * as fc from 'fast-check';
import { LosslessNumber, stringify } from 'lossless-json';

import { decodeJson } from '@/core/utils/json-decode';

/** Every property test runs the same cases each time, so a failure can be replayed. */
export const PROPERTY_SEED = 20_260_512;

const numberText = fc.oneof(
  fc.integer({ min: -1_000, max: 100_000 }).map(String),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc.integer({ min: -1_000, max: 1_000 }).map((whole) => `${whole}.0`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('1e400', '-1e400', '1E-400', '0.1e1', '-0', '-0.0', '9007199254740993', '5e-324'),
);

/** Texts that look like the values records hold, and some that merely resemble them. */
const textValue = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.constantFrom(
    '',
    ' ',
    'PAGADO',
    'MOROSO',
    'NO_PAGADO',
    ' 12.5 ',
    '1e3',
    'NaN',
    'Infinity',
    'true',
    'null',
    '2025-05-01',
    '2025-05-01T10:00:00',
    '2025-05-01T10:00:00.123Z',
    '2025-05-01T10:00:00-06:00',
    '2025-13-40T99:99:99',
    '2025-02-29',
    '2024-02-29T24:00:00',
    '+275760-09-13T00:00:00Z',
    '-271821-04-19T23:59:59-01:00',
    '9999-12-31T23:59:59.9999999',
    '{"interestRate": 15}',
    '{"disguiseMode": "yes"}',
  ),
);

const scalarValue: fc.Arbitrary<unknown> = fc.oneof(
  numberText.map((text) => new LosslessNumber(text)),
  textValue,
  fc.boolean(),
  fc.constant(null),
);

/**
 * Any JSON value, numbers as written (LosslessNumber): what a server may put into its answer text.
 * Readers get it through that text (see `received`), as plain numbers or LosslessNumbers.
 */
export const jsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    scalarValue,
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(
        fc.tuple(
          fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'toJSON')),
          tie('value'),
        ),
        {
          maxLength: 4,
        },
      )
      .map(objectOf),
  ),
})).value;

/** A plain object from entries; "__proto__" stays an ordinary member, as the decoder keeps it. */
function objectOf(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/**
 * A valid record with a few members replaced by any value, removed or added: the answers of a
 * server that mostly follows the contract, which reach the readers' deeper fields.
 */
export function mutatedRecord(valid: Readonly<Record<string, unknown>>): fc.Arbitrary<unknown> {
  const keys = Object.keys(valid);
  const change = fc.tuple(
    fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 })),
    fc.option(jsonValue, { nil: undefined, freq: 4 }),
  );
  return fc.array(change, { maxLength: 4 }).map((changes) => {
    const entries = new Map(Object.entries(valid));
    for (const [key, value] of changes) {
      if (value === undefined) entries.delete(key);
      else entries.set(key, value);
    }
    return objectOf([...entries]);
  });
}

/** A list of such records, now and then with a stray element. */
export function mutatedList(valid: Readonly<Record<string, unknown>>): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 4, arbitrary: mutatedRecord(valid) }, jsonValue), { maxLength: 4 });
}

/**
 * An answer body: the envelope ("error", "message", "data") around `data`, a bare value, or a
 * text that is not JSON at all, serialised as the server would send it.
 */
export function answerText(data: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  const envelope = fc
    .record(
      {
        error: fc.oneof({ weight: 3, arbitrary: fc.boolean() }, jsonValue),
        message: fc.oneof({ weight: 3, arbitrary: textValue }, jsonValue),
        data: fc.oneof({ weight: 4, arbitrary: data }, jsonValue),
      },
      { requiredKeys: [] },
    )
    .map((members) => stringify(members) ?? 'null');
  return fc.oneof(
    { weight: 8, arbitrary: envelope },
    jsonValue.map((value) => stringify(value) ?? 'null'),
    fc.constantFrom('', '<html>Bad Gateway</html>', '{"error":false,"data":', 'null', '[]'),
  );
}

/**
 * The values as the HTTP client hands them over: written out as the server would send them, then
 * decoded by the app's decoder: plain numbers, or LosslessNumbers throughout where the text holds
 * a number JSON.parse would blur (a whole real such as "3.0", an exponent, a long fraction).
 */
export function received(written: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return written.map((value) => decodeJson(stringify(value) ?? 'null'));
}

/** The statuses an answer may carry: mostly 200, then the ones services tell apart. */
export const answerStatus = fc.constantFrom(200, 200, 200, 200, 201, 204, 400, 401, 404, 409, 500, 503);
