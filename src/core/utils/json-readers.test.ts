/*
 * Pins down what each field reader accepts, what it falls back to and how it fails. Most cases go
 * through lossless-json, so numbers keep their text and 4.0 can be told from 4; a smaller group
 * passes plain JS numbers, the other form a decoded body can hold. Failures are checked by the key
 * they name, which for lists is a path to the element. The rest covers own keys, frozen copies,
 * dates and the lenient number parser.
 */
import { parse } from 'lossless-json';

import {
  JsonFieldError,
  isJsonObject,
  parseIsoDateTime,
  parseLenientReal,
  readBool,
  readBoolOr,
  readDateTime,
  readInt,
  readIntOr,
  readLenientReal,
  readList,
  readNumber,
  readObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalList,
  readOptionalReal,
  readOptionalText,
  readRealOr,
  readText,
  readTextOr,
  type JsonObject,
} from './json-readers';

/** The value of "v" in a JSON text, decoded the way the HTTP client decodes bodies. */
function field(jsonValue: string | undefined): JsonObject {
  // An undefined argument leaves the key out, while 'null' keeps it with a null value, so the two
  // cases can be tested apart.
  return parse(jsonValue === undefined ? '{}' : `{"v": ${jsonValue}}`) as JsonObject;
}

/**
 * A unique symbol cannot be mistaken for a value that a reader returns, unlike undefined, which is
 * a valid result here.
 */
const FAILS = Symbol('fails');
type Reader = (json: JsonObject, key: string) => unknown;

// [rule, reader, JSON value text (undefined = key missing), expected result or FAILS]
const cases: [string, Reader, string | undefined, unknown][] = [
  ['text required', readText, '"a"', 'a'],
  ['text required', readText, undefined, FAILS],
  ['text required', readText, 'null', FAILS],
  ['text required', readText, '7', FAILS],
  ['text default', (j, k) => readTextOr(j, k, 'Préstamo'), 'null', 'Préstamo'],
  ['text default', (j, k) => readTextOr(j, k, 'Préstamo'), undefined, 'Préstamo'],
  ['text default', (j, k) => readTextOr(j, k, 'Préstamo'), '""', ''],
  ['text default', (j, k) => readTextOr(j, k, 'Préstamo'), '7', FAILS],
  ['text or absent', readOptionalText, 'null', undefined],
  ['text or absent', readOptionalText, 'true', FAILS],
  ['integer required', readInt, '4', 4],
  ['integer required', readInt, '4.0', FAILS],
  ['integer required', readInt, undefined, FAILS],
  ['integer default 0', readIntOr, '3', 3],
  ['integer default 0', readIntOr, '-2', -2],
  ['integer default 0', readIntOr, 'null', 0],
  ['integer default 0', readIntOr, undefined, 0],
  ['integer default 0', readIntOr, '3.0', FAILS],
  ['integer default 0', readIntOr, '3e0', FAILS],
  ['integer default 0', readIntOr, '"3"', FAILS],
  ['integer default 0', readIntOr, '9007199254740993', FAILS],
  ['integer or absent', readOptionalInt, 'null', undefined],
  ['integer or absent', readOptionalInt, '12', 12],
  ['integer or absent', readOptionalInt, '1.5', FAILS],
  ['real default 0', readRealOr, '150.5', 150.5],
  ['real default 0', readRealOr, '150', 150],
  ['real default 0', readRealOr, '1.5e2', 150],
  ['real default 0', readRealOr, 'null', 0],
  ['real default 0', readRealOr, '"150.5"', FAILS],
  ['real default 0', readRealOr, 'false', FAILS],
  ['real default 0', readRealOr, '1e400', FAILS],
  ['real or absent', readOptionalReal, undefined, undefined],
  ['real or absent', readOptionalReal, '20', 20],
  ['real or absent', readOptionalReal, '[]', FAILS],
  ['number required', readNumber, '0', 0],
  ['number required', readNumber, '2.25', 2.25],
  ['number required', readNumber, 'null', FAILS],
  ['lenient real', readLenientReal, '2.5', 2.5],
  ['lenient real', readLenientReal, '2', 2],
  ['lenient real', readLenientReal, '" 150.5 "', 150.5],
  ['lenient real', readLenientReal, '"-.5"', -0.5],
  ['lenient real', readLenientReal, '"1e3"', 1000],
  ['lenient real', readLenientReal, '"abc"', 0],
  ['lenient real', readLenientReal, '""', 0],
  ['lenient real', readLenientReal, '"0x10"', 0],
  ['lenient real', readLenientReal, '"NaN"', 0],
  ['lenient real', readLenientReal, '"Infinity"', 0],
  ['lenient real', readLenientReal, 'true', 0],
  ['lenient real', readLenientReal, '{}', 0],
  ['lenient real', readLenientReal, 'null', 0],
  ['lenient real', readLenientReal, undefined, 0],
  ['flag required', readBool, 'true', true],
  ['flag required', readBool, undefined, FAILS],
  ['flag default', (j, k) => readBoolOr(j, k, true), undefined, true],
  ['flag default', (j, k) => readBoolOr(j, k, true), 'false', false],
  ['flag default', (j, k) => readBoolOr(j, k, false), '"true"', FAILS],
  ['flag default', (j, k) => readBoolOr(j, k, false), '1', FAILS],
  ['flag or absent', readOptionalBool, 'null', undefined],
  ['flag or absent', readOptionalBool, 'false', false],
  ['object required', readObject, '{"type": "Casa"}', { type: 'Casa' }],
  ['object required', readObject, 'null', FAILS],
  ['object required', readObject, '[]', FAILS],
  ['object required', readObject, '"Casa"', FAILS],
];

