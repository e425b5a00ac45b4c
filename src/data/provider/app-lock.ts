// The lock in front of a signed-in session: a PIN of the collector's own (or a strong biometric on
// Android) opens it at every start and after a long stay in the background. Until it is open the
// guarded screens are not drawn at all, so nothing of the route sits behind it.
import { AppState, type AppStateStatus } from 'react-native';

import { canUnlockWithBiometrics, unlockWithBiometrics } from '@/core/utils/biometric-unlock';
import { config } from '@/core/utils/config';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import { hashPin, verifyPin } from '@/core/utils/pin-hash';
import { PinStore } from '@/core/utils/pin-store';
import { setScreensHidden } from '@/core/utils/screen-privacy';

import { AuthProvider } from './auth-provider';

export const LOCK_STATE = {
  /** No session, or the session's PIN is still being looked up. */
  pending: 'pending',
  /** Signed in on this phone for the first time: a PIN must be chosen. */
  choosingPin: 'choosingPin',
  locked: 'locked',
  unlocked: 'unlocked',
} as const;

export type LockState = (typeof LOCK_STATE)[keyof typeof LOCK_STATE];

/** What a typed PIN led to; `signedOut`: it was the last wrong one allowed, the session is over. */
export type PinCheck = 'right' | 'wrong' | 'signedOut';

export const MAX_WRONG_PINS = 5;
const PIN_CHECKED_MARK = 'pin-checked';
export const TOO_MANY_TRIES_MESSAGE = 'Demasiados intentos. Inicia sesión de nuevo.';

type LockedSession = Pick<
  AuthProvider,
  'isInitialized' | 'isAuthenticated' | 'sessionEvents' | 'subscribe' | 'logout'
> & { readonly currentUser: { readonly uuid: string } | null };
type LockedPins = Pick<
  PinStore,
  'readPinHash' | 'savePinHash' | 'deletePinHash' | 'readFailures' | 'saveFailures'
>;

/** What the lock needs of the phone; tests give a fake clock and fake biometrics. */
export type LockDevice = {
  now(): number;
  setScreensHidden(isHidden: boolean): void;
  canUnlockWithBiometrics(): Promise<boolean>;
  unlockWithBiometrics(): Promise<boolean>;
};

const phone: LockDevice = {
  now: () => Date.now(),
  setScreensHidden,
  canUnlockWithBiometrics,
  unlockWithBiometrics,
};

const sharedAppLock = lazyInstance(
  () => new AppLock(AuthProvider.instance, PinStore.instance, phone, config.lockAfterBackgroundMs),
);

export class AppLock extends Observable {
  /** The lock of the process; create it with the session state, before its first check ends. */
  static get instance(): AppLock {
    return sharedAppLock();
  }

  private _state: LockState = LOCK_STATE.pending;
  private _isPadRevealed = false;
  /** The collector whose PIN guards the session, once a session started. */
  private uuid: string | null = null;
  private backgroundSince: number | null = null;

  constructor(
    private readonly session: LockedSession,
    private readonly pins: LockedPins,
    private readonly device: LockDevice,
    private readonly lockAfterBackgroundMs: number,
  ) {
    super();
    session.sessionEvents.subscribe((event) => {
      if (event.kind === 'started') void this.sessionStarted(event.user.uuid, event.isSignIn);
      else if (event.kind === 'ended') this.sessionEnded();
    });
    session.subscribe(this.endSessionWithoutRecord);
    // A session whose start was announced before this lock existed.
    const user = session.currentUser;
    if (session.isAuthenticated && user !== null) void this.sessionStarted(user.uuid, false);
  }

  get state(): LockState {
    return this._state;
  }

  /** With the disguise on, the calculator stands in front of the PIN until its sequence is typed. */
  get isPadRevealed(): boolean {
    return this._isPadRevealed;
  }

  revealPad(): void {
    if (this._isPadRevealed) return;
    this._isPadRevealed = true;
    this.notify();
  }

  /** Opens the lock when `pin` is the collector's; five wrong ones in a row end the session. */
  async unlockWithPin(pin: string): Promise<PinCheck> {
    const check = await this.checkPin(pin);
    if (check === 'right' && this._state === LOCK_STATE.locked) this.changeState(LOCK_STATE.unlocked);
    return check;
  }

  /** The same check without opening anything: an open session proving it knows its PIN. */
  checkCurrentPin(pin: string): Promise<PinCheck> {
    return this.checkPin(pin);
  }

