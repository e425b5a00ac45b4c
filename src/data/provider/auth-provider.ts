// The session state: checked or not, authenticated or not, the collector's record. It owns the
// notification channel, connected while a session with a record lasts.
import { config } from '@/core/utils/config';
import { bodyForLog, DioClient, pathSegment } from '@/core/utils/dio-client';
import { displayTextOf } from '@/core/utils/failures';
import { hasKey, isJsonObject, readBoolOr, type JsonObject } from '@/core/utils/json-readers';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { doubleText } from '@/core/utils/number-format';
import { Emitter, Observable } from '@/core/utils/observable';
import { SessionStore } from '@/core/utils/session-store';
import { permissionsOf, type PermissionKey } from '@/core/utils/session-user';
import { interestRateOf, User } from '@/data/models/user';
import { AuthService } from '@/data/services/auth-service';
import { WebSocketService, type NotificationChannel } from '@/data/services/websocket-service';

/** The record's text form carries name and e-mail: only development builds log it. */
function userForLog(user: User): string {
  return config.isVerboseLogging ? user.toString() : `User(uuid: ${user.uuid}, …)`;
}

/**
 * Turns in the life of a session that other state follows: it `started` (a sign-in, or a start
 * with a stored session), its channel `reconnected` after a break, or it `ended` (logout).
 */
export type SessionEvent =
  | { readonly kind: 'started'; readonly user: User; readonly isSignIn: boolean }
  | { readonly kind: 'reconnected'; readonly user: User }
  | { readonly kind: 'ended' };

const sharedAuthProvider = lazyInstance(
  () =>
    new AuthProvider(DioClient.instance, SessionStore.instance, (session) => new WebSocketService(session)),
);

export class AuthProvider extends Observable {
  /** The session state of the process; its creation starts the stored-session check. */
  static get instance(): AuthProvider {
    return sharedAuthProvider();
  }

  private _isInitialized = false;
  private _isAuthenticated = false;
  private _currentUser: User | null = null;
  private _logoutMessage: string | null = null;
  private runningCheck: Promise<void> | null = null;
  private readonly authService: AuthService;
  private readonly channel: NotificationChannel;
  readonly sessionEvents = new Emitter<SessionEvent>();

  constructor(
    private readonly client: DioClient,
    private readonly store: SessionStore,
    createChannel: (session: AuthProvider) => NotificationChannel,
  ) {
    super();
    this.authService = new AuthService(client, store);
    this.channel = createChannel(this);
    void this.checkAuthStatus();
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }

  get currentUser(): User | null {
    return this._currentUser;
  }

  /** Why the server ended the last session, for the login form; none after the collector's own logout. */
  get logoutMessage(): string | null {
    return this._logoutMessage;
  }

  /** Reads the stored session. Calls made while one check runs share it (start, splash, guard). */
  checkAuthStatus(): Promise<void> {
    this.runningCheck ??= this.runCheck().finally(() => {
      this.runningCheck = null;
    });
    return this.runningCheck;
  }

  private async runCheck(): Promise<void> {
    const before = this._isAuthenticated ? this._currentUser : null;
    try {
      this._isAuthenticated = await this.authService.isAuthenticated();
      this._isInitialized = true;
      if (this._isAuthenticated) {
        this._currentUser = await this.storedUser();
        if (this._currentUser) this.connectChannel(this._currentUser.email);
      }
    } catch (caught) {
      this._isInitialized = true;
      log(`Error al verificar la sesión guardada: ${displayTextOf(caught)}`);
    }
    this.notify();
    // Later checks of the same session (splash, guard) start nothing new.
    const user = this._isAuthenticated ? this._currentUser : null;
    if (user !== null && user.uuid !== before?.uuid)
      this.sessionEvents.emit({ kind: 'started', user, isSignIn: false });
  }

  async login(email: string, password: string): Promise<boolean> {
    try {
      if (!(await this.authService.login(email, password))) return false;
      this._isAuthenticated = true;
      this._logoutMessage = null;
      // Read back from the store: disguise mode is therefore off, whatever the answer said.
      const user = await this.storedUser();
      this._currentUser = user;
      if (user) this.connectChannel(user.email);
      this.notify();
      if (user) this.sessionEvents.emit({ kind: 'started', user, isSignIn: true });
      return true;
    } catch (caught) {
      log(`Error en la solicitud de inicio de sesión: ${displayTextOf(caught)}`);
      return false;
    }
  }

  private async storedUser(): Promise<User | null> {
    const fields = await this.store.getUserData();
    return fields && new User(fields);
  }

  async saveUserData(user: User): Promise<void> {
    try {
      await this.store.saveUserData(user);
      this._currentUser = user;
      this.notify();
      log(`Usuario guardado correctamente en saveUserData: ${userForLog(user)}`);
    } catch (caught) {
      log(`Error al guardar los datos del usuario: ${displayTextOf(caught)}`);
    }
  }

  /** `message`: the server's reason, when it ends the session; blank counts as none. */
  async logout(message?: string): Promise<void> {
    // A channel that fails to close must not keep the collector signed in.
    try {
      this.channel.disconnect();
    } catch (caught) {
      log(`Error en logout: ${displayTextOf(caught)}`);
    }
    try {
      await this.store.deleteToken();
      await this.store.deleteUserData();
      this._currentUser = null;
      this._isAuthenticated = false;
      this._logoutMessage = message?.trim() || null;
      this.notify();
      this.sessionEvents.emit({ kind: 'ended' });
      log('Logout completado exitosamente');
    } catch (caught) {
      log(`Error en logout: ${displayTextOf(caught)}`);
    }
  }

