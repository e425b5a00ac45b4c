/*
 * Drives the guard through two observable fakes, one for the session and one for the lock, and
 * checks what is drawn, where the router is sent and which overlays stay open. A test sets the
 * fakes' fields, renders the guard and may then change a fake inside act, so that the notification
 * redraws it. The redirect waits for an animation frame, so the clock is faked and a helper steps
 * past that frame. The overlay navigator is the real one, which lets the tests count what is left
 * open.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { Observable } from '@/core/utils/observable';
import { AppLock, LOCK_STATE, type LockState } from '@/data/provider/app-lock';
import { AuthProvider } from '@/data/provider/auth-provider';
import { stubInstance } from '@/test-support/stub-instance';

import { AuthGuard } from './auth-guard';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * The stubbed check resolves without touching a field, so the guard stays in its checking state
 * until a test calls change.
 */
class FakeSession extends Observable {
  isInitialized = false;
  isAuthenticated = false;
  currentUser = null;
  checkAuthStatus = jest.fn(async () => undefined);

  /**
   * Assigns before notifying, so that listeners read the new values. Fields left out keep theirs:
   * after a signed-in start, `{ isAuthenticated: false }` leaves isInitialized true, which means a
   * redirect and not a new check.
   */
  change(fields: Partial<Pick<FakeSession, 'isInitialized' | 'isAuthenticated'>>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

class FakeLock extends Observable {
  state: LockState = LOCK_STATE.unlocked;

  change(state: LockState): void {
    this.state = state;
    this.notify();
  }
}

let mockSession = new FakeSession();
let mockLock = new FakeLock();
// Both stubs take a function because beforeEach replaces the two objects; a fixed reference would
// go on pointing at the first pair.
stubInstance(AuthProvider, () => mockSession);
stubInstance(AppLock, () => mockLock);

const guarded = () => (
  <AuthGuard protectedScreen={<Text>Contenido protegido</Text>} lockScreen={<Text>Candado</Text>} />
);

/** Lets the frame after the current one be drawn. */
const nextFrame = () => act(() => jest.advanceTimersByTime(100));

beforeEach(() => {
  // Must come before render: the guard asks for its frame in an effect, and that request has to
  // land on the fake clock.
  jest.useFakeTimers();
  mockSession = new FakeSession();
  mockLock = new FakeLock();
  jest.mocked(router.replace).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AuthGuard', () => {
  it('waits for the stored-session check with a progress indicator, then shows the screen', () => {
    render(guarded());
    expect(screen.queryByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Contenido protegido')).toBeNull();
    expect(mockSession.checkAuthStatus).toHaveBeenCalledTimes(1);
    act(() => mockSession.change({ isInitialized: true, isAuthenticated: true }));
    expect(screen.queryByText('Contenido protegido')).toBeOnTheScreen();
    // Letting a frame pass proves that no redirect was waiting; without it the next check would
    // pass even if one were queued.
    nextFrame();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('sends an unauthenticated session to the login, after the frame, without showing the screen', () => {
    // Nothing is rendered yet, so this only sets the starting fields and needs no act.
    mockSession.change({ isInitialized: true, isAuthenticated: false });
    render(guarded());
    expect(screen.queryByText('Contenido protegido')).toBeNull();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
    nextFrame();
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(mockSession.checkAuthStatus).not.toHaveBeenCalled();
  });

  it('redirects when the session ends while the screen is shown, closing what lies above it', () => {
    mockSession.change({ isInitialized: true, isAuthenticated: true });
    render(guarded());
    void appNavigator.showDialog(() => <Text>Diálogo</Text>);
    expect(appNavigator.overlays).toHaveLength(1);
    act(() => mockSession.change({ isAuthenticated: false }));
    expect(screen.queryByText('Contenido protegido')).toBeNull();
    nextFrame();
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(appNavigator.overlays).toHaveLength(0);
  });

  it('draws the lock instead of the screen while it is closed, and drops what lay above', () => {
    mockSession.change({ isInitialized: true, isAuthenticated: true });
    mockLock.change(LOCK_STATE.locked);
    render(guarded());
    expect(screen.getByText('Candado')).toBeOnTheScreen();
    expect(screen.queryByText('Contenido protegido')).toBeNull();
    // Opening the lock also resets the guard's effect, which runs on a change to locked; closing
    // it again below is what clears the sheet.
    act(() => mockLock.change(LOCK_STATE.unlocked));
    expect(screen.getByText('Contenido protegido')).toBeOnTheScreen();
    void appNavigator.showSheet(() => <Text>Hoja con datos</Text>);
    act(() => mockLock.change(LOCK_STATE.locked));
    expect(screen.queryByText('Contenido protegido')).toBeNull();
    expect(appNavigator.overlays).toHaveLength(0);
    nextFrame();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('never draws the lock for a session that is not signed in', () => {
    mockSession.change({ isInitialized: true, isAuthenticated: false });
    // With both conditions true at once, the missing sign-in has to win over the closed lock.
    mockLock.change(LOCK_STATE.locked);
    render(guarded());
    expect(screen.queryByText('Candado')).toBeNull();
    nextFrame();
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('does not redirect once it is gone', () => {
    mockSession.change({ isInitialized: true, isAuthenticated: false });
    const { unmount } = render(guarded());
    // Unmounting before the frame runs the effect's cleanup, which cancels the request; otherwise
    // the next frame would still call replace.
    unmount();
    nextFrame();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
