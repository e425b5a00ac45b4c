// The few ratios the cash box cards and the closing summary show. The card truncates its visit
// percentage and the closing summary rounds it, so 2 of 3 visited reads 66 on one and 67 on the other.
import { palette } from '@/core/widgets/theme';

/** The client card's ring: visited over clients to visit; no route (below 1) gives 0. */
function visitRatio(clientsVisited: number, clientsToVisit: number): number {
  return clientsToVisit >= 1 ? clientsVisited / clientsToVisit : 0;
}

/**
 * The client card's percentage, truncated: 2 of 3 gives 66, 3 of 2 gives 150. Multiplying before
 * dividing keeps 29 of 100 at 29 (29 / 100 * 100 is 28.999… in floating point).
 */
export function visitPercentOnCard(clientsVisited: number, clientsToVisit: number): number {
  if (clientsToVisit < 1) return 0;
  return Math.trunc((clientsVisited * 100) / clientsToVisit);
}

/** The ring's fill, which never goes past a full ring. */
export function visitRingFill(clientsVisited: number, clientsToVisit: number): number {
  return clamp01(visitRatio(clientsVisited, clientsToVisit));
}

/** The closing summary's percentage, rounded: 2 of 3 gives 67; no route gives 0. */
export function visitPercentOnSheet(clientsVisited: number, clientsToVisit: number): number {
  if (clientsToVisit < 1) return 0;
  return Math.round((clientsVisited * 100) / clientsToVisit);
}

/** Collected over the goal, within 0 to 1; a goal of 0 is met as soon as anything was collected. */
export function collectionRatio(collected: number, expectedCollection: number): number {
  if (expectedCollection === 0) return collected > 0 ? 1 : 0;
  return clamp01(collected / expectedCollection);
}

/** Truncated to a whole number; 570 of 1000 reads 57, not the 56 of 0.57 × 100. */
export function collectionPercent(collected: number, expectedCollection: number): number {
  if (expectedCollection === 0) return collected > 0 ? 100 : 0;
  const percent = (collected * 100) / expectedCollection;
  if (Number.isNaN(percent)) return 0;
  return Math.trunc(Math.min(Math.max(percent, 0), 100));
}

export const collectionLevels = {
  good: palette.progressGood,
  fair: palette.progressFair,
  poor: palette.progressPoor,
} as const;

/** Green from 75 %, orange from 50 %, red below. */
export function collectionColor(percent: number): string {
  if (percent >= 75) return collectionLevels.good;
  if (percent >= 50) return collectionLevels.fair;
  return collectionLevels.poor;
}

/** The closing summary's bar: empty without a goal, even when something was collected. */
export function sheetCollectionFill(collected: number, expectedCollection: number): number {
  return expectedCollection > 0 ? clamp01(collected / expectedCollection) : 0;
}

function clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(Math.max(value, 0), 1);
}
