/*
 * Mounts the real route directory and checks which screen and path each address ends on, with and
 * without a session. The screens are replaced by components that print their own name, and the
 * session, lock and cash box by fakes handed out through stubInstance. A test sets the fakes
 * first, opens an address, lets fake time pass, then reads the path and the visible name. Later
 * changes to a fake notify its observers, which is how the mounted layout learns of a sign-out or
 * a closed lock.
 */
import 'react-native-gesture-handler/jestSetup';

import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import path from 'node:path';
import { Text } from 'react-native';

import { Emitter, Observable } from '@/core/utils/observable';
import { AppLock, LOCK_STATE, type LockState } from '@/data/provider/app-lock';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { stubInstance } from '@/test-support/stub-instance';

// Which screen each address shows, and behind which guard; the screens themselves have their own tests.
jest.mock('standard-navigation', () => ({}));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
// Jest lifts these calls above the imports and lets a factory use an outer name only if it starts
// with "mock". mockScreen is a function declaration, so it already exists whenever a factory runs.
jest.mock('@/features/auth/root-screen', () => mockScreen('RootScreen'));
jest.mock('@/features/auth/login-screen', () => mockScreen('LoginScreen'));
jest.mock('@/features/auth/splash-screen', () => mockScreen('SplashScreen'));
jest.mock('@/features/shell/navigation-bar', () => mockScreen('NavigationBarWidget'));
jest.mock('@/features/recaudo/recaudo-screen', () => mockScreen('RecaudoScreen'));
jest.mock('@/features/sales/sales-screen', () => mockScreen('SalesScreen'));
jest.mock('@/features/billing/billing-screen', () => mockScreen('BillingScreen'));
jest.mock('@/features/profile/profile-screen', () => mockScreen('ProfileScreen'));
jest.mock('@/features/profile/change-pin-screen', () => mockScreen('ChangePinScreen'));
jest.mock('@/features/shell/lock-screen', () => mockScreen('LockScreen'));
jest.mock('@/features/about/about-screen', () => mockScreen('AboutAppScreen'));
jest.mock('@/features/client/client-screen', () => mockScreen('ClientScreen'));
jest.mock('@/features/outbox/outbox-screen', () => mockScreen('OutboxScreen'));
jest.mock('@/features/client/register-client-screen', () => mockScreen('RegisterClientScreen'));
jest.mock('@/features/sales/sale-register', () => mockScreen('SaleRegister'));
jest.mock('@/features/sales/sales-to-day-screen', () => mockScreen('SalesToDayScreen'));
jest.mock('@/features/sales/income-screen', () => mockScreen('IncomeOfMonyScreen'));
jest.mock('@/features/sales/withdraw-screen', () => mockScreen('WithdrawMoneyScreen'));
jest.mock('@/features/expense/register-expense-screen', () => mockScreen('RegisterExpenseScreen'));
jest.mock('@/features/recaudo/details/loan-details-screen', () => mockScreen('LoanDetailsScreen'));
jest.mock('@/features/recaudo/history/sales-history-screen', () => mockScreen('SalesHistoryScreen'));
jest.mock('@/core/widgets/not-found-screen', () => mockScreen('NotFoundScreen'));

/** A module whose one screen says its name and the client it was opened for. */
function mockScreen(name: string) {
  // The key must equal the name the route file imports. For "LoanDetailsScreen" with client "c-7"
  // the text is "LoanDetailsScreen c-7"; without a client, join leaves a trailing space that trim
  // removes, so a lookup by the bare name matches.
  return {
    [name]: ({ uuidClient }: { uuidClient?: string }) => <Text>{[name, uuidClient].join(' ').trim()}</Text>,
  };
}

class FakeSession extends Observable {
  /**
   * Already initialised, so guardDecisionFor never answers "checking" here and each address
   * settles on a screen or on the login.
   */
  isInitialized = true;
  isAuthenticated = false;
  currentUser = null;
  readonly sessionEvents = new Emitter<never>();
  checkAuthStatus = jest.fn(async () => undefined);

  /**
   * The flag changes before notify, because observers read the session again when they are told of
   * a change.
   */
  signOut(): void {
    this.isAuthenticated = false;
    this.notify();
  }
}

class FakeLock extends Observable {
  state: LockState = LOCK_STATE.unlocked;
  /**
   * Takes the place of a subscription that returns its own stop function. Neither does anything,
   * so the lock moves only through change.
   */
  followAppState = () => () => undefined;

  change(state: LockState): void {
    this.state = state;
    this.notify();
  }
}

/**
 * These are reassigned before each test, so the stubs below get functions that read the variable
 * rather than the first object itself.
 */
let mockSession = new FakeSession();
let mockLock = new FakeLock();
stubInstance(AuthProvider, () => mockSession);
stubInstance(AppLock, () => mockLock);
stubInstance(CashBoxProvider, () => new Observable());

