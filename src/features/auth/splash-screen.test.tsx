/*
 * Checks when and where the splash moves on: after the session check plus a wait, only while in
 * front, and not once unmounted. The router and navigation are mocked, with focus held in module
 * variables that tests set directly. The fake session keeps its check pending until finishCheck,
 * so the time before and after it can be measured apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AuthProvider } from '@/data/provider/auth-provider';
import { stubInstance } from '@/test-support/stub-instance';

import { SplashScreen } from './splash-screen';

let mockIsFocused = true;
const mockFocusListeners = new Set<() => void>();
// The navigation object is created once and returned on every render. The splash's effect depends
// on it, so a new object each time would restart the check and the wait.
jest.mock('expo-router', () => {
  const navigation = {
    isFocused: () => mockIsFocused,
    addListener: (_event: 'focus', listener: () => void) => {
      mockFocusListeners.add(listener);
      return () => mockFocusListeners.delete(listener);
    },
  };
  return { router: { replace: jest.fn() }, useNavigation: () => navigation };
});

/**
 * Sets the flag before calling the listeners, and copies the set first because a listener removes
 * itself from it while running.
 */
function bringToFront() {
  mockIsFocused = true;
  act(() => [...mockFocusListeners].forEach((listener) => listener()));
}

type FakeSession = { isAuthenticated: boolean; checkAuthStatus: jest.Mock; finishCheck: () => void };

/**
 * The promise executor runs at once, so finish already holds the real resolve when the session is
 * returned.
 */
function makeSession(isAuthenticated: boolean): FakeSession {
  let finish: () => void = () => undefined;
  const check = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { isAuthenticated, checkAuthStatus: jest.fn(() => check), finishCheck: () => finish() };
}

let mockSession = makeSession(false);
stubInstance(AuthProvider, () => mockSession);

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockIsFocused = true;
  mockFocusListeners.clear();
  jest.mocked(router.replace).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it.each([
    [true, '/app'],
    [false, '/login'],
  ])(
    'authenticated %p: waits 4 seconds after the check, then replaces itself with %s',
    async (isAuthenticated, route) => {
      mockSession = makeSession(isAuthenticated);
      render(<SplashScreen />);
      expect(screen.queryByText('Bienvenido a Velmora')).toBeOnTheScreen();
      expect(mockSession.checkAuthStatus).toHaveBeenCalledTimes(1);
      // Far longer than the wait, yet nothing happens: the 4,000 ms start only when the check
      // ends. Then 3,999 ms are too few and one more is enough.
      await advance(10_000);
      expect(router.replace).not.toHaveBeenCalled();
      mockSession.finishCheck();
      await advance(3_999);
      expect(router.replace).not.toHaveBeenCalled();
      await advance(1);
      expect(router.replace).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith(route);
    },
  );

  it('does nothing once it has been discarded', async () => {
    mockSession = makeSession(true);
    const { unmount } = render(<SplashScreen />);
    mockSession.finishCheck();
    await advance(1_000);
    unmount();
    await advance(10_000);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('waits while another screen lies above it, and moves on once it is in front again', async () => {
    mockSession = makeSession(true);
    render(<SplashScreen />);
    mockSession.finishCheck();
    mockIsFocused = false;
    await advance(10_000);
    expect(router.replace).not.toHaveBeenCalled();
    bringToFront();
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/app');
    // A second focus must not navigate again, as the listener is removed on its first call.
    bringToFront();
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('forgets a covered wait once it has been discarded', async () => {
    mockSession = makeSession(false);
    const { unmount } = render(<SplashScreen />);
    mockSession.finishCheck();
    mockIsFocused = false;
    await advance(10_000);
    // The timer has already fired and left a focus listener, so here unmounting must remove that
    // listener rather than clear a timer.
    unmount();
    bringToFront();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
