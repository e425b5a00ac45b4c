// Reducing a benchmark's samples and writing its figures for the closing table.

/** The version of the app in this checkout, beside a --baseline one. */
export const CURRENT = 'current';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export const formatBytes = (bytes: number) => `${grouped.format(bytes)} B`;
export const formatMs = (ms: number, digits = 0) =>
  `${new Intl.NumberFormat('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits }).format(ms)} ms`;
export const formatRatio = (ratio: number) => `${ratio.toFixed(2)} ×`;