  channelReconnected(): void {
    const user = this._currentUser;
    if (this._isAuthenticated && user !== null) this.sessionEvents.emit({ kind: 'reconnected', user });
  }

  async refreshPermissions(): Promise<void> {
    const user = this._currentUser;
    if (!this._isAuthenticated || user === null) {
      log('No se puede refrescar permisos: usuario no autenticado o nulo');
      return;
    }
    try {
      const response = await this.client.get(`/user/permissions/${pathSegment(user.uuid)}`);
      log(`Respuesta de permisos recibida: ${bodyForLog(response?.data ?? null)}`);
      if (response === null || response.status !== 200 || response.data === null) {
        log(`Error en la respuesta: statusCode=${response?.status ?? 'null'}`);
        if (response !== null) log(`Detalles: ${bodyForLog(response.data)}`);
        return;
      }
      const body = response.data;
      if (!isJsonObject(body)) throw new TypeError('la respuesta no es un objeto JSON');
      const data = body.data;
      if (data === null || data === undefined) {
        log("Error: La respuesta no contiene la clave 'data'");
        return;
      }
      // A logout (or another collector's login) during the request: its answer no longer applies.
      if (!this._isAuthenticated || this._currentUser?.uuid !== user.uuid) {
        log('Permisos descartados: la sesión cambió durante la solicitud');
        return;
      }
      const current = this._currentUser;
      const refreshed = current.copyWith({
        interestRate: this.refreshedRate(body, data, current.interestRate),
        disguiseMode: this.refreshedDisguise(data, current.disguiseMode),
        ...refreshedPermissions(data, current),
      });
      if (!(await this.adoptChangedUser(refreshed))) return;
      log('Permisos e interés actualizados correctamente');
      log(`Nuevo interés: ${doubleText(refreshed.interestRate)}`);
      log(`Modo disfraz: ${refreshed.disguiseMode}`);
    } catch (caught) {
      log(`Error al refrescar permisos: ${displayTextOf(caught)}`);
    }
  }

  private refreshedRate(body: JsonObject, data: unknown, currentRate: number): number {
    try {
      const object = asObject(data);
      let raw: unknown;
      if (hasKey(object, 'interestRate')) raw = object.interestRate;
      else if (hasKey(body, 'interestRate')) raw = body.interestRate;
      else log('No se encontró interestRate en la respuesta, buscando en lugares alternativos');
      if (raw === undefined || raw === null) return currentRate;
      return interestRateOf(raw) ?? currentRate;
    } catch (caught) {
      log(`Error al procesar interestRate: ${displayTextOf(caught)}`);
      return currentRate;
    }
  }

  private refreshedDisguise(data: unknown, currentFlag: boolean): boolean {
    try {
      const object = asObject(data);
      if (!hasKey(object, 'disguiseMode')) return currentFlag;
      const flag = object.disguiseMode === true;
      log(`disguiseMode actualizado a: ${flag}`);
      return flag;
    } catch (caught) {
      log(`Error al procesar disguiseMode: ${displayTextOf(caught)}`);
      return currentFlag;
    }
  }

  async toggleDisguiseMode(value: boolean): Promise<void> {
    await this.replaceUser(
      { disguiseMode: value },
      `Modo disfraz actualizado correctamente: ${value}`,
      'Error al actualizar el modo disfraz: ',
    );
  }

  async updateInterestRate(rate: number): Promise<void> {
    await this.replaceUser(
      { interestRate: rate },
      `Tasa de interés actualizada correctamente: ${doubleText(rate)}`,
      'Error al actualizar la tasa de interés: ',
    );
  }

  private async replaceUser(
    changes: Partial<Pick<User, 'disguiseMode' | 'interestRate'>>,
    successLine: string,
    failurePrefix: string,
  ): Promise<void> {
    const user = this._currentUser;
    if (!this._isAuthenticated || user === null) return;
    try {
      const changed = user.copyWith(changes);
      if (await this.adoptChangedUser(changed)) log(successLine);
    } catch (caught) {
      log(`${failurePrefix}${displayTextOf(caught)}`);
    }
  }

  /**
   * Stores a changed record of the current collector and makes it current, unless the session
   * ended while it was written: a logout's deletions may have overtaken some of the writes.
   */
  private async adoptChangedUser(changed: User): Promise<boolean> {
    await this.store.saveUserData(changed);
    if (this._isAuthenticated && this._currentUser?.uuid === changed.uuid) {
      this._currentUser = changed;
      this.notify();
      return true;
    }
    log('Cambio del usuario descartado: la sesión terminó durante la escritura');
    if (!this._isAuthenticated) await this.store.deleteUserData();
    return false;
  }

  private connectChannel(userId: string): void {
    try {
      this.channel.connect(userId);
    } catch (caught) {
      log(`Error al conectar WebSocket: ${displayTextOf(caught)}`);
    }
  }
}

function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError("'data' no es un objeto JSON");
  return value;
}

/** Each permission from the answer when present and not null, else the current one. */
function refreshedPermissions(data: unknown, current: User): Record<PermissionKey, boolean> {
  const object = asObject(data);
  return permissionsOf((key) => readBoolOr(object, key, current[key]));
}
