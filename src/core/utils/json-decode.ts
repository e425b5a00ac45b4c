// JSON text to values at the speed of the engine's own JSON.parse, while the records can still tell
// an integer ("3") from a real ("3.0"). JSON.parse loses that only for a real written with a
// fraction or exponent whose value is whole; such a text is read by lossless-json instead, whose
// numbers are LosslessNumbers. Every other number stays a plain number, exact for the readers.
import { parse as parseLossless } from 'lossless-json';

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const LOWER_E = 101;
const UPPER_E = 69;
/** A double keeps every decimal of up to 15 digits apart from the integers next to it. */
const EXACT_DIGITS = 15;

const isDigit = (code: number) => code >= ZERO && code <= NINE;

/** The index just after the string that opens at `open` (or the end of an unclosed one). */
function afterString(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  while (quote >= 0) {
    let backslashes = 0;
    for (let at = quote - 1; text.charCodeAt(at) === BACKSLASH; at -= 1) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}

/**
 * Whether a number of the text, outside its strings, is written with an exponent, or with a
 * fraction that is all zeros or too long for a double to keep apart from a whole number. When
 * not, JSON.parse gives every number the kind its text has.
 */
export function mayHideReal(text: string): boolean {
  let index = 0;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      index = afterString(text, index);
      continue;
    }
    if (code !== MINUS && !isDigit(code)) {
      index += 1;
      continue;
    }
    let digits = 0;
    let hasFraction = false;
    let isFractionZero = true;
    for (index += code === MINUS ? 1 : 0; index < text.length; index += 1) {
      const next = text.charCodeAt(index);
      if (isDigit(next)) {
        digits += 1;
        if (hasFraction && next !== ZERO) isFractionZero = false;
      } else if (next === DOT) {
        hasFraction = true;
      } else if (next === LOWER_E || next === UPPER_E) {
        return true;
      } else {
        break;
      }
    }
    if (hasFraction && (isFractionZero || digits > EXACT_DIGITS)) return true;
  }
  return false;
}

/** Scans the text first (see mayHideReal): the faster way where a JIT runs the scan (V8). */
export function decodeByScan(text: string): unknown {
  return mayHideReal(text) ? parseLossless(text) : JSON.parse(text);
}

/**
 * Writes the value back and compares: the same text means every number was written in its
 * shortest form, where a whole value has neither fraction nor exponent below 1e21 (from there on
 * it prints as "1e+21", so any "e+" goes the slow way). The faster way on an interpreter (Hermes),
 * whose native JSON.stringify outruns a scan in JavaScript.
 */
export function decodeByRoundTrip(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return JSON.stringify(value) === text && !text.includes('e+') ? value : parseLossless(text);
}

const isHermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** JSON text to values; throws a SyntaxError for a text that is not JSON. */
export const decodeJson: (text: string) => unknown = isHermes ? decodeByRoundTrip : decodeByScan;