describe('field readers on lossless-json input', () => {
  // Some failing rows look like numbers: 4.0 is refused as an integer for its written form,
  // 9007199254740993 because it lies above the largest safe integer, and 1e400 because it becomes
  // infinite as a double.
  it.each(cases)('%s reads %s', (_rule, reader, jsonValue, expected) => {
    const json = field(jsonValue);
    if (expected === FAILS) {
      // Stays undefined when the reader does not throw, so the instance checks below then fail
      // instead of the case passing unnoticed.
      let caught: unknown;
      try {
        reader(json, 'v');
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(TypeError);
      expect(caught).toBeInstanceOf(JsonFieldError);
      expect((caught as JsonFieldError).key).toBe('v');
      expect((caught as Error).message).toContain('"v"');
    } else {
      expect(reader(json, 'v')).toEqual(expected);
    }
  });
});

describe('plain JS numbers', () => {
  // Without a text the value alone decides the kind: 3 is an integer, 3.5 is not, and NaN is
  // refused even as a real.
  it.each([
    [readIntOr, 3, 3],
    [readIntOr, 3.5, FAILS],
    [readRealOr, 3, 3],
    [readNumber, 3.25, 3.25],
    [readNumber, Number.NaN, FAILS],
    [readLenientReal, 7.5, 7.5],
  ] as [Reader, number, unknown][])('%p of %p', (reader, value, expected) => {
    const run = () => reader({ v: value }, 'v');
    if (expected === FAILS) expect(run).toThrow(JsonFieldError);
    else expect(run()).toBe(expected);
  });

  it('counts an integer-valued plain number as an integer', () => {
    // In JS 3.0 and 3 are the same value, so the reader cannot tell them apart. Refusing a JSON
    // 3.0 depends on the decoder handing over a LosslessNumber.
    expect(readInt({ v: 3.0 }, 'v')).toBe(3);
  });
});

describe('keys and objects', () => {
  it('reads only own keys, never inherited ones', () => {
    const json = parse('{"a": 1}') as JsonObject;
    // Every plain object inherits a toString function. Without the own-key check the reader would
    // find it and throw, as it is not a text, instead of reporting the key as absent.
    expect(readOptionalText(json, 'toString')).toBeUndefined();
    expect(readOptionalBool(json, 'constructor')).toBeUndefined();
  });

  it('keeps a "__proto__" key of a nested object as an ordinary entry', () => {
    // Copying this entry by plain assignment would set the copy's prototype and lose the key. The
    // checks below want the key listed, the prototype untouched and the copy frozen.
    const json = parse('{"reference": {"__proto__": {"x": "y"}, "type": "Local"}}') as JsonObject;
    const reference = readObject(json, 'reference');
    expect(Object.keys(reference)).toEqual(['__proto__', 'type']);
    expect(Object.getPrototypeOf(reference)).toBe(Object.prototype);
    expect(Object.isFrozen(reference)).toBe(true);
  });

  // A parsed 3 is a LosslessNumber and a Date is an object too; both are refused because their
  // prototype is not the plain object one.
  it.each([
    [parse('{}'), true],
    [parse('[]'), false],
    [parse('3'), false],
    [null, false],
    ['{}', false],
    [new Date(), false],
  ])('isJsonObject(%p) is %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('lists', () => {
  const readName = (item: JsonObject) => readText(item, 'name');

  it('reads every element in order and freezes the list', () => {
    const json = parse('{"v": [{"name": "a"}, {"name": "b"}]}') as JsonObject;
    const list = readList(json, 'v', readName);
    expect(list).toEqual(['a', 'b']);
    expect(Object.isFrozen(list)).toBe(true);
  });

  // A missing key and a null are treated alike; the two readers differ only in what they give
  // then, an empty list or undefined.
  it.each([
    [readList, undefined, []],
    [readList, 'null', []],
    [readOptionalList, undefined, undefined],
    [readOptionalList, 'null', undefined],
  ] as const)('%p of %p', (reader, jsonValue, expected) => {
    expect(reader(field(jsonValue), 'v', readName)).toEqual(expected);
  });

  // The path goes as deep as the failure: the key alone when the value is no array, v[1] when that
  // element is no object, and v[1].name when the item reader itself fails on "name".
  it.each([
    ['{"name": "a"}', 'v'],
    ['[{"name": "a"}, 3]', 'v[1]'],
    ['[{"name": "a"}, {"name": 3}]', 'v[1].name'],
  ])('a bad list %s fails naming %s', (jsonValue, key) => {
    for (const reader of [readList, readOptionalList]) {
      expect(() => reader(field(jsonValue), 'v', readName)).toThrow(
        expect.objectContaining({ name: 'JsonFieldError', key }),
      );
    }
  });
});

describe('date-time', () => {
  it('reads a bare date as local midnight', () => {
    // Months count from 0, so May is 4. Comparing local fields rather than an instant keeps the
    // test independent of the machine's time zone.
    const date = readDateTime(field('"2024-05-01"'), 'v');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 4, 1, 0, 0],
    );
  });

  it('reads a date-time without a zone as local time, with milliseconds', () => {
    // Only the first three digits of the fraction are kept, so .1234 gives 123 milliseconds.
    const date = readDateTime(field('"2024-05-01T13:27:05.1234"'), 'v');
    expect(date.getTime()).toBe(new Date(2024, 4, 1, 13, 27, 5, 123).getTime());
  });

  // The offset is subtracted to reach UTC: 13:27 at -06:00 is 19:27, and 13:27 at +0530 is 07:57.
  // The rows also vary the separator, the case of the zone letter, missing seconds and the form
  // without dashes.
  it.each([
    ['2024-05-01T13:27:00Z', Date.UTC(2024, 4, 1, 13, 27)],
    ['2024-05-01 13:27:00z', Date.UTC(2024, 4, 1, 13, 27)],
    ['2024-05-01T13:27:00-06:00', Date.UTC(2024, 4, 1, 19, 27)],
    ['2024-05-01T13:27+0530', Date.UTC(2024, 4, 1, 7, 57)],
    ['20240501T132700Z', Date.UTC(2024, 4, 1, 13, 27)],
  ])('reads %s as a UTC instant', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The first rows have the right shape but name a day, month or hour that does not exist; hour 24
  // is refused as well. The unquoted 20240501 fails because it is a number, though the same digits
  // as a text would be read as a date.
  it.each([
    '"2024-02-30"',
    '"2023-02-29"',
    '"2024-13-01"',
    '"2024-05-01T24:00:00"',
    '"mañana"',
    '""',
    '20240501',
    'null',
  ])('%s fails naming the key', (jsonValue) => {
    expect(() => readDateTime(field(jsonValue), 'v')).toThrow(expect.objectContaining({ key: 'v' }));
  });

  it('accepts a leap day', () => {
    // The counterpart of the refused 2023-02-29: the length of February is worked out from the
    // year.
    expect(parseIsoDateTime('2024-02-29')?.getDate()).toBe(29);
  });
});

describe('parseLenientReal', () => {
  it('never throws, whatever it is given', () => {
    // Number() would throw on a symbol and turn true into 1 and 10n into 10. The parser looks at
    // the type before it converts, so these give 0.
    for (const value of [undefined, null, [], {}, 'x', true, Symbol('s'), 10n]) {
      expect(parseLenientReal(value)).toBe(0);
    }
  });
});
