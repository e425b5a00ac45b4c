/*
 * Checks the calculator's arithmetic and its unlock sequence by feeding key presses through
 * pressKey, without a screen. Key lists are written as texts separated by spaces, and a helper
 * carries the state from one press to the next while noting which presses unlocked. The tests then
 * look at the final display, the secondary line, the recent keys or those press numbers.
 */
import {
  initialCalculatorState,
  numberOfText,
  pressKey,
  secondaryLineOf,
  type CalculatorKey,
  type CalculatorState,
} from './calculator-state';

const SEQUENCE = ['7', '×', '3', '-', '='] as const;

type Run = { state: CalculatorState; unlocks: number[] };

/** Presses the keys in order; `unlocks` lists the (1-based) presses that matched the sequence. */
function run(keys: readonly CalculatorKey[], sequence: readonly string[] = SEQUENCE): Run {
  // pressKey returns a new state and leaves the old one alone, so every run can start from the
  // same shared initial object.
  let state = initialCalculatorState;
  const unlocks: number[] = [];
  keys.forEach((key, index) => {
    const result = pressKey(state, key, sequence);
    state = result.state;
    if (result.isUnlocked) unlocks.push(index + 1);
  });
  return { state, unlocks };
}

/**
 * The cast is unchecked: a mistyped symbol would compile and be handled as a digit.
 */
function keys(text: string): CalculatorKey[] {
  return text.split(' ') as CalculatorKey[];
}

describe('calculator arithmetic', () => {
  // Operations run strictly left to right: in "8 - 3 × 2 =", pressing "×" first settles 8 - 3 = 5,
  // and "=" then gives 10. With no second number typed, the display serves as the operand, so "2 +
  // =" gives 4 and "5 + ×" gives 10. In "0 - 5 × 0 =", -5 times 0 is the double -0, shown as "-0".
  it.each([
    ['1 2 + 3 =', '15', ''],
    ['1 2 + 3', '3', '12 +'],
    ['7 ÷ 2 =', '3.5', ''],
    ['6 ÷ 3 =', '2', ''],
    ['1 ÷ 0 =', 'Infinity', ''],
    ['0 ÷ 0 =', 'NaN', ''],
    ['1 - 2 ÷ 0 =', '-Infinity', ''],
    ['0 5', '5', ''],
    ['9 - 9 =', '0', ''],
    ['C 0 + 5', '5', ''],
    ['2 + 3 = 4', '54', ''],
    ['5 + ×', '10', '10 ×'],
    ['5 + × 2 =', '20', ''],
    ['1 + 2 + 3 =', '6', ''],
    ['8 - 3 × 2 =', '10', ''],
    ['5 =', '5', ''],
    ['2 + =', '4', ''],
    ['5 - 5 × 3 =', '0', ''],
    ['0 - 5 × 0 =', '-0', ''],
    ['9 9 9 9 9 9 9 9 9 9 × 9 9 9 9 9 9 9 9 9 9 × 9 9 =', '9.89999999802e+21', ''],
    ['1 ÷ 8 =', '0.125', ''],
    ['1 ÷ 3 =', '0.3333333333333333', ''],
    ['1 + 2 C', '0', ''],
  ])('%s shows %s with secondary line "%s"', (sequence, display, secondary) => {
    const { state } = run(keys(sequence));
    expect(state.display).toBe(display);
    expect(secondaryLineOf(state)).toBe(secondary);
  });

  it('keeps working after a division by zero followed by typed digits', () => {
    // "Infinity5" holds no number; it counts as 0.
    const { state } = run(keys('1 ÷ 0 = 5 + 2 ='));
    expect(state.display).toBe('2');
    // "C" resets the display and the stored operand, so 4 × 2 starts fresh and gives 8.
    const again = run(keys('1 ÷ 0 = 5 C 4 × 2 ='));
    expect(again.state.display).toBe('8');
  });

  it('calculates with the display when an operator follows a result', () => {
    // Here the operator comes straight after the result, so the display still reads "Infinity" and
    // Infinity + 1 stays Infinity.
    const { state } = run(keys('1 ÷ 0 = + 1 ='));
    expect(state.display).toBe('Infinity');
  });

  it.each([
    ['5', 5],
    ['-0', -0],
    ['3.5', 3.5],
    ['1e+21', 1e21],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['Infinity5', 0],
    ['NaN12', 0],
    ['', 0],
  ])('reads %j as %p', (text, value) => {
    // Object.is tells -0 from 0, which === would treat as equal.
    expect(Object.is(numberOfText(text), value)).toBe(true);
  });
});

describe('unlock sequence', () => {
  // The numbers are the presses that unlock, counted from 1. "C" is not recorded but does not
  // clear the recent keys either, so "7 × C 3 - =" unlocks at press 6. Any other key in the middle
  // takes a place in the window and breaks the match.
  it.each([
    ['the sequence alone', '7 × 3 - =', [5]],
    ['the sequence after other keys', '1 2 + 7 × 3 - =', [8]],
    ['a "C" in the middle', '7 × C 3 - =', [6]],
    ['a "C" right before the end', '7 × 3 - C =', [6]],
    ['another key in the middle', '7 × 4 3 - =', []],
    ['the sequence typed twice in a row', '7 × 3 - = 7 × 3 - =', [5, 10]],
    ['four keys of it only', '× 3 - =', []],
  ])('%s', (_label, sequence, unlocks) => {
    expect(run(keys(sequence)).unlocks).toEqual(unlocks);
  });

  // Seven presses against a sequence of five drop the two oldest keys, "1" and "2".
  it('keeps only as many recent keys as the sequence has', () => {
    const { state } = run(keys('1 2 3 4 5 6 7'));
    expect(state.recentKeys).toEqual(['3', '4', '5', '6', '7']);
  });

  it('computes normally while the sequence is typed', () => {
    // 7 × 3 gives 21 at "-", then "=" subtracts the display from itself.
    const { state } = run(keys('7 × 3 - ='));
    expect(state.display).toBe('0');
  });

  it('takes the sequence from the settings', () => {
    expect(run(keys('1 1 1 1 1'), ['1', '1', '1', '1', '1']).unlocks).toEqual([5]);
    // The usual sequence no longer unlocks when another one is passed in, so no sequence is fixed
    // inside pressKey.
    expect(run(keys('7 × 3 - ='), ['1', '1', '1', '1', '1']).unlocks).toEqual([]);
  });
});
