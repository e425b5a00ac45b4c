/*
 * Checks when and where the splash screen navigates, using fake timers, a fake router and a
 * session whose check ends on demand. Each test sets its session before rendering, because the
 * screen fetches it on mounting. Time then moves only through `advance`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SplashScreen } from './splash-screen';

/**
 * Jest lets a `jest.mock` factory refer to outer variables whose names start with `mock`. The
 * value is read at each call, so a test can change it after rendering.
 */
let mockIsFocused = true;
jest.mock('expo-router', () => {
  // One shared object, because the screen's effect depends on it: a new object per render would
  // run the session check again.
  const navigation = { isFocused: () => mockIsFocused };
  return { router: { replace: jest.fn() }, useNavigation: () => navigation };
});

type FakeSession = { isAuthenticated: boolean; checkAuthStatus: jest.Mock; finishCheck: () => void };

/**
 * The promise stays pending until `finishCheck` is called, which separates the length of the check
 * from the wait after it.
 */
function makeSession(isAuthenticated: boolean): FakeSession {
  let finish: () => void = () => undefined;
  const check = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { isAuthenticated, checkAuthStatus: jest.fn(() => check), finishCheck: () => finish() };
}

let mockSession = makeSession(false);
jest.mock('@/core/utils/holders', () => ({ getAuthProvider: () => mockSession }));

/**
 * The async variant also lets promise callbacks run, which is needed because the screen sets its
 * timer inside one.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockIsFocused = true;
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
      expect(screen.getByText('Bienvenido a Velmora')).toBeOnTheScreen();
      expect(mockSession.checkAuthStatus).toHaveBeenCalledTimes(1);
      // Ten seconds with the check still pending show that the wait does not start on mounting.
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
    // Unmounted one second into the wait, while the timer is still pending.
    unmount();
    await advance(10_000);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('does nothing while another screen lies above it', async () => {
    mockSession = makeSession(true);
    render(<SplashScreen />);
    mockSession.finishCheck();
    mockIsFocused = false;
    await advance(10_000);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
