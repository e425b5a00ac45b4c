/*
 * Checks SessionStore over an in-memory store that records its operations and can be told to fail.
 * The tests compare the stored texts, the order of operations, the returned values and the log
 * lines. Failures show up as false, null or a default together with a log line, not as exceptions.
 * The inner group counts token reads to pin down when the token is answered from memory and when
 * the store is asked again.
 */
import { captureLogLines } from '@/test-support/log-capture';

import { MemorySecureStore } from './memory-secure-store';
import { SessionStore, STORE_KEYS } from './session-store';
import type { SessionUser } from './session-user';

const lines = captureLogLines();

/**
 * The permissions alternate between true and false in stored order, so two neighbours swapped by
 * mistake would show. `disguiseMode` is true because it has no key in the store: only then does
 * reading back false prove that it was not saved.
 */
const user: SessionUser = {
  uuid: 'u-1',
  fullName: 'Ana Ruiz',
  email: 'ana@velmora.mx',
  phone: '5512345678',
  curp: 'RUAA800101MDFZNN09',
  canCreateLoans: true,
  canCreateExpenses: false,
  canCreateWithdrawals: true,
  canCreateClients: false,
  canOpenCashBox: true,
  canCloseCashBox: false,
  interestRate: 12,
  disguiseMode: true,
  canRegisterIncome: true,
  canModifyPercentage: false,
};

/** Every key written by saveUserData for `user`, as the store keeps them. */
const storedUser: Readonly<Record<string, string>> = {
  user_uid: 'u-1',
  user_full_name: 'Ana Ruiz',
  user_email: 'ana@velmora.mx',
  user_phone: '5512345678',
  user_curp: 'RUAA800101MDFZNN09',
  interest_rate: '12.0',
  can_create_loans: 'true',
  can_create_expenses: 'false',
  can_create_withdrawals: 'true',
  can_create_clients: 'false',
  can_open_cash_box: 'true',
  can_close_cash_box: 'false',
  can_register_income: 'true',
  can_modify_percentage: 'false',
};

