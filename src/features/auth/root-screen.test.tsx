/*
 * Checks which of three things the root screen shows as the session changes: a progress indicator,
 * the splash screen or the disguise passed in as a prop. A fake session notifies the screen, and a
 * fake clock carries the splash to the point where it replaces the route. The native splash
 * functions are mocked so that the tests can count when it is held and released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { holdNativeSplash, releaseNativeSplash } from '@/core/utils/native-splash';
import { Observable } from '@/core/utils/observable';
import { AuthProvider } from '@/data/provider/auth-provider';
import { stubInstance } from '@/test-support/stub-instance';

import { RootScreen } from './root-screen';

jest.mock('expo-router', () => {
  const navigation = { isFocused: () => true };
  return { router: { replace: jest.fn(), push: jest.fn() }, useNavigation: () => navigation };
});
jest.mock('@/core/utils/native-splash', () => ({
  holdNativeSplash: jest.fn(),
  releaseNativeSplash: jest.fn(),
}));
// The library ships its own Jest mock as a default export, which the factory unwraps and returns.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * checkAuthStatus leaves the fields alone, so the screen keeps waiting until a test calls change.
 */
class FakeSession extends Observable {
  isInitialized = false;
  isAuthenticated = false;
  currentUser: { disguiseMode: boolean } | null = null;
  checkAuthStatus = jest.fn(async () => undefined);

  change(fields: Partial<Pick<FakeSession, 'isInitialized' | 'isAuthenticated' | 'currentUser'>>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

let mockSession = new FakeSession();
stubInstance(AuthProvider, () => mockSession);

/**
 * The async form lets promise callbacks run between timers, so steps that await something can
 * finish within the advance.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockSession = new FakeSession();
  jest.mocked(router.replace).mockClear();
  // The hold mock is left out on purpose: a test below relies on its count since loading, which
  // clearing would reset to zero.
  jest.mocked(releaseNativeSplash).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const Calculator = () => <Text>Calculadora</Text>;

describe('RootScreen', () => {
  it('shows a progress indicator until the check, then the splash screen, which moves on', async () => {
    render(<RootScreen disguise={Calculator} />);
    expect(screen.queryByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    act(() =>
      mockSession.change({
        isInitialized: true,
        isAuthenticated: true,
        currentUser: { disguiseMode: false },
      }),
    );
    expect(screen.queryByTestId('splash-screen')).toBeOnTheScreen();
    await advance(4_000);
    expect(router.replace).toHaveBeenCalledWith('/app');
  });

  it('holds the native splash from its start and takes it down once it has laid out, whatever it shows', () => {
    // Checked before this test renders anything, so the call cannot come from the render below.
    expect(holdNativeSplash).toHaveBeenCalledTimes(1);
    mockSession.change({ isInitialized: true, currentUser: { disguiseMode: true } });
    render(<RootScreen disguise={Calculator} />);
    expect(releaseNativeSplash).not.toHaveBeenCalled();
    // The test renderer does no layout, so the event is fired by hand. It climbs from the text to
    // the nearest ancestor that handles layout.
    fireEvent(screen.getByText('Calculadora'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    expect(releaseNativeSplash).toHaveBeenCalledTimes(1);
  });

  it('turns into the calculator when disguise mode is switched on during the splash, and never moves on', async () => {
    mockSession.change({ isInitialized: true, isAuthenticated: true, currentUser: { disguiseMode: false } });
    render(<RootScreen disguise={Calculator} />);
    await advance(2_000);
    act(() => mockSession.change({ currentUser: { disguiseMode: true } }));
    expect(screen.queryByText('Calculadora')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Together with the first 2,000 ms this goes far beyond the 4,000 ms after which the first
    // test expects the move, so a splash timer left running would show up here.
    await advance(10_000);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('keeps the running splash screen when a change leaves the choice as it was', async () => {
    mockSession.change({ isInitialized: true, isAuthenticated: true, currentUser: { disguiseMode: false } });
    render(<RootScreen disguise={Calculator} />);
    await advance(3_000);
    // A new object with the same value. The splash must not start over: 3,000 ms before and 1,000
    // ms after add up to the 4,000 it needs, while a restarted one would have run for only 1,000
    // and not moved on.
    act(() => mockSession.change({ currentUser: { disguiseMode: false } }));
    await advance(1_000);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(mockSession.checkAuthStatus).toHaveBeenCalledTimes(1);
  });
});
