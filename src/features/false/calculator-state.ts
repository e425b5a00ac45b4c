// The calculator's arithmetic and the unlock check, kept free of React so they can be tested alone.
// Numbers live as texts and become doubles only to calculate.

export const CALCULATOR_KEYS = [
  ['7', '8', '9', '÷'],
  ['4', '5', '6', '×'],
  ['1', '2', '3', '-'],
  ['C', '0', '=', '+'],
] as const;

export type CalculatorKey = (typeof CALCULATOR_KEYS)[number][number];
type Operation = '+' | '-' | '×' | '÷';

export type CalculatorState = {
  readonly display: string;
  readonly storedOperand: string;
  readonly pendingOperation: Operation | '';
  readonly shownOperation: Operation | '';
  readonly isNewNumber: boolean;
  readonly recentKeys: readonly string[];
};

type KeyResult = {
  readonly state: CalculatorState;
  /** The recent keys now equal the unlock sequence. */
  readonly isUnlocked: boolean;
};

export const initialCalculatorState: CalculatorState = {
  display: '0',
  storedOperand: '0',
  pendingOperation: '',
  shownOperation: '',
  isNewNumber: true,
  recentKeys: [],
};

const OPERATIONS: readonly string[] = ['+', '-', '×', '÷'];

function isOperation(key: string): key is Operation {
  return OPERATIONS.includes(key);
}

const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The display as a double. A display that holds no number any more ("Infinity" followed by typed
 * digits, say) counts as 0, so the next calculation still works.
 */
export function numberOfText(text: string): number {
  if (text === 'Infinity' || text === '-Infinity' || text === 'NaN') return Number(text);
  return NUMBER_TEXT.test(text) ? Number(text) : 0;
}

/** The shortest text that reads back as the same double, without a trailing ".0". */
function textOfResult(value: number): string {
  if (Object.is(value, -0)) return '-0';
  return String(value);
}

function calculate(operation: Operation | '', a: number, b: number): number {
  switch (operation) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '×':
      return a * b;
    case '÷':
      return a / b;
    default:
      return 0;
  }
}

function withResult(state: CalculatorState): CalculatorState {
  const result = textOfResult(
    calculate(state.pendingOperation, numberOfText(state.storedOperand), numberOfText(state.display)),
  );
  return { ...state, display: result, storedOperand: result };
}

function applyKey(state: CalculatorState, key: CalculatorKey): CalculatorState {
  if (key === 'C') {
    return { ...initialCalculatorState, recentKeys: state.recentKeys };
  }
  if (key === '=') {
    if (state.pendingOperation === '') return state;
    return { ...withResult(state), pendingOperation: '', shownOperation: '' };
  }
  if (isOperation(key)) {
    const base =
      state.pendingOperation !== '' ? withResult(state) : { ...state, storedOperand: state.display };
    return { ...base, pendingOperation: key, shownOperation: key, isNewNumber: true };
  }
  const shouldReplace = state.isNewNumber || state.display === '0';
  return { ...state, display: shouldReplace ? key : state.display + key, isNewNumber: false };
}

function recordKey(recentKeys: readonly string[], key: string, length: number): readonly string[] {
  const next = [...recentKeys, key];
  return next.length > length ? next.slice(next.length - length) : next;
}

function matches(recentKeys: readonly string[], sequence: readonly string[]): boolean {
  return recentKeys.length === sequence.length && recentKeys.every((key, index) => key === sequence[index]);
}

/** One key press: its effect on the display first, then (except for "C") the unlock check. */
export function pressKey(
  state: CalculatorState,
  key: CalculatorKey,
  unlockSequence: readonly string[],
): KeyResult {
  const next = applyKey(state, key);
  if (key === 'C') return { state: next, isUnlocked: false };
  const recentKeys = recordKey(next.recentKeys, key, unlockSequence.length);
  return { state: { ...next, recentKeys }, isUnlocked: matches(recentKeys, unlockSequence) };
}

/** The line above the display: the stored operand and the operation, once both mean something. */
export function secondaryLineOf(state: CalculatorState): string {
  if (state.storedOperand === '0' || state.shownOperation === '') return '';
  return `${state.storedOperand} ${state.shownOperation}`;
}
