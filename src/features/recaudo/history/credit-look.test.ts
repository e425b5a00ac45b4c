/*
 * Pins the pure functions that decide how a credit is drawn, with tables of inputs and expected
 * results and no rendering. Colours are compared with palette entries, so changing a shade in the
 * theme breaks nothing here, but moving a status to another entry does.
 */
import { palette } from '@/core/widgets/theme';

import {
  cardStatusColorOf,
  creditRateText,
  progressColorOf,
  progressFillOf,
  sheetStatusColorOf,
} from './credit-look';

describe('the status colours of a credit', () => {
  // FINALIZADO, the empty text and undefined are in neither colour table and fall back to
  // blue-grey.
  it.each([
    // [status, on the card, in the details sheet]
    ['PAGADO', palette.successText, palette.successText],
    ['ACTIVO', palette.blueText, palette.blueText],
    ['activo', palette.blueText, palette.blueText],
    ['Atrasado', palette.amberText, palette.amberText],
    ['CANCELADO', palette.alert, palette.alert],
    ['PENDIENTE', palette.blueGreyText, palette.blueText],
    ['pendiente', palette.blueGreyText, palette.blueText],
    ['FINALIZADO', palette.blueGreyText, palette.blueGreyText],
    ['', palette.blueGreyText, palette.blueGreyText],
    [undefined, palette.blueGreyText, palette.blueGreyText],
  ])('%p: %p on the card, %p in the sheet', (status, card, sheet) => {
    expect(cardStatusColorOf(status)).toBe(card);
    expect(sheetStatusColorOf(status)).toBe(sheet);
  });
});

describe('the progress bar', () => {
  // The rows sit on both sides of each threshold: 29 and 30, 69 and 70, 99 and 100. The last two
  // leave the range.
  it.each([
    [0, palette.amber, 0],
    [29, palette.amber, 0.29],
    [30, palette.moneyAccent, 0.3],
    [69, palette.moneyAccent, 0.69],
    [70, palette.blue, 0.7],
    [99, palette.blue, 0.99],
    [100, palette.success, 1],
    [130, palette.success, 1],
    [-20, palette.amber, 0],
  ])('at %p %% is %p and filled to %p', (percentage, color, fill) => {
    // The colour uses the raw percentage; the fill is clamped.
    expect(progressColorOf(percentage)).toBe(color);
    expect(progressFillOf(percentage)).toBeCloseTo(fill);
  });
});

describe('the rate of the details sheet', () => {
  // 20 has no point, so ".0" is added; 1e21 contains an "e" and stays as it is.
  it.each([
    [20, '20.0%'],
    [12.5, '12.5%'],
    [0, '0.0%'],
    [0.1 + 0.2, '0.30000000000000004%'],
    [1e21, '1e+21%'],
  ])('%p reads %p', (rate, text) => {
    expect(creditRateText(rate)).toBe(text);
  });
});
