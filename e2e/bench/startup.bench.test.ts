/*
 * Checks the pass or fail verdicts of `targetRows` on made-up results, without a browser or a
 * server. Each case overrides one figure of a passing baseline, builds a whole result from it, and
 * looks up the verdict of one row by its text. Most cases come in pairs, one value that meets the
 * target and a neighbour that misses it, so a changed limit or a swapped `<` and `<=` shows up.
 */
import { BLANK, STARTUP_FIGURES as FIGURES, targetRows } from './startup.bench';
import type { BenchResult } from '../support/bench-run';
import { CURRENT } from '../support/bench-figures';

type Figures = Partial<Record<keyof typeof FIGURES, number>>;

/** A start-up result where every figure meets its target by a wide margin, but for `app`. */
function startupResult(app: Figures): BenchResult {
  // `app` is spread last, so a case's own figure replaces the baseline's.
  const apps: Record<keyof typeof FIGURES, number> = {
    firstPaint: 100,
    firstScreen: 1000,
    lock: 400,
    cardAfterPin: 500,
    pinCheck: 300,
    card: 900,
    cardLessCheck: 600,
    roundTrip: 50,
    score: 90,
    blocking: 100,
    ...app,
  };
  // The four figures `targetRows` reads for the blank app; the stored-session figures have no
  // blank column, as in a measured result.
  const blanks: Figures = { firstPaint: 900, firstScreen: 1000, score: 50, blocking: 900 };
  return Object.fromEntries(
    Object.entries(FIGURES).map(([key, figure]) => {
      const name = key as keyof typeof FIGURES;
      return [
        figure,
        { [CURRENT]: apps[name], ...(blanks[name] === undefined ? {} : { [BLANK]: blanks[name] }) },
      ];
    }),
  );
}

/**
 * Gives undefined when no row matches, which fails a case expecting false as well as one expecting
 * true, so a reworded figure cannot pass unnoticed.
 */
const metOf = (result: BenchResult, figure: RegExp) =>
  targetRows(result).find((row) => figure.test(row.figure))?.isMet;

describe('the start-up figures against their targets', () => {
  test.each([
    ['first paint just under 300 ms', { firstPaint: 299 }, /first contentful paint/, true],
    ['first paint at 300 ms', { firstPaint: 300 }, /first contentful paint/, false],
    ['sign-in form at 1.1 × the blank app', { firstScreen: 1100 }, /sign-in form/, true],
    ['sign-in form past 1.1 ×', { firstScreen: 1101 }, /sign-in form/, false],
    // The card's yardstick is the blank app's first screen plus the round trip: 1.1 × (1000 + 50),
    // against the card less the PIN check; the total with the check is shown, not compared.
    ['first card at 1.1 × blank plus round trip', { cardLessCheck: 1155 }, /first card/, true],
    ['first card past it', { cardLessCheck: 1156 }, /first card/, false],
    ['first card within it, its total with the check past it', { card: 3000 }, /first card/, true],
    ['Lighthouse 15 points above', { score: 65 }, /mobile performance/, true],
    ['Lighthouse 14 points above', { score: 64 }, /mobile performance/, false],
    ['blocking time below the blank app', { blocking: 899 }, /blocking time/, true],
    ['blocking time equal to it', { blocking: 900 }, /blocking time/, false],
  ])('%s', (_, app, figure, isMet) => {
    expect(metOf(startupResult(app), figure)).toBe(isMet);
  });

  test('every other figure is met in the baseline fixture, so each case above tests one target', () => {
    expect(targetRows(startupResult({})).map((row) => row.isMet)).toEqual([true, true, true, true, true]);
  });
});