describe('SessionStore', () => {
  let store: MemorySecureStore;
  let session: SessionStore;
  // A new store and session for each test, so no token kept in memory and no recorded operation
  // carries over.
  beforeEach(() => {
    store = new MemorySecureStore();
    session = new SessionStore(store);
  });

  it('saves the record in the fixed key order, without disguise mode, and reads it back with it off', async () => {
    expect(await session.saveUserData(user)).toBe(true);
    // Object.keys follows the order in which `storedUser` is written, so reordering that literal
    // changes the write order expected here.
    expect(store.operations).toEqual(Object.keys(storedUser).map((key) => `set ${key}`));
    expect(Object.fromEntries(store.values)).toEqual(storedUser);
    expect(lines).toEqual([
      'Datos del usuario, permisos e interés guardados exitosamente',
      'Interés guardado: 12.0',
    ]);

    const back = await session.getUserData();
    expect(back).toEqual({ ...user, disguiseMode: false });
    expect(lines).toContain('Usuario recuperado con interés: 12.0');
  });

  it.each(['user_uid', 'user_full_name', 'user_email', 'user_phone', 'user_curp'])(
    'gives no user when %s is missing',
    async (key) => {
      // Stores everything but the key under test, so a null can only come from that key.
      for (const [k, v] of Object.entries(storedUser)) if (k !== key) store.values.set(k, v);
      expect(await session.getUserData()).toBeNull();
    },
  );

  // The text must be a number as a whole: "12,5" gives 0, not the 12 before the comma. Blanks
  // around it and an exponent are accepted, so " 1e1 " gives 10. A missing rate counts as 0 and,
  // unlike a missing identity field, does not cost the user.
  it.each([
    ['12', 12],
    ['7.5', 7.5],
    [' 1e1 ', 10],
    ['', 0],
    ['doce', 0],
    ['12,5', 0],
    [undefined, 0],
  ])('reads interest_rate %p as %d', async (text, rate) => {
    for (const [k, v] of Object.entries(storedUser)) store.values.set(k, v);
    if (text === undefined) store.values.delete('interest_rate');
    else store.values.set('interest_rate', text);
    // Without a user this would be undefined and fail, so the rows expecting 0 also prove that a
    // user came back.
    expect((await session.getUserData())?.interestRate).toBe(rate);
  });

  // Only the exact text "true" grants a permission; other capitals, a leading blank or an empty
  // text leave it off.
  it.each(['TRUE', 'True', '1', 'yes', ' true', ''])(
    'reads the permission text %p as false',
    async (text) => {
      for (const [k, v] of Object.entries(storedUser)) store.values.set(k, v);
      store.values.set('can_create_loans', text);
      expect((await session.getUserData())?.canCreateLoans).toBe(false);
    },
  );

  it('reports a store that fails part-way through a save, keeping what was written', async () => {
    // The rate is the sixth key written, so the five before it stay in the store: a failed save is
    // not rolled back, and none of the permissions after it are written.
    store.failWhen = (operation, key) => operation === 'set' && key === 'interest_rate';
    expect(await session.saveUserData(user)).toBe(false);
    expect([...store.values.keys()]).toEqual([
      'user_uid',
      'user_full_name',
      'user_email',
      'user_phone',
      'user_curp',
    ]);
    expect(lines).toEqual([
      expect.stringMatching(/^Error al guardar los datos del usuario: .*interest_rate/),
    ]);
  });

  it('gives the documented defaults when the store cannot be read', async () => {
    // The token line is expected twice below: `getToken` and `hasToken` each went to the store, so
    // a failed read is not remembered as "no token".
    store.failWhen = (operation) => operation === 'get';
    expect(await session.getToken()).toBeNull();
    expect(await session.hasToken()).toBe(false);
    expect(await session.getUserData()).toBeNull();
    // Null means that the flag could not be read; a flag that is merely absent reads as false.
    expect(await session.getCashBoxStatus()).toBeNull();
    expect(lines).toEqual([
      'Error al leer el token',
      'Error al leer el token',
      expect.stringMatching(/^Error al obtener los datos del usuario: /),
      'Error al obtener el estado de la caja',
    ]);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // declared, before beforeEach has assigned `session`.
  it.each([
    ['saveToken', () => session.saveToken('t'), 'Error al guardar el token'],
    ['deleteToken', () => session.deleteToken(), 'Error al eliminar el token'],
    ['saveCashBoxStatus', () => session.saveCashBoxStatus(true), 'Error al guardar el estado de la caja'],
    ['deleteCashBoxStatus', () => session.deleteCashBoxStatus(), 'Error al eliminar el estado de la caja'],
  ])('%s gives false when the store fails', async (_name, run, line) => {
    store.failWhen = () => true;
    expect(await run()).toBe(false);
    expect(lines).toEqual([line]);
  });

  it('keeps the token and the cash box flag apart from the user record', async () => {
    expect(await session.getCashBoxStatus()).toBe(false);
    await session.saveToken('tok');
    await session.saveUserData(user);
    await session.saveCashBoxStatus(true);
    expect(await session.hasToken()).toBe(true);
    expect(lines).toContain('Estado de la caja guardado: true');

    // Forgets the writes so far, so that the comparison below sees the deletions alone.
    store.operations.length = 0;
    expect(await session.deleteUserData()).toBe(true);
    expect(store.operations).toEqual(Object.keys(storedUser).map((key) => `delete ${key}`));
    expect(await session.getToken()).toBe('tok');
    expect(await session.deleteToken()).toBe(true);

    // Deleting the user record and then the token leaves the cash box flag behind; it has a
    // deletion of its own.
    expect(Object.fromEntries(store.values)).toEqual({ [STORE_KEYS.cashBoxStatus]: 'true' });
    expect(await session.getCashBoxStatus()).toBe(true);
    expect(await session.deleteCashBoxStatus()).toBe(true);
    expect(store.values.size).toBe(0);
    expect(await session.getCashBoxStatus()).toBe(false);
  });

  describe('the token kept in memory', () => {
    let tokenReads: number;
    /** Runs once, right after the store has read the token and before the read is answered. */
    let duringRead: (() => void) | null;
    beforeEach(() => {
      tokenReads = 0;
      duringRead = null;
      // Bound because it is called below without its object, once the wrapper has taken its place.
      const read = store.getItem.bind(store);
      store.getItem = async (key) => {
        const value = await read(key);
        if (key === STORE_KEYS.token) tokenReads += 1;
        const during = duringRead;
        // Cleared before the call, so a token read set off by the callback cannot run it again.
        duringRead = null;
        during?.();
        return value;
      };
      // Put straight into the store, so the session has not seen the token and its first
      // `getToken` must read it.
      store.values.set(STORE_KEYS.token, 'tok-1');
    });

    it('reads the store once, then follows each save and deletion without reading it again', async () => {
      const seen = [await session.getToken(), await session.getToken()];
      await session.saveToken('tok-2');
      seen.push(await session.getToken());
      await session.deleteToken();
      seen.push(await session.getToken());
      // One read serves four answers: the saved token and the null after the deletion both come
      // from memory.
      expect([seen, tokenReads]).toEqual([['tok-1', 'tok-1', 'tok-2', null], 1]);
    });

    it('drops the token at once on deletion, before the store has deleted it', async () => {
      await session.getToken();
      // Not awaited, so the next `getToken` runs while the deletion is still under way.
      const deleting = session.deleteToken();
      expect(await session.getToken()).toBeNull();
      await deleting;
    });

    it('keeps a deletion made while the store was being read', async () => {
      // The read already holds "tok-1" when the deletion starts. The first null shows that this
      // stale answer is not handed out, the second that it was not kept in memory either.
      duringRead = () => void session.deleteToken();
      expect(await session.getToken()).toBeNull();
      expect(await session.getToken()).toBeNull();
    });

    it.each([
      ['save', () => session.saveToken('tok-2')],
      ['deletion', () => session.deleteToken()],
    ])('asks the store again after a failed %s', async (_name, write) => {
      await session.getToken();
      // Writes fail while reads go on working. After a failed write the session cannot rely on its
      // memory, so it reads again: one read before the write and one after make 2, and the store
      // still holds "tok-1".
      store.failWhen = (operation) => operation !== 'get';
      expect(await write()).toBe(false);
      expect([await session.getToken(), tokenReads]).toEqual(['tok-1', 2]);
    });
  });

  // Only the exact text "true" counts as open, as with the permissions.
  it.each(['false', 'TRUE', 'abierta'])('reads the cash box flag %p as closed', async (text) => {
    store.values.set('cash_box_status', text);
    expect(await session.getCashBoxStatus()).toBe(false);
  });
});
