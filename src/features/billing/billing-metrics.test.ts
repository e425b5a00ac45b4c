/*
 * Checks the visit and collection figures against two tables of worked cases. One row feeds each
 * of the functions that must agree or differ on the same input, so a changed rounding, clamp or
 * zero-goal rule shows up next to its neighbours. Whole percentages are compared exactly,
 * fractions to ten decimals.
 */
import {
  collectionColor,
  collectionLevels,
  collectionPercent,
  collectionRatio,
  sheetCollectionFill,
  visitPercentOnCard,
  visitPercentOnSheet,
  visitRingFill,
} from './billing-metrics';

describe('visit percentages', () => {
  it.each`
    visited | toVisit | card   | sheet  | ring
    ${2}    | ${3}    | ${66}  | ${67}  | ${2 / 3}
    ${1}    | ${3}    | ${33}  | ${33}  | ${1 / 3}
    ${3}    | ${2}    | ${150} | ${150} | ${1}
    ${0}    | ${0}    | ${0}   | ${0}   | ${0}
    ${4}    | ${0}    | ${0}   | ${0}   | ${0}
    ${12}   | ${20}   | ${60}  | ${60}  | ${0.6}
    ${0}    | ${5}    | ${0}   | ${0}   | ${0}
    ${29}   | ${100}  | ${29}  | ${29}  | ${0.29}
  `('$visited of $toVisit: card $card %, sheet $sheet %', ({ visited, toVisit, card, sheet, ring }) => {
    expect(visitPercentOnCard(visited, toVisit)).toBe(card);
    expect(visitPercentOnSheet(visited, toVisit)).toBe(sheet);
    // The ring is clamped while the percentages are not: 3 of 2 fills it to 1 but reads 150 in
    // both texts.
    expect(visitRingFill(visited, toVisit)).toBeCloseTo(ring, 10);
  });
});

describe('collection progress', () => {
  it.each`
    collected | expected | percent | ratio      | colour                   | sheetBar
    ${750}    | ${1000}  | ${75}   | ${0.75}    | ${collectionLevels.good} | ${0.75}
    ${740}    | ${1000}  | ${74}   | ${0.74}    | ${collectionLevels.fair} | ${0.74}
    ${500}    | ${1000}  | ${50}   | ${0.5}     | ${collectionLevels.fair} | ${0.5}
    ${490}    | ${1000}  | ${49}   | ${0.49}    | ${collectionLevels.poor} | ${0.49}
    ${749.99} | ${1000}  | ${74}   | ${0.74999} | ${collectionLevels.fair} | ${0.74999}
    ${570}    | ${1000}  | ${57}   | ${0.57}    | ${collectionLevels.fair} | ${0.57}
    ${1500}   | ${1000}  | ${100}  | ${1}       | ${collectionLevels.good} | ${1}
    ${0}      | ${0}     | ${0}    | ${0}       | ${collectionLevels.poor} | ${0}
    ${25}     | ${0}     | ${100}  | ${1}       | ${collectionLevels.good} | ${0}
  `(
    '$collected of $expected: $percent % in its colour',
    ({ collected, expected, percent, ratio, colour, sheetBar }) => {
      expect(collectionPercent(collected, expected)).toBe(percent);
      expect(collectionRatio(collected, expected)).toBeCloseTo(ratio, 10);
      // The colour is picked from the truncated percentage, so 749.99 of 1000 becomes 74 and stays
      // fair instead of reaching the 75 limit.
      expect(collectionColor(collectionPercent(collected, expected))).toBe(colour);
      // With no goal the two fills part: 25 of 0 gives a ratio of 1 but an empty bar here.
      expect(sheetCollectionFill(collected, expected)).toBeCloseTo(sheetBar, 10);
    },
  );
});
