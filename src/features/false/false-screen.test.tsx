/*
 * Renders the calculator screen and presses its real buttons, checking what the display shows and
 * when onUnlock is called. It covers the wiring between keypad, state and display; the arithmetic
 * has its own tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalculatorDisguise } from './false-screen';

// Uses the library's own Jest mock, so the insets have values without a native side or a provider.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Finds each button by its accessible name, which the keypad sets to the key's symbol.
 */
function press(keys: string) {
  for (const key of keys.split(' ')) fireEvent.press(screen.getByRole('button', { name: key }));
}

const onUnlock = jest.fn();

// The mock is shared by all tests, so its calls are cleared to make each count start at zero.
beforeEach(() => {
  onUnlock.mockClear();
});

describe('CalculatorDisguise', () => {
  it('calculates and shows the pending operation above the display', () => {
    render(<CalculatorDisguise onUnlock={onUnlock} />);
    press('1 2 + 3');
    expect(screen.getByTestId('calculator-secondary')).toHaveTextContent('12 +');
    expect(screen.getByTestId('calculator-display')).toHaveTextContent('3');
    press('=');
    expect(screen.getByTestId('calculator-display')).toHaveTextContent('15');
    expect(screen.getByTestId('calculator-secondary')).toHaveTextContent('');
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('unlocks on the sequence, and again only after five more keys', () => {
    render(<CalculatorDisguise onUnlock={onUnlock} />);
    press('7 × C 3 - =');
    expect(onUnlock).toHaveBeenCalledTimes(1);
    // After an unlock the recent keys are kept, not reset. These four presses leave "= 7 × 3 -" in
    // the window, which does not match; the next "=" pushes out the old one and completes the
    // sequence.
    press('7 × 3 -');
    expect(onUnlock).toHaveBeenCalledTimes(1);
    press('=');
    expect(onUnlock).toHaveBeenCalledTimes(2);
  });

  it('has no decimal point, sign or delete key', () => {
    render(<CalculatorDisguise onUnlock={onUnlock} />);
    // Sixteen is the four by four key table, so an added button of any kind would fail here.
    expect(screen.getAllByRole('button')).toHaveLength(16);
  });
});
