/*
 * Drives the lock screen against fakes of the lock and the session, covering the PIN, the
 * fingerprint, the disguise and the first choice of a PIN. Each test sets fields on the fakes
 * before rendering, then presses keys and checks both the screen and the calls the lock received.
 * Answers arrive through promises, so an empty async `act` lets them settle before anything is
 * asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Observable } from '@/core/utils/observable';
import { AppLock, LOCK_STATE, type LockState, type PinCheck } from '@/data/provider/app-lock';
import { AuthProvider } from '@/data/provider/auth-provider';
import { stubInstance } from '@/test-support/stub-instance';

import { LockScreen } from './lock-screen';

class FakeLock extends Observable {
  state: LockState = LOCK_STATE.locked;
  isPadRevealed = false;
  canFinger = false;
  answer: PinCheck = 'wrong';
  /**
   * Sets the flag and then notifies, since the screen swaps the disguise for the pad only when it
   * renders again.
   */
  revealPad = jest.fn(() => {
    this.isPadRevealed = true;
    this.notify();
  });
  /**
   * Reads `answer` when called, so a test can change it after the fake is built.
   */
  unlockWithPin = jest.fn(async (_pin: string) => this.answer);
  unlockWithBiometrics = jest.fn(async () => false);
  canUseBiometrics = jest.fn(async () => this.canFinger);
  choosePin = jest.fn(async (_pin: string) => true);
}

class FakeSession extends Observable {
  currentUser = { fullName: 'Ana López', disguiseMode: false };
}

let mockLock = new FakeLock();
let mockSession = new FakeSession();
// Passed as functions, not values, so that the fresh fakes assigned before each test are the ones
// the screen gets.
stubInstance(AppLock, () => mockLock);
stubInstance(AuthProvider, () => mockSession);

const Calculator = ({ onUnlock }: { onUnlock: () => void }) => (
  <Pressable accessibilityRole="button" accessibilityLabel="=" onPress={onUnlock}>
    <Text>Calculadora</Text>
  </Pressable>
);

/**
 * Presses the pad's keys one by one, finding each by its accessible name.
 */
const type = (digits: string) => {
  for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }));
};

beforeEach(() => {
  mockLock = new FakeLock();
  mockSession = new FakeSession();
});

describe('LockScreen', () => {
  it('asks for the PIN with the name; a wrong one says so, a fingerprint is offered only when usable', async () => {
    render(<LockScreen disguise={Calculator} />);
    // Lets the biometrics check made on mount resolve; without this the missing fingerprint key
    // would prove nothing.
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Ingresa tu PIN' })).toBeOnTheScreen();
    expect(screen.getByText('Ana López')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Usar huella')).toBeNull();
    expect(mockLock.unlockWithBiometrics).not.toHaveBeenCalled();
    type('000001');
    await act(async () => undefined);
    expect(mockLock.unlockWithPin.mock.calls).toEqual([['000001']]);
    expect(screen.getByText('PIN incorrecto')).toBeOnTheScreen();
  });

  it('prompts for the fingerprint at once where strong biometrics are enrolled', async () => {
    mockLock.canFinger = true;
    render(<LockScreen disguise={Calculator} />);
    await act(async () => undefined);
    // The first call comes from mounting alone; the press below adds the second.
    expect(mockLock.unlockWithBiometrics).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Usar huella'));
    expect(mockLock.unlockWithBiometrics).toHaveBeenCalledTimes(2);
  });

  it('with the disguise on, shows only the calculator until its sequence, then the PIN', async () => {
    mockSession.currentUser = { ...mockSession.currentUser, disguiseMode: true };
    render(<LockScreen disguise={Calculator} />);
    await act(async () => undefined);
    expect(screen.getByText('Calculadora')).toBeOnTheScreen();
    expect(screen.queryByText(/PIN/)).toBeNull();
    // The unlock pad is not mounted behind the disguise, so no system prompt can give it away.
    expect(mockLock.unlockWithBiometrics).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '=' }));
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Ingresa tu PIN' })).toBeOnTheScreen();
  });

  it('asks a first sign-in to choose its PIN twice', async () => {
    mockLock.state = LOCK_STATE.choosingPin;
    render(<LockScreen disguise={Calculator} />);
    type('246810');
    await act(async () => undefined);
    type('246810');
    await act(async () => undefined);
    // Two matching entries lead to a single save, with the PIN as its only argument.
    expect(mockLock.choosePin.mock.calls).toEqual([['246810']]);
  });
});
