// JSON text that is carried as it is, never decoded and encoded again on the way.
import { stringify } from 'lossless-json';

/**
 * Text that is already JSON, sent or kept byte for byte: a stored write goes out exactly as it was
 * first sent, so the server's fingerprint of a repeated key matches, and a body kept as it came
 * costs no encoding.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A value as JSON text (numbers as decodeJson kept them); a JsonText as it is. */
export function jsonTextOf(value: unknown): string {
  if (value instanceof JsonText) return value.text;
  return stringify(value) ?? 'null';
}
