// The session kept on the device, in the encrypted store: the token, the signed-in collector's
// record and the cash box flag. Store failures never reach callers: false, none or a default
// instead, and a log line.
import { displayTextOf } from '@/core/utils/failures';
import { parseDecimalText } from '@/core/utils/json-readers';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { doubleText } from '@/core/utils/number-format';
import { secureStore, type SecureStore } from '@/core/utils/secure-store';
import { PERMISSION_KEYS, permissionsOf, type SessionUser } from '@/core/utils/session-user';

export const STORE_KEYS = {
  token: 'auth_token',
  uuid: 'user_uid',
  fullName: 'user_full_name',
  email: 'user_email',
  phone: 'user_phone',
  curp: 'user_curp',
  interestRate: 'interest_rate',
  canCreateLoans: 'can_create_loans',
  canCreateExpenses: 'can_create_expenses',
  canCreateWithdrawals: 'can_create_withdrawals',
  canCreateClients: 'can_create_clients',
  canOpenCashBox: 'can_open_cash_box',
  canCloseCashBox: 'can_close_cash_box',
  canRegisterIncome: 'can_register_income',
  canModifyPercentage: 'can_modify_percentage',
  cashBoxStatus: 'cash_box_status',
} as const;

const IDENTITY_FIELDS = ['uuid', 'fullName', 'email', 'phone', 'curp'] as const;
/** The fourteen user keys in the order they are written and deleted. */
const USER_FIELDS = [...IDENTITY_FIELDS, 'interestRate', ...PERMISSION_KEYS] as const;
type UserField = (typeof USER_FIELDS)[number];

function storedText(user: SessionUser, field: UserField): string {
  if (field === 'interestRate') return doubleText(user.interestRate);
  const value = user[field];
  return typeof value === 'boolean' ? String(value) : value;
}

const sharedSessionStore = lazyInstance(() => new SessionStore(secureStore));

export class SessionStore {
  /** The session of the process, in the device's encrypted store. */
  static get instance(): SessionStore {
    return sharedSessionStore();
  }

  /**
   * The token as this process last read or wrote it (null: none), so a request does not wait on
   * the encrypted store; undefined until it is read, and after a write that failed.
   */
  private tokenCopy: string | null | undefined = undefined;
  /** Counts the token's saves and deletions, so an outcome overtaken by a later one is not kept. */
  private tokenWrites = 0;

  constructor(private readonly store: SecureStore) {}

  /** One write of the store: true and `done` logged, or false and `failed` logged. */
  private async storeWrite(write: () => Promise<void>, done: string, failed: string): Promise<boolean> {
    try {
      await write();
      log(done);
      return true;
    } catch {
      log(failed);
      return false;
    }
  }

  async saveToken(token: string): Promise<boolean> {
    const write = this.startTokenWrite(undefined);
    const isSaved = await this.storeWrite(
      () => this.store.setItem(STORE_KEYS.token, token),
      'Token guardado exitosamente',
      'Error al guardar el token',
    );
    // A failed write may have left either token in the store: the next read asks it.
    if (write === this.tokenWrites) this.tokenCopy = isSaved ? token : undefined;
    return isSaved;
  }

  /** Read from the store once, then kept in step with every save and deletion made here. */
  async getToken(): Promise<string | null> {
    if (this.tokenCopy !== undefined) return this.tokenCopy;
    const writesBefore = this.tokenWrites;
    try {
      const token = (await this.store.getItem(STORE_KEYS.token)) ?? null;
      if (this.tokenWrites === writesBefore) {
        this.tokenCopy = token;
        return token;
      }
      // A deletion begun while the store was read is newer than what the read gave.
      return this.tokenCopy === undefined ? token : this.tokenCopy;
    } catch {
      log('Error al leer el token');
      return null;
    }
  }

  async hasToken(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  }

  /** The next request goes without the token at once, before the store has deleted it. */
  async deleteToken(): Promise<boolean> {
    const write = this.startTokenWrite(null);
    const isDeleted = await this.storeWrite(
      () => this.store.deleteItem(STORE_KEYS.token),
      'Token eliminado exitosamente',
      'Error al eliminar el token',
    );
    if (write === this.tokenWrites && !isDeleted) this.tokenCopy = undefined;
    return isDeleted;
  }

  /** The copy while a save or deletion is under way; the store orders its writes, the last wins. */
  private startTokenWrite(copy: null | undefined): number {
    this.tokenWrites += 1;
    this.tokenCopy = copy;
    return this.tokenWrites;
  }

  async saveUserData(user: SessionUser): Promise<boolean> {
    try {
      for (const field of USER_FIELDS) {
        await this.store.setItem(STORE_KEYS[field], storedText(user, field));
      }
      log('Datos del usuario, permisos e interés guardados exitosamente');
      log(`Interés guardado: ${doubleText(user.interestRate)}`);
      return true;
    } catch (caught) {
      log(`Error al guardar los datos del usuario: ${displayTextOf(caught)}`);
      return false;
    }
  }

  async getUserData(): Promise<SessionUser | null> {
    try {
      const stored = new Map<UserField, string | null>();
      for (const field of USER_FIELDS) stored.set(field, await this.store.getItem(STORE_KEYS[field]));

      const rateText = stored.get('interestRate');
      const interestRate = rateText ? (parseDecimalText(rateText) ?? 0) : 0;

      const [uuid, fullName, email, phone, curp] = IDENTITY_FIELDS.map((field) => stored.get(field));
      if (uuid == null || fullName == null || email == null || phone == null || curp == null) return null;

      const user: SessionUser = {
        uuid,
        fullName,
        email,
        phone,
        curp,
        interestRate,
        disguiseMode: false,
        ...permissionsOf((key) => stored.get(key) === 'true'),
      };
      log(`Usuario recuperado con interés: ${doubleText(interestRate)}`);
      return user;
    } catch (caught) {
      log(`Error al obtener los datos del usuario: ${displayTextOf(caught)}`);
      return null;
    }
  }

  async deleteUserData(): Promise<boolean> {
    try {
      for (const field of USER_FIELDS) await this.store.deleteItem(STORE_KEYS[field]);
      return true;
    } catch (caught) {
      log(`Error al eliminar los datos del usuario: ${displayTextOf(caught)}`);
      return false;
    }
  }

  saveCashBoxStatus(isOpen: boolean): Promise<boolean> {
    return this.storeWrite(
      () => this.store.setItem(STORE_KEYS.cashBoxStatus, String(isOpen)),
      `Estado de la caja guardado: ${isOpen}`,
      'Error al guardar el estado de la caja',
    );
  }

  /** The flag belongs to the session: it goes when the session ends. */
  deleteCashBoxStatus(): Promise<boolean> {
    return this.storeWrite(
      () => this.store.deleteItem(STORE_KEYS.cashBoxStatus),
      'Estado de la caja eliminado',
      'Error al eliminar el estado de la caja',
    );
  }

  async getCashBoxStatus(): Promise<boolean | null> {
    try {
      return (await this.store.getItem(STORE_KEYS.cashBoxStatus)) === 'true';
    } catch {
      log('Error al obtener el estado de la caja');
      return null;
    }
  }
}
