// The payment history newest first. Two records whose dates cannot both be read compare as equal,
// so such a record only loses its place, never the list.
import { parseIsoDateTime } from '@/core/utils/json-readers';

type Dated = { readonly createdAt: string };

function newestFirst(a: Dated, b: Dated): number {
  const first = parseIsoDateTime(a.createdAt)?.getTime();
  const second = parseIsoDateTime(b.createdAt)?.getTime();
  if (first === undefined || second === undefined) return 0;
  return second - first;
}

/** A sorted copy; every record is kept, payments and non-payments alike. */
export function sortedNewestFirst<T extends Dated>(payments: readonly T[]): T[] {
  return [...payments].sort(newestFirst);
}
