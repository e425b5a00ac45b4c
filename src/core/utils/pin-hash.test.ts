/*
 * Takes PINs through hashing, storing, reading back and verifying, with the real scrypt work and a
 * store held in memory. The text from hashPin goes through PinStore unchanged, and parsePinHash
 * opens it so that salt, hash and cost can be checked one by one. SHA-256 serves only as a
 * counterexample, to show that the stored hash is not a quick digest.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { MemorySecureStore } from './memory-secure-store';
import { hashPin, parsePinHash, verifyPin } from './pin-hash';
import { PinStore } from './pin-store';

describe('PIN hash', () => {
  it('stores two collectors with the same PIN under different salts and hashes, none of it the PIN', async () => {
    const secure = new MemorySecureStore();
    const pins = new PinStore(secure);
    await pins.savePinHash('u-ana', await hashPin('135790'));
    await pins.savePinHash('u-beto', await hashPin('135790'));

    // Looks at the raw stored values rather than through PinStore, so a PIN kept in clear anywhere
    // in them would be found.
    const stored = [...secure.values.values()];
    expect(stored).toHaveLength(2);
    expect(stored.some((text) => text.includes('135790'))).toBe(false);
    const [ana, beto] = await Promise.all(['u-ana', 'u-beto'].map((uuid) => pins.readPinHash(uuid)));
    const [anaRecord, betoRecord] = [ana, beto].map((text) => parsePinHash(text ?? ''));
    expect(anaRecord).not.toBeNull();
    expect(betoRecord).not.toBeNull();
    expect(bytesToHex(anaRecord!.salt)).not.toBe(bytesToHex(betoRecord!.salt));
    expect(bytesToHex(anaRecord!.hash)).not.toBe(bytesToHex(betoRecord!.hash));
    expect(await verifyPin('135790', ana!)).toBe(true);
    expect(await verifyPin('135790', beto!)).toBe(true);
  });

  it('is scrypt at a real cost (32 MiB and 2^15 rounds), not a fast digest of PIN and salt', async () => {
    // A fixed salt replaces the random one so that the quick digests below can be built from the
    // same bytes.
    const salt = new Uint8Array(16).fill(7);
    const record = parsePinHash(await hashPin('000000', salt));
    expect(record).not.toBeNull();
    const { N, r, p } = record!;
    expect(N).toBeGreaterThanOrEqual(2 ** 15);
    expect(r).toBeGreaterThanOrEqual(8);
    expect(p).toBeGreaterThanOrEqual(1);
    // scrypt needs 128 * N * r bytes: 128 * 32,768 * 8 = 33,554,432, exactly 32 MiB at the present
    // cost. The lower bounds let the cost rise without changing this test.
    expect(128 * N * r).toBeGreaterThanOrEqual(32 * 1024 * 1024);
    expect(record!.hash).toHaveLength(32);
    const fastDigests = [
      sha256(utf8ToBytes('000000')),
      sha256(new Uint8Array([...salt, ...utf8ToBytes('000000')])),
      sha256(new Uint8Array([...utf8ToBytes('000000'), ...salt])),
    ].map(bytesToHex);
    expect(fastDigests).not.toContain(bytesToHex(record!.hash));
  });

  // Just the first row gets as far as a second scrypt run. Five digits fail the PIN format, and
  // another scheme name fails parsing. Cutting three characters leaves 61 of the hash's 64 hex
  // digits, an odd number that cannot be whole bytes.
  it.each([
    ['another PIN', '135791', 'scrypt'],
    ['a PIN of five digits', '13579', 'scrypt'],
    ['a damaged record', '135790', 'damaged'],
    ['a record of another scheme', '135790', 'sha256'],
  ])('%s does not match', async (_label, pin, kind) => {
    const good = await hashPin('135790');
    const stored =
      kind === 'scrypt' ? good : kind === 'damaged' ? good.slice(0, -3) : good.replace('scrypt', kind);
    expect(await verifyPin(pin, stored)).toBe(false);
  });

  it('refuses to hash anything but six digits', async () => {
    // hashPin is async, so the refusal arrives as a rejected promise, before any hashing is done.
    await expect(hashPin('12345a')).rejects.toThrow('El PIN debe tener 6 dígitos');
  });
});
