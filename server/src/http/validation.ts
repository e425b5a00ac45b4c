import type { z } from 'zod';

import { refusals } from './api-error';
import { refusalSentence } from './refusal-sentences';

const withStop = (sentence: string) => (/[.!?]$/.test(sentence) ? sentence : `${sentence}.`);

/** Parses a request body (or params) with a schema; a mismatch becomes a 400 saying, in words, what to fix. */
export function parseBody<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value, { error: refusalSentence });
  if (result.success) return result.data;
  const [first] = result.error.issues;
  throw refusals.badRequest(withStop(first?.message ?? 'La solicitud no es válida.'));
}
