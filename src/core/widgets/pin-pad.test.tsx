/*
 * Drives both pads through their accessible buttons and reads the result from labels, headers and
 * callback arguments. The first group covers one pad's submission and message; the second covers
 * the two rounds of choosing a new PIN, where state passes from one round to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NewPinPad } from './new-pin-pad';
import { PinPad } from './pin-pad';

/**
 * Looks each key up again by its label, since a redraw may have replaced it.
 */
function type(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }));
}

/**
 * Lets the promise callbacks of a submission run inside `act` before the next query.
 */
const settle = () => act(async () => undefined);

describe('PinPad', () => {
  it('submits once on the sixth digit, ignores keys while it is checked, then clears', async () => {
    // Takes the pending promise's resolver, so the test decides how long the check lasts.
    let finish: () => void = () => undefined;
    const onComplete = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PinPad title="Ingresa tu PIN" onComplete={onComplete} />);
    expect(screen.getAllByRole('button').map((key) => key.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'Borrar']),
    );
    type('12');
    fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    // "12" less its last digit is "1", and these five make "134567"; the 8 that follows arrives
    // during the check and is dropped.
    type('34567');
    expect(screen.getByLabelText('6 de 6 dígitos')).toBeOnTheScreen();
    type('8');
    expect(onComplete.mock.calls).toEqual([['134567']]);
    await act(async () => finish());
    expect(screen.getByLabelText('0 de 6 dígitos')).toBeOnTheScreen();
  });

  it('shows its message after a try, and hides it at the next digit', async () => {
    render(<PinPad title="Ingresa tu PIN" message="PIN incorrecto" onComplete={() => undefined} />);
    expect(screen.getByText('PIN incorrecto')).toBeOnTheScreen();
    type('1');
    expect(screen.queryByText('PIN incorrecto')).toBeNull();
  });
});

describe('NewPinPad', () => {
  it('asks twice; two different PINs start again with a message, two alike are chosen', async () => {
    const onChosen = jest.fn();
    render(<NewPinPad onChosen={onChosen} />);
    expect(screen.getByRole('header', { name: 'Crea tu PIN' })).toBeOnTheScreen();
    type('111111');
    await settle();
    expect(screen.getByRole('header', { name: 'Confirma tu PIN' })).toBeOnTheScreen();
    type('111112');
    await settle();
    expect(screen.getByRole('header', { name: 'Crea tu PIN' })).toBeOnTheScreen();
    expect(screen.getByText('Los PIN no coinciden')).toBeOnTheScreen();
    // The mismatch discarded the first entry, so this PIN has to be typed twice again.
    type('246810');
    await settle();
    type('246810');
    await settle();
    expect(onChosen.mock.calls).toEqual([['246810']]);
  });
});
