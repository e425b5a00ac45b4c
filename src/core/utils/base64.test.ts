/*
 * Compares the encoder with fixed texts, which leave zero, one or two bytes after the last triple,
 * and with Node's Buffer.
 */
import { assert, property, uint8Array } from 'fast-check';

import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, expected) => {
    expect(bytesToBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('agrees with Node for any bytes, including long ones, without line breaks', () => {
    // An array of 6,144 bytes fills a piece of 8192 characters, so longer ones also test the
    // joining.
    assert(
      property(uint8Array({ maxLength: 20_000 }), (bytes) => {
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 60 },
    );
  });
});