// The first render loads every route file.
jest.setTimeout(60_000);

const APP_DIR = path.resolve(__dirname, '../../app');

/**
 * Pairs of address and expected text. The last two addresses with a parameter show that it reaches
 * the screen: "c%2F8" arrives as "c/8", so an encoded slash stays inside one segment instead of
 * splitting the path. The unknown address is listed too, since it is guarded like the others.
 */
const GUARDED: readonly (readonly [string, string])[] = [
  ['/app', 'NavigationBarWidget'],
  ['/splash', 'SplashScreen'],
  ['/profile', 'ProfileScreen'],
  ['/change-pin', 'ChangePinScreen'],
  ['/about-screen', 'AboutAppScreen'],
  ['/clients-list', 'ClientScreen'],
  ['/outbox', 'OutboxScreen'],
  ['/register-client', 'RegisterClientScreen'],
  ['/new-sale', 'SaleRegister'],
  ['/sales-to-day', 'SalesToDayScreen'],
  ['/income', 'IncomeOfMonyScreen'],
  ['/withdraw', 'WithdrawMoneyScreen'],
  ['/expense', 'RegisterExpenseScreen'],
  ['/loan-details/c-7', 'LoanDetailsScreen c-7'],
  ['/sales-history/c%2F8', 'SalesHistoryScreen c/8'],
  ['/no-such-page', 'NotFoundScreen'],
];

/**
 * Needs the fake timers from beforeEach. The 100 ms pass inside act, so redirects and state
 * updates started by the first render are finished before anything is asserted.
 */
async function open(url: string) {
  const view = renderRouter(APP_DIR, { initialUrl: url });
  await act(() => jest.advanceTimersByTimeAsync(100));
  return view;
}

// New fakes for each test keep a sign-in or a closed lock from carrying over into the next one.
beforeEach(() => {
  jest.useFakeTimers();
  mockSession = new FakeSession();
  mockLock = new FakeLock();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('route addresses', () => {
  it.each(GUARDED)('%s shows %s to a signed-in collector', async (url, shown) => {
    // Set before the address is opened, since the first render already decides between the screen
    // and the login.
    mockSession.isAuthenticated = true;
    const view = await open(url);
    expect(screen.queryByText(shown)).toBeOnTheScreen();
    // The router reports the path decoded: "/sales-history/c%2F8" is compared as
    // "/sales-history/c/8".
    expect(view.getPathname()).toBe(decodeURIComponent(url));
  });

  it.each(GUARDED)('%s sends anyone else to the login', async (url, shown) => {
    const view = await open(url);
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByText('LoginScreen')).toBeOnTheScreen();
    // Reaching the login is not enough; the guarded screen must not be left mounted beneath it
    // either.
    expect(screen.queryByText(shown)).toBeNull();
  });

  it.each([
    ['/', 'RootScreen'],
    ['/login', 'LoginScreen'],
  ])('%s is open without a session', async (url, shown) => {
    const view = await open(url);
    expect(view.getPathname()).toBe(url);
    expect(screen.queryByText(shown)).toBeOnTheScreen();
  });

  it('a closed lock stands in for the stacked screens, which start again from the main one', async () => {
    mockSession.isAuthenticated = true;
    const view = await open('/app');
    act(() => router.push('/profile'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    act(() => mockLock.change(LOCK_STATE.locked));
    expect(screen.getByText('LockScreen')).toBeOnTheScreen();
    // Both stacked screens have to be gone from the tree, not just covered by the lock.
    expect(screen.queryByText('ProfileScreen')).toBeNull();
    expect(screen.queryByText('NavigationBarWidget')).toBeNull();
    // Nothing of what lay behind the lock is kept: the main screen is drawn anew.
    act(() => mockLock.change(LOCK_STATE.unlocked));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // "/profile" was on top when the lock closed, yet the path after unlocking is "/app".
    expect(view.getPathname()).toBe('/app');
    expect(screen.getByText('NavigationBarWidget')).toBeOnTheScreen();
    expect(screen.queryByText('ProfileScreen')).toBeNull();
  });

  it('a session that ends under stacked screens leads once to the login, with no way back', async () => {
    mockSession.isAuthenticated = true;
    const view = await open('/app');
    act(() => router.push('/profile'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('ProfileScreen')).toBeOnTheScreen();
    // Spied on only now, so that the calls recorded are those the sign-out causes.
    const replace = jest.spyOn(router, 'replace');
    act(() => mockSession.signOut());
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(view.getPathname()).toBe('/login');
    // Comparing the whole call list also catches a second redirect, as would happen if both
    // stacked screens sent the user to the login on their own.
    expect(replace.mock.calls).toEqual([['/login']]);
    expect(screen.queryByText('ProfileScreen')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });
});
