/*
 * Runs the lock against a fake session, a phone whose clock is moved by hand, and a real PinStore
 * over an in-memory secure store. Session events set the lock working asynchronously, so the
 * helpers wait for the state they need before a test goes on. A restart is a second startApp on
 * the same store: session, phone and lock are new, and only what was written through PinStore
 * carries over. The tests follow that path through first sign-in, locked start, wrong PINs, time
 * in the background and a changed PIN.
 */
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { Emitter, Observable } from '@/core/utils/observable';
import { PinStore } from '@/core/utils/pin-store';

import { AppLock, LOCK_STATE, TOO_MANY_TRIES_MESSAGE, type LockDevice } from './app-lock';
import type { SessionEvent } from './auth-provider';

jest.mock('@/core/utils/log', () => ({ log: jest.fn() }));

/**
 * The cast lets a partial record pass as the event's user; the lock reads nothing of it but uuid.
 */
const ANA = { uuid: 'u-ana', fullName: 'Ana López' } as never;
const PIN = '246810';
const WRONG = '111111';
const FIVE_MINUTES = 5 * 60_000;

class FakeSession extends Observable {
  isInitialized = true;
  isAuthenticated = false;
  currentUser: { uuid: string } | null = null;
  readonly sessionEvents = new Emitter<SessionEvent>();
  /**
   * The fields are cleared before notify because the lock listens to it: an authenticated session
   * with a null user would make it call logout again. The 'ended' event then takes the lock back
   * to pending.
   */
  logout = jest.fn(async (_message?: string) => {
    this.isAuthenticated = false;
    this.currentUser = null;
    this.notify();
    this.sessionEvents.emit({ kind: 'ended' });
  });

  /**
   * Notifies without a session event, so the lock hears of the change through its plain
   * subscription alone.
   */
  change(): void {
    this.notify();
  }

  start(isSignIn: boolean): void {
    this.isAuthenticated = true;
    // The user is set before notify; otherwise the lock would see a session without a record and
    // sign it out.
    this.currentUser = ANA;
    this.notify();
    this.sessionEvents.emit({ kind: 'started', user: ANA, isSignIn });
  }
}

type Phone = LockDevice & { clock: number; hidden: boolean[]; isFingerRight: boolean };

function fakePhone(): Phone {
  const phone: Phone = {
    clock: 1_000_000,
    hidden: [],
    isFingerRight: false,
    // Reads the clock at call time, so a test moves time by adding to phone.clock.
    now: () => phone.clock,
    // Keeps each call in order, so a comparison with the whole list also shows that no call was
    // repeated.
    setScreensHidden: (isHidden) => phone.hidden.push(isHidden),
    canUnlockWithBiometrics: async () => true,
    unlockWithBiometrics: async () => phone.isFingerRight,
  };
  return phone;
}

/** One run of the app on a phone whose encrypted store is `secure`. */
function startApp(secure: MemorySecureStore) {
  const session = new FakeSession();
  const phone = fakePhone();
  const lock = new AppLock(session, new PinStore(secure), phone, FIVE_MINUTES);
  const settled = (state: string) =>
    new Promise<void>((resolve) => {
      // The state may have been reached already, with no further notification to wait for.
      if (lock.state === state) return resolve();
      const stop = lock.subscribe(() => {
        if (lock.state !== state) return;
        stop();
        resolve();
      });
    });
  return { session, phone, lock, settled };
}

/** A phone where Ana has signed in once and chosen her PIN. */
async function phoneWithPin(): Promise<MemorySecureStore> {
  const secure = new MemorySecureStore();
  const { session, lock, settled } = startApp(secure);
  session.start(true);
  await settled(LOCK_STATE.choosingPin);
  expect(await lock.choosePin(PIN)).toBe(true);
  expect(lock.state).toBe(LOCK_STATE.unlocked);
  return secure;
}

/**
 * Needs a store that holds a PIN; without one the lock signs the session out and the wait for
 * locked never ends.
 */
async function restartLocked(secure: MemorySecureStore) {
  const app = startApp(secure);
  app.session.start(false);
  await app.settled(LOCK_STATE.locked);
  return app;
}

