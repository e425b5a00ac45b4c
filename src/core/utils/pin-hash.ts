// A PIN is only six digits: it is kept as a salted scrypt hash, slow and memory-hungry on purpose,
// so that a copy of the store cannot be tried against every PIN in moments. The cost travels with
// each record, so it can be raised later without making the stored PINs unreadable.
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';

export const PIN_LENGTH = 6;

/** 32 MiB of memory and about a quarter of a second of work per try on a computer. */
export const PIN_HASH_COST = { N: 2 ** 15, r: 8, p: 1 } as const;

const SALT_BYTES = 16;
const HASH_BYTES = 32;
const SCHEME = 'scrypt';

export type PinHashRecord = {
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
};

export function isPinText(pin: string): boolean {
  return new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin);
}

function derive(pin: string, record: Omit<PinHashRecord, 'hash'>): Promise<Uint8Array> {
  return scryptAsync(pin, record.salt, { N: record.N, r: record.r, p: record.p, dkLen: HASH_BYTES });
}

/** The stored text of a new PIN, under a fresh random salt. */
export async function hashPin(pin: string, salt: Uint8Array = getRandomBytes(SALT_BYTES)): Promise<string> {
  if (!isPinText(pin)) throw new Error(`El PIN debe tener ${PIN_LENGTH} dígitos`);
  const hash = await derive(pin, { ...PIN_HASH_COST, salt });
  return [SCHEME, PIN_HASH_COST.N, PIN_HASH_COST.r, PIN_HASH_COST.p, bytesToHex(salt), bytesToHex(hash)].join(
    '$',
  );
}

/** Reads a stored text back; none when it is not one `hashPin` wrote. */
export function parsePinHash(text: string): PinHashRecord | null {
  const parts = text.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return null;
  const [N, r, p] = parts.slice(1, 4).map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  const [salt, hash] = parts
    .slice(4)
    .map((part) => (/^([0-9a-f]{2})+$/.test(part) ? hexToBytes(part) : null));
  if (!Number.isSafeInteger(N) || !Number.isSafeInteger(r) || !Number.isSafeInteger(p)) return null;
  if (salt === null || hash === null || salt === undefined || hash === undefined) return null;
  return { N, r, p, salt, hash };
}

/** Whether `pin` is the one hashed into `stored`; a damaged record matches nothing. */
export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const record = parsePinHash(stored);
  if (record === null || !isPinText(pin)) return false;
  const candidate = await derive(pin, record);
  if (candidate.length !== record.hash.length) return false;
  // Every byte is compared, whatever the first difference.
  let difference = 0;
  for (let index = 0; index < candidate.length; index += 1)
    difference |= candidate[index] ^ record.hash[index];
  return difference === 0;
}
