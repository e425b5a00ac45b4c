/*
 * Runs whole journeys through the real route directory with mostly real screens: cold start,
 * calculator unlock, drawer, unknown address. The session, cash box and lock are fakes and the
 * send queue is an offline one. Tests steer the session through change, which notifies observers,
 * or through its event emitter, and move time with advance, since the splash wait and the
 * transitions run on timers. Paths, visible texts and recorded cash box calls are what they check.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import path from 'node:path';

import { Emitter, Observable } from '@/core/utils/observable';
import { AppLock, LOCK_STATE } from '@/data/provider/app-lock';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { SendQueue } from '@/data/queue/send-queue';
import { stubInstance } from '@/test-support/stub-instance';
import { offlineSendQueue } from '@/test-support/test-send-queue';

// An ES module that only expo-router's unstable navigator API uses; nothing here needs it.
jest.mock('standard-navigation', () => ({}));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
// These two screens draw nothing, so a "Recaudo" text found by a test comes from the shell around
// them and not from the screen's own content.
jest.mock('@/features/recaudo/recaudo-screen', () => ({ RecaudoScreen: () => null }));
jest.mock('@/features/billing/billing-screen', () => ({ BillingScreen: () => null }));

type User = {
  uuid: string;
  disguiseMode: boolean;
  fullName: string;
  email: string;
  phone: string;
  curp: string;
};

class FakeSession extends Observable {
  /**
   * Starts unchecked, unlike a stored session; a test that wants one sets all three fields through
   * change before rendering.
   */
  isInitialized = false;
  isAuthenticated = false;
  currentUser: User | null = null;
  readonly sessionEvents = new Emitter<{ kind: string; user?: User }>();
  /**
   * Finishes the check without touching isAuthenticated, so the splash, which reads that flag
   * after its wait, goes wherever the test has decided.
   */
  checkAuthStatus = jest.fn(async () => {
    this.isInitialized = true;
    this.notify();
  });

  /**
   * Assigns every given field before the single notify, so observers don't see a signed-in session
   * whose user is still missing. Fields left out keep their value.
   */
  change(fields: Partial<Pick<FakeSession, 'isInitialized' | 'isAuthenticated' | 'currentUser'>>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

/**
 * The methods only record their calls; the open state never changes by itself.
 */
class FakeCashBox extends Observable {
  isLoading = false;
  isCashBoxOpen = false;
  syncCashBoxStatus = jest.fn(async (_uuid: string) => undefined);
  clearCashBoxStatus = jest.fn(async () => undefined);
}

// An open lock: the lock's own screens have tests of their own.
class FakeLock extends Observable {
  state = LOCK_STATE.unlocked;
  isPadRevealed = false;
  /**
   * The root calls this before it pushes "/splash". Here it leaves the lock as it is, which is
   * already open.
   */
  revealPad = jest.fn();
  followAppState = () => () => undefined;
}

let mockSession = new FakeSession();
let mockCashBox = new FakeCashBox();
/**
 * One lock serves every test, as nothing here writes to its fields; the session and cash box are
 * replaced before each test.
 */
const mockLock = new FakeLock();
stubInstance(AuthProvider, () => mockSession);
stubInstance(AppLock, () => mockLock);
stubInstance(CashBoxProvider, () => mockCashBox);
// The layout follows the session with the send queue; these tests are not about sending.
const offlineQueue = offlineSendQueue();
stubInstance(SendQueue, () => offlineQueue.queue);
// Runs once after the last test, because all of them share the one queue.
afterAll(() => offlineQueue.remove());

// The first render loads every route file.
jest.setTimeout(60_000);

const APP_DIR = path.resolve(__dirname, '../../app');
const ANA: User = {
  uuid: 'u-ana',
  disguiseMode: false,
  fullName: 'Ana López',
  email: 'ana@velmora.mx',
  phone: '55',
  curp: 'X',
};

/**
 * Lets promises settle between timers as well as moving the clock, and wraps both in act so that
 * the resulting renders are done on return.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockSession = new FakeSession();
  mockCashBox = new FakeCashBox();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('route table', () => {
  it('a cold start without a session goes through the splash to the login', async () => {
    const view = renderRouter(APP_DIR, { initialUrl: '/' });
    await advance(100);
    // The session is still unchecked, so the root shows the indicator that carries this label.
    expect(screen.queryByLabelText('Cargando')).toBeOnTheScreen();
    // The session state's own check (started by its constructor) finds no token.
    act(() => mockSession.change({ isInitialized: true }));
    expect(screen.queryByTestId('splash-screen')).toBeOnTheScreen();
    // The splash waits 4,000 ms after its check. At 3,900 ms the path is still "/"; the next 200
    // ms bring it to 4,100 and past the change to the login.
    await advance(3_900);
    expect(view.getPathname()).toBe('/');
    await advance(200);
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByRole('button', { name: 'Iniciar Sesión' })).toBeOnTheScreen();
  });

  it.each([
    '/app',
    '/profile',
    '/about-screen',
    '/splash',
    '/new-sale',
    '/sales-to-day',
    '/income',
    '/withdraw',
    '/expense',
    '/no-such-page',
  ])('%s without a session ends on the login without showing its content', async (route) => {
    const view = renderRouter(APP_DIR, { initialUrl: route });
    await advance(100);
    // The login is reached within 100 ms, so the guard sends the user there directly and no splash
    // wait comes in between.
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByText('Recaudo')).toBeNull();
  });

  it('a stored session with disguise mode on unlocks from the calculator, which stays below', async () => {
    mockSession.change({
      isInitialized: true,
      isAuthenticated: true,
      currentUser: { ...ANA, disguiseMode: true },
    });
    const view = renderRouter(APP_DIR, { initialUrl: '/' });
    await advance(100);
    // The last key completes the sequence, upon which the calculator calls onUnlock and the root
    // pushes "/splash" above it.
    for (const key of ['7', '×', '3', '-', '=']) fireEvent.press(screen.getByRole('button', { name: key }));
    await advance(100);
    expect(view.getPathname()).toBe('/splash');
    await advance(4_000);
    expect(view.getPathname()).toBe('/app');
    expect(screen.queryByText('Recaudo')).toBeOnTheScreen();
    // The splash replaced itself with "/app" instead of pushing it, so a single step back lands on
    // the calculator and not on the splash.
    act(() => jest.requireActual('expo-router').router.back());
    await advance(100);
    expect(view.getPathname()).toBe('/');
    expect(screen.queryByText('Calculadora')).toBeOnTheScreen();
  });

  it('disguise mode switched on during the splash keeps the start on the calculator', async () => {
    mockSession.change({ isInitialized: true, isAuthenticated: true, currentUser: ANA });
    const view = renderRouter(APP_DIR, { initialUrl: '/' });
    // Halfway through the 4,000 ms wait. The change below makes the root choose the calculator,
    // which unmounts the splash and clears its timer; the further 10,000 ms would expose a timer
    // that survived.
    await advance(2_000);
    act(() => mockSession.change({ currentUser: { ...ANA, disguiseMode: true } }));
    await advance(10_000);
    expect(view.getPathname()).toBe('/');
    expect(screen.queryByText('Calculadora')).toBeOnTheScreen();
  });

  it('the root keeps the cash box in step with the session from the first frame', async () => {
    mockSession.change({ isInitialized: true, isAuthenticated: true, currentUser: ANA });
    renderRouter(APP_DIR, { initialUrl: '/app' });
    await advance(100);
    // Exactly one sync for the stored user on start, although no session event has been emitted
    // yet.
    expect(mockCashBox.syncCashBoxStatus.mock.calls).toEqual([['u-ana']]);
    act(() => mockSession.sessionEvents.emit({ kind: 'reconnected', user: ANA }));
    act(() => mockSession.sessionEvents.emit({ kind: 'ended' }));
    // Only "reconnected" adds a second sync; "ended" clears the status once and syncs nothing.
    expect(mockCashBox.syncCashBoxStatus.mock.calls).toEqual([['u-ana'], ['u-ana']]);
    expect(mockCashBox.clearCashBoxStatus).toHaveBeenCalledTimes(1);
  });

  it('the drawer leads to the profile, whose back button returns to the shell', async () => {
    mockSession.change({ isInitialized: true, isAuthenticated: true, currentUser: ANA });
    const view = renderRouter(APP_DIR, { initialUrl: '/app' });
    await advance(100);
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    // Gives the drawer's opening and the later transitions time to finish before the next press.
    await advance(500);
    fireEvent.press(screen.getByText('Perfil'));
    await advance(500);
    expect(view.getPathname()).toBe('/profile');
    // Accepts more than one match, since the name may be on screen in several places at once.
    expect(screen.getAllByText('Ana López').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Regresar'));
    await advance(500);
    expect(view.getPathname()).toBe('/app');
  });

  // Each start is a list: its first address opens the app and the rest are pushed on top, so the
  // first row has nothing to push.
  it.each`
    start                        | how
    ${['/no-such-page']}         | ${'opened directly'}
    ${['/app', '/no-such-page']} | ${'pushed over the shell'}
  `('an unknown address $how says so and leads back to the route', async ({ start }) => {
    mockSession.change({ isInitialized: true, isAuthenticated: true, currentUser: ANA });
    const [first, ...pushed] = start as string[];
    const view = renderRouter(APP_DIR, { initialUrl: first });
    await advance(100);
    for (const route of pushed) act(() => jest.requireActual('expo-router').router.push(route));
    await advance(100);
    expect(screen.queryByRole('header', { name: 'Página no encontrada' })).toBeOnTheScreen();
    expect(screen.queryByText('La dirección que abriste no existe en la aplicación.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ir al recaudo' }));
    await advance(500);
    expect(view.getPathname()).toBe('/app');
    expect(screen.queryByText('Recaudo')).toBeOnTheScreen();
    // Back from the route leaves the app rather than returning to the unknown page.
    expect(jest.requireActual('expo-router').router.canGoBack()).toBe(false);
  });
});