describe('AppLock', () => {
  it('asks a first sign-in for a PIN, and opens later sign-ins without asking', async () => {
    const secure = await phoneWithPin();
    const app = startApp(secure);
    app.session.start(true);
    await app.settled(LOCK_STATE.unlocked);
  });

  it('locks every start with a stored session, hiding the screens until the right PIN', async () => {
    const { lock, phone } = await restartLocked(await phoneWithPin());
    expect(phone.hidden).toEqual([true]);
    expect(await lock.unlockWithPin(WRONG)).toBe('wrong');
    expect(lock.state).toBe(LOCK_STATE.locked);
    expect(await lock.unlockWithPin(PIN)).toBe('right');
    expect(lock.state).toBe(LOCK_STATE.unlocked);
    expect(phone.hidden).toEqual([true, false]);
  });

  it('signs a stored session without a PIN out, to be signed in again', async () => {
    const app = startApp(new MemorySecureStore());
    app.session.start(false);
    await app.settled(LOCK_STATE.pending);
    // The lock is pending from its creation, so the wait above returns at once. This timer turn
    // gives the PIN lookup time to find nothing and call logout.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.session.logout).toHaveBeenCalledWith();
  });

  it('lets a logout from the server through while locked, showing the screens again', async () => {
    const { lock, session, phone } = await restartLocked(await phoneWithPin());
    await session.logout();
    expect(lock.state).toBe(LOCK_STATE.pending);
    expect(phone.hidden).toEqual([true, false]);
    // Once the session has ended there is no collector to check against, so even the right PIN is
    // answered with 'wrong'.
    expect(await lock.unlockWithPin(PIN)).toBe('wrong');
  });

  it('signs out a session that has no collector record to ask a PIN of', () => {
    const { session } = startApp(new MemorySecureStore());
    session.isAuthenticated = true;
    session.change();
    // The notify inside logout reaches the same listener again, which finds isAuthenticated false
    // and stops; hence one call.
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  // With a limit of 300,000 ms, 300,000 away stays open, 300,001 locks, and any negative time
  // locks because the clock can't be relied on.
  it.each([
    ['away exactly the setting', FIVE_MINUTES, LOCK_STATE.unlocked],
    ['away a moment longer than the setting', FIVE_MINUTES + 1, LOCK_STATE.locked],
    ['the clock put back meanwhile', -60_000, LOCK_STATE.locked],
  ])('back from the background: %s', async (_label, awayMs, expected) => {
    const { lock, phone } = await restartLocked(await phoneWithPin());
    await lock.unlockWithPin(PIN);
    // A minute in use before leaving shows that time counts from the background: counted from the
    // unlock, the first case would be 360,000 ms and would lock.
    phone.clock += 60_000;
    lock.appWentToBackground();
    phone.clock += awayMs;
    lock.appBecameActive();
    expect(lock.state).toBe(expected);
  });

  it('shows the calculator again after a long background, until its sequence is typed', async () => {
    const { lock, phone } = await restartLocked(await phoneWithPin());
    lock.revealPad();
    await lock.unlockWithPin(PIN);
    lock.appWentToBackground();
    phone.clock += FIVE_MINUTES + 1;
    lock.appBecameActive();
    expect(lock.isPadRevealed).toBe(false);
    lock.revealPad();
    expect(lock.isPadRevealed).toBe(true);
  });

  it('ends the session at the fifth wrong PIN in a row, counting across a restart', async () => {
    const secure = await phoneWithPin();
    const first = await restartLocked(secure);
    for (let attempt = 0; attempt < 3; attempt += 1)
      expect(await first.lock.unlockWithPin(WRONG)).toBe('wrong');

    // The first run left a stored count of 3. The next wrong PIN makes it 4, still below 5, and
    // the one after reaches 5 and ends the session.
    const second = await restartLocked(secure);
    expect(await second.lock.unlockWithPin(WRONG)).toBe('wrong');
    expect(second.session.logout).not.toHaveBeenCalled();
    expect(await second.lock.unlockWithPin(WRONG)).toBe('signedOut');
    expect(second.session.logout).toHaveBeenCalledWith(TOO_MANY_TRIES_MESSAGE);
    expect(second.lock.state).toBe(LOCK_STATE.pending);

    // Whoever signs in next proves it with the password and chooses a new PIN.
    const third = startApp(secure);
    third.session.start(true);
    await third.settled(LOCK_STATE.choosingPin);
  });

  it('starts the count again after a right PIN or a fingerprint', async () => {
    const secure = await phoneWithPin();
    const app = await restartLocked(secure);
    const wrongTimes = async (times: number) => {
      for (let attempt = 0; attempt < times; attempt += 1)
        expect(await app.lock.unlockWithPin(WRONG)).toBe('wrong');
    };
    await wrongTimes(4);
    expect(await app.lock.unlockWithPin(PIN)).toBe('right');
    // A fingerprint is taken only while the lock is closed, so a long absence closes it again.
    app.lock.appWentToBackground();
    app.phone.clock += FIVE_MINUTES + 1;
    app.lock.appBecameActive();
    // Without the reset by the right PIN, the first of these would be the fifth failure and return
    // 'signedOut'.
    await wrongTimes(4);
    app.phone.isFingerRight = true;
    expect(await app.lock.unlockWithBiometrics()).toBe(true);
    expect(app.lock.state).toBe(LOCK_STATE.unlocked);
    // Were the count still 4 after the fingerprint, this check would end the session; it also
    // shows that checkCurrentPin counts failures too.
    expect(await app.lock.checkCurrentPin(WRONG)).toBe('wrong');
    expect(app.session.logout).not.toHaveBeenCalled();
  });

  it('keeps the lock closed when the fingerprint is refused', async () => {
    const { lock } = await restartLocked(await phoneWithPin());
    expect(await lock.unlockWithBiometrics()).toBe(false);
    expect(lock.state).toBe(LOCK_STATE.locked);
  });

  it('changes the PIN: the old one stops working, the new one opens the next start', async () => {
    const secure = await phoneWithPin();
    const { lock } = await restartLocked(secure);
    await lock.unlockWithPin(PIN);
    // Choosing a PIN while unlocked replaces the stored hash and leaves the state as it is.
    expect(await lock.choosePin('975310')).toBe(true);
    const restarted = await restartLocked(secure);
    expect(await restarted.lock.unlockWithPin(PIN)).toBe('wrong');
    expect(await restarted.lock.unlockWithPin('975310')).toBe('right');
  });
});
