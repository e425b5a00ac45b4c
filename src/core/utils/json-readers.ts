// Named readers for the fields of the server's JSON records. Bodies are decoded by decodeJson, so a
// number arrives as a plain JS number whose whole value means an integer, or as a LosslessNumber
// that keeps its text, where a real such as "3.0" would otherwise pass for an integer.
// Every failed reader throws a JsonFieldError (a TypeError) that names the key.
import { isLosslessNumber } from 'lossless-json';

import { dateOfTimestamp, parseIsoTimestamp } from './iso-timestamp';

export type JsonObject = { readonly [key: string]: unknown };

/** Thrown by a reader when a field cannot be converted; `key` is the field's key (or path). */
export class JsonFieldError extends TypeError {
  readonly key: string;
  readonly problem: string;

  constructor(key: string, problem: string) {
    super(`Campo "${key}": ${problem}`);
    this.name = 'JsonFieldError';
    this.key = key;
    this.problem = problem;
  }
}

/** A JSON object: a plain object (not an array, not a number wrapper, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The object itself, or a TypeError saying what `what` was instead. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what}: se esperaba un objeto JSON, se recibió ${describeJsonValue(value)}`);
  }
  return value;
}

/** Whether the object has the key as its own, even with a null value. */
export function hasKey(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** A short Spanish description of a JSON value for error texts (never a whole text or object). */
export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nada';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `el número ${value.value}`;
  if (typeof value === 'number') return `el número ${String(value)}`;
  if (typeof value === 'string') return 'un texto';
  if (typeof value === 'boolean') return `el booleano ${String(value)}`;
  if (Array.isArray(value)) return 'una lista';
  if (typeof value === 'object') return 'un objeto';
  return `un valor de tipo ${typeof value}`;
}

function valueOf(json: JsonObject, key: string): unknown {
  return hasKey(json, key) ? json[key] : undefined;
}

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFieldError(key, `se esperaba ${expected}, se recibió ${describeJsonValue(value)}`);
}

// ---- numbers ---------------------------------------------------------------------------------

const INTEGER_DIGITS = /^-?\d+$/;

type NumberKind = { isInteger: boolean; value: number };

/** The kind and value of a JSON number, or undefined when the value is not a finite number. */
function numberOf(value: unknown): NumberKind | undefined {
  if (isLosslessNumber(value)) {
    const parsed = Number(value.value);
    if (!Number.isFinite(parsed)) return undefined;
    return { isInteger: INTEGER_DIGITS.test(value.value), value: parsed + 0 };
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return { isInteger: Number.isInteger(value), value: value + 0 };
  }
  return undefined;
}

function toInteger(key: string, value: unknown): number {
  const kind = numberOf(value);
  if (kind === undefined || !kind.isInteger) fail(key, 'un número entero', value);
  // Counts beyond 2^53 would silently lose digits as JS numbers.
  if (!Number.isSafeInteger(kind.value)) {
    throw new JsonFieldError(key, `el entero ${describeJsonValue(value)} está fuera de rango`);
  }
  return kind.value;
}

function toReal(key: string, value: unknown): number {
  const kind = numberOf(value);
  if (kind === undefined) fail(key, 'un número', value);
  return kind.value;
}

/** integer, required */
export function readInt(json: JsonObject, key: string): number {
  return toInteger(key, valueOf(json, key));
}

/** integer, default `fallback` (0) when the key is missing or null */
export function readIntOr(json: JsonObject, key: string, fallback = 0): number {
  const value = valueOf(json, key);
  return isMissing(value) ? fallback : toInteger(key, value);
}

/** integer or absent */
export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const value = valueOf(json, key);
  return isMissing(value) ? undefined : toInteger(key, value);
}

/** number, required: a JSON integer or real, as a double */
export function readNumber(json: JsonObject, key: string): number {
  return toReal(key, valueOf(json, key));
}

/** real, default `fallback` (0) when the key is missing or null; a numeric text fails */
export function readRealOr(json: JsonObject, key: string, fallback = 0): number {
  const value = valueOf(json, key);
  return isMissing(value) ? fallback : toReal(key, value);
}

/** real or absent */
export function readOptionalReal(json: JsonObject, key: string): number | undefined {
  const value = valueOf(json, key);
  return isMissing(value) ? undefined : toReal(key, value);
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text (white space around allowed, exponent form accepted) as a number, or undefined. */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed + 0 : undefined;
}

