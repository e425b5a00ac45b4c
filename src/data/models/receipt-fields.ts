// A payment's receipt as the server numbers it: "<collector code>-<six digits>" and an eight-character
// code grouped "XXXX-XXXX". The two come together or not at all (non-payments, older servers).
import { hasKey, JsonFieldError, type JsonObject, readOptionalText } from '@/core/utils/json-readers';

const RECEIPT_NUMBER = /^[A-Z0-9]+-\d{6,}$/;
const RECEIPT_CODE = /^[A-Z0-9]{4}-[A-Z0-9]{4}$/;

function isPresent(json: JsonObject, key: string): boolean {
  return hasKey(json, key) && json[key] !== null && json[key] !== undefined;
}

function readMatching(json: JsonObject, key: string, pattern: RegExp, expected: string): string | undefined {
  const text = readOptionalText(json, key);
  if (text !== undefined && !pattern.test(text)) {
    throw new JsonFieldError(key, `se esperaba ${expected}, se recibió "${text.slice(0, 20)}"`);
  }
  return text;
}

/** Absent together with the code; fails when only one of the two came or either is malformed. */
export function readReceiptNumber(json: JsonObject): string | undefined {
  if (isPresent(json, 'receiptCode') && !isPresent(json, 'receiptNumber')) {
    throw new JsonFieldError('receiptNumber', 'falta el número del recibo de este código');
  }
  return readMatching(json, 'receiptNumber', RECEIPT_NUMBER, 'un número de recibo como C07-000123');
}

export function readReceiptCode(json: JsonObject): string | undefined {
  if (isPresent(json, 'receiptNumber') && !isPresent(json, 'receiptCode')) {
    throw new JsonFieldError('receiptCode', 'falta el código de verificación del recibo');
  }
  return readMatching(json, 'receiptCode', RECEIPT_CODE, 'un código de verificación como ABCD-EFGH');
}