  /** Stores a new PIN for the collector (the first one opens the session); false when not stored. */
  async choosePin(pin: string): Promise<boolean> {
    const uuid = this.uuid;
    if (uuid === null) return false;
    const hash = await hashPin(pin);
    if (this.uuid !== uuid || !(await this.pins.savePinHash(uuid, hash))) return false;
    await this.pins.saveFailures(uuid, 0);
    if (this._state === LOCK_STATE.choosingPin) this.changeState(LOCK_STATE.unlocked);
    return true;
  }

  canUseBiometrics(): Promise<boolean> {
    return this.device.canUnlockWithBiometrics();
  }

  async unlockWithBiometrics(): Promise<boolean> {
    const uuid = this.uuid;
    if (uuid === null || this._state !== LOCK_STATE.locked) return false;
    if (!(await this.device.unlockWithBiometrics())) return false;
    if (this.uuid !== uuid || this._state !== LOCK_STATE.locked) return false;
    await this.pins.saveFailures(uuid, 0);
    this.changeState(LOCK_STATE.unlocked);
    return true;
  }

  appWentToBackground(): void {
    this.backgroundSince ??= this.device.now();
  }

  /** Locks again when the app was away longer than the setting (or the clock went back meanwhile). */
  appBecameActive(): void {
    const since = this.backgroundSince;
    this.backgroundSince = null;
    if (since === null || this._state !== LOCK_STATE.unlocked) return;
    const away = this.device.now() - since;
    if (away > this.lockAfterBackgroundMs || away < 0) this.lock();
  }

  /** Follows the app's comings and goings; returns the function that stops it. */
  followAppState(): () => void {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
      if (status === 'active') this.appBecameActive();
      else if (status === 'background') this.appWentToBackground();
    });
    return () => subscription.remove();
  }

  private lock(): void {
    this._isPadRevealed = false;
    this.changeState(LOCK_STATE.locked);
  }

  private async sessionStarted(uuid: string, isSignIn: boolean): Promise<void> {
    this.uuid = uuid;
    this._isPadRevealed = false;
    this.changeState(LOCK_STATE.pending);
    const hash = await this.pins.readPinHash(uuid);
    if (this.uuid !== uuid) return;
    if (isSignIn) {
      // The password has just proved who signs in: earlier wrong PINs no longer count.
      await this.pins.saveFailures(uuid, 0);
      this.changeState(hash === null ? LOCK_STATE.choosingPin : LOCK_STATE.unlocked);
    } else if (hash === null) {
      // Nothing to open it with: the PIN is chosen right after a sign-in, never without one.
      log('Sesión guardada sin PIN: se pide iniciar sesión de nuevo');
      await this.session.logout();
    } else {
      this.lock();
    }
  }

  private sessionEnded(): void {
    this.uuid = null;
    this._isPadRevealed = false;
    this.changeState(LOCK_STATE.pending);
  }

  /** A session without the collector's record has no PIN to ask for: it must be signed in again. */
  private readonly endSessionWithoutRecord = (): void => {
    const session = this.session;
    if (session.isInitialized && session.isAuthenticated && session.currentUser === null) {
      log('Sesión sin datos del cobrador: se pide iniciar sesión de nuevo');
      void session.logout();
    }
  };

  private async checkPin(pin: string): Promise<PinCheck> {
    const uuid = this.uuid;
    if (uuid === null) return 'wrong';
    // Read together; a right PIN then opens at once unless a count of wrong ones must be cleared.
    const [hash, earlierFailures] = await Promise.all([
      this.pins.readPinHash(uuid),
      this.pins.readFailures(uuid),
    ]);
    const isRight = hash !== null && (await verifyPin(pin, hash));
    // Where the slow hash ends, for a profile of the unlock to tell the check from what follows it.
    globalThis.performance?.mark?.(PIN_CHECKED_MARK);
    if (isRight) {
      if (earlierFailures !== 0) await this.pins.saveFailures(uuid, 0);
      return 'right';
    }
    if (this.uuid !== uuid) return 'wrong';
    const failures = earlierFailures + 1;
    if (failures < MAX_WRONG_PINS) {
      await this.pins.saveFailures(uuid, failures);
      return 'wrong';
    }
    // Whoever knows the password signs in again and chooses a new PIN.
    await this.pins.deletePinHash(uuid);
    await this.pins.saveFailures(uuid, 0);
    await this.session.logout(TOO_MANY_TRIES_MESSAGE);
    return 'signedOut';
  }

  private changeState(next: LockState): void {
    const wasLocked = this._state === LOCK_STATE.locked;
    this._state = next;
    const isLocked = next === LOCK_STATE.locked;
    if (isLocked !== wasLocked) this.device.setScreensHidden(isLocked);
    this.notify();
  }
}
