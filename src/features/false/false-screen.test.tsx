import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { CalculatorDisguise } from './false-screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function press(keys: string) {
  for (const key of keys.split(' ')) fireEvent.press(screen.getByRole('button', { name: key }));
}

beforeEach(() => {
  jest.mocked(router.push).mockClear();
});

describe('CalculatorDisguise', () => {
  it('calculates and shows the pending operation above the display', () => {
    render(<CalculatorDisguise />);
    press('1 2 + 3');
    expect(screen.getByTestId('calculator-secondary')).toHaveTextContent('12 +');
    expect(screen.getByTestId('calculator-display')).toHaveTextContent('3');
    press('=');
    expect(screen.getByTestId('calculator-display')).toHaveTextContent('15');
    expect(screen.getByTestId('calculator-secondary')).toHaveTextContent('');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens the splash screen above itself on the unlock sequence, and again only after five more keys', () => {
    render(<CalculatorDisguise />);
    press('7 × C 3 - =');
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/splash');
    press('7 × 3 -');
    expect(router.push).toHaveBeenCalledTimes(1);
    press('=');
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  it('has no decimal point, sign or delete key', () => {
    render(<CalculatorDisguise />);
    expect(screen.getAllByRole('button')).toHaveLength(16);
  });
});
