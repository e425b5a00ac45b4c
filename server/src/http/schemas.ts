import { z } from 'zod';

import { isValidDateTime, isValidDayKey } from '../domain/days';

// Shared pieces of the request bodies.

/** Whether a number, as sent, has at most two decimals: a fraction of a cent is never rounded into money. */
function hasWholeCents(amount: number): boolean {
  return /^-?\d+(\.\d{1,2})?$/.test(String(amount));
}

export const amountField = z
  .number()
  .positive()
  .max(10_000_000)
  .refine(hasWholeCents, { error: 'El monto no puede tener más de dos decimales (centavos).' });
/** The longest reason a collector types for a non-payment or a cash movement. */
export const MOTIVE_MAX_LENGTH = 200;

export const collectorUuidField = z.string().max(64).nullable().optional();
export const idField = z.string().min(1).max(64);
export const photoField = z.string().nullable().optional();
export const dayField = z.string().refine(isValidDayKey);
/** Whether a parsed JSON value nests objects and lists no deeper than `maxDepth`; walked without recursion. */
export function isShallowJson(value: unknown, maxDepth: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= maxDepth) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

export const localDateTimeField = z.string().max(40).refine(isValidDateTime);