/**
 * A JSON number (integer or real) as a double, or a text holding a decimal number parsed;
 * undefined for anything else, so callers choose their own fallback.
 */
export function realOrTextOf(value: unknown): number | undefined {
  const kind = numberOf(value);
  if (kind !== undefined) return kind.value;
  return typeof value === 'string' ? parseDecimalText(value) : undefined;
}

/**
 * The lenient real: a JSON number as a double, a text holding a decimal number (white space
 * around allowed) parsed, anything else 0. Never fails; NaN and infinities also give 0.
 */
export function parseLenientReal(value: unknown): number {
  return realOrTextOf(value) ?? 0;
}

/** lenient real */
export function readLenientReal(json: JsonObject, key: string): number {
  return parseLenientReal(valueOf(json, key));
}

// ---- texts and flags -------------------------------------------------------------------------

function toText(key: string, value: unknown): string {
  if (typeof value !== 'string') fail(key, 'un texto', value);
  return value;
}

function toBool(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') fail(key, 'un booleano', value);
  return value;
}

/** text, required */
export function readText(json: JsonObject, key: string): string {
  return toText(key, valueOf(json, key));
}

/** text, default `fallback` when the key is missing or null */
export function readTextOr(json: JsonObject, key: string, fallback: string): string {
  const value = valueOf(json, key);
  return isMissing(value) ? fallback : toText(key, value);
}

/** text or absent */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = valueOf(json, key);
  return isMissing(value) ? undefined : toText(key, value);
}

/** flag, required */
export function readBool(json: JsonObject, key: string): boolean {
  return toBool(key, valueOf(json, key));
}

/** flag, default `fallback` when the key is missing or null */
export function readBoolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = valueOf(json, key);
  return isMissing(value) ? fallback : toBool(key, value);
}

/** flag or absent */
export function readOptionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = valueOf(json, key);
  return isMissing(value) ? undefined : toBool(key, value);
}

// ---- dates -----------------------------------------------------------------------------------

/**
 * An ISO-8601 date or date-time text as a Date: without a zone designator it is local time
 * (a bare date is local midnight), with "Z" or an offset it is that instant. Undefined when
 * the text is not such a date or names an impossible day or time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const timestamp = parseIsoTimestamp(text);
  return timestamp === undefined ? undefined : dateOfTimestamp(timestamp);
}

/** date-time, required: an ISO-8601 text (see parseIsoDateTime) */
export function readDateTime(json: JsonObject, key: string): Date {
  const value = valueOf(json, key);
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (parsed === undefined) fail(key, 'una fecha ISO-8601', value);
  return parsed;
}

// ---- objects and lists -----------------------------------------------------------------------

/** object, required: a frozen copy of the JSON object, kept as a map of JSON values */
export function readObject(json: JsonObject, key: string): JsonObject {
  const value = valueOf(json, key);
  if (!isJsonObject(value)) fail(key, 'un objeto', value);
  // fromEntries defines data properties, so a "__proto__" key stays an ordinary key.
  return Object.freeze(Object.fromEntries(Object.entries(value)));
}

/** Reads every element of an array as an object, naming "key[i].field" when one fails. */
export function readObjectArray<T>(
  key: string,
  value: unknown,
  readItem: (item: JsonObject) => T,
): readonly T[] {
  if (!Array.isArray(value)) fail(key, 'una lista', value);
  const items = value.map((element: unknown, index) => {
    const itemKey = `${key}[${index}]`;
    if (!isJsonObject(element)) fail(itemKey, 'un objeto', element);
    try {
      return readItem(element);
    } catch (caught) {
      if (caught instanceof JsonFieldError)
        throw new JsonFieldError(`${itemKey}.${caught.key}`, caught.problem);
      throw caught;
    }
  });
  return Object.freeze(items);
}

/** list, default empty: when present and not null, an array of objects each read by `readItem` */
export function readList<T>(json: JsonObject, key: string, readItem: (item: JsonObject) => T): readonly T[] {
  const value = valueOf(json, key);
  return isMissing(value) ? Object.freeze([]) : readObjectArray(key, value, readItem);
}

/** list or absent: absent when missing or null, otherwise as readList */
export function readOptionalList<T>(
  json: JsonObject,
  key: string,
  readItem: (item: JsonObject) => T,
): readonly T[] | undefined {
  const value = valueOf(json, key);
  return isMissing(value) ? undefined : readObjectArray(key, value, readItem);
}
