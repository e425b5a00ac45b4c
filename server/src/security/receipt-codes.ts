import { createHmac } from 'node:crypto';

import { safeEqualText } from './tokens';

/** Digits and capitals a reader cannot mistake for one another: no 0/O, no 1/I/L. */
export const RECEIPT_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const CODE_LENGTH = 8;
/** Spent on an unknown number, so that it costs what checking a real one does. */
const DECOY_PAYMENT = '00000000-0000-4000-8000-000000000000';

/** What a person may type: any case, with or without the hyphen and spaces. */
function normalized(code: string): string {
  return code.toUpperCase().replace(/[\s-]/g, '');
}

/**
 * A receipt's verification code: an HMAC of its payment's uuid with the server's secret, so only the
 * server can tell a real receipt from a made-up one.
 */
export class ReceiptCodes {
  constructor(private readonly secret: string) {}

  /** "XXXX-XXXX". */
  codeOf(paymentUuid: string): string {
    const digest = createHmac('sha256', this.secret).update(paymentUuid, 'utf8').digest('hex');
    // 256 bits read in base 31: the eight characters come out evenly spread.
    let value = BigInt(`0x${digest}`);
    const base = BigInt(RECEIPT_CODE_ALPHABET.length);
    let characters = '';
    for (let index = 0; index < CODE_LENGTH; index += 1) {
      characters += RECEIPT_CODE_ALPHABET[Number(value % base)];
      value /= base;
    }
    return `${characters.slice(0, 4)}-${characters.slice(4)}`;
  }

  /** Compared in constant time; an absent payment (an unknown number) costs the same and never matches. */
  matches(paymentUuid: string | undefined, given: string): boolean {
    const expected = normalized(this.codeOf(paymentUuid ?? DECOY_PAYMENT));
    return safeEqualText(normalized(given), expected) && paymentUuid !== undefined;
  }
}
