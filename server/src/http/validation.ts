import { z } from 'zod';

import { refusals } from './api-error';

const spanish = z.locales.es();

function describePath(path: readonly PropertyKey[]): string {
  return path.length === 0 ? 'cuerpo' : `"${path.map(String).join('.')}"`;
}

/** Parses a request body (or params) with a schema; a mismatch becomes a 400 with Spanish detail. */
export function parseBody<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value, { error: spanish.localeError });
  if (result.success) return result.data;
  const details = result.error.issues
    .slice(0, 5)
    .map((issue) => `${describePath(issue.path)}: ${issue.message}`)
    .join('; ');
  throw refusals.badRequest(`Datos inválidos en la solicitud (${details}).`);
}
