// The login request: sends the credentials, stores the token and the collector's record.
import { bodyForLog, type DioClient } from '@/core/utils/dio-client';
import { displayTextOf } from '@/core/utils/failures';
import { isJsonObject, type JsonObject } from '@/core/utils/json-readers';
import { log } from '@/core/utils/log';
import { doubleText } from '@/core/utils/number-format';
import type { SessionStore } from '@/core/utils/session-store';
import { PERMISSION_KEYS } from '@/core/utils/session-user';
import { User } from '@/data/models/user';

const LOGIN_PATH = '/auth/login';

/** A received member as the log shows it: a JSON number by its digits, absent as null. */
const received = (value: unknown): string => bodyForLog(value);

export class AuthService {
  constructor(
    private readonly client: DioClient,
    private readonly store: SessionStore,
  ) {}

  /** True when the server accepted the credentials and the token was stored. Never throws. */
  async login(username: string, password: string): Promise<boolean> {
    try {
      log(`Enviando petición a: ${this.client.baseUrl}${LOGIN_PATH}`);
      const response = await this.client.post(LOGIN_PATH, { username, password });
      if (response === null || response.status !== 200) return false;
      const body = response.data;
      if (!isJsonObject(body) || !isJsonObject(body.data)) return false;
      const data = body.data;

      // Checked here, not by a reader: a reader's error text could carry the value into the log.
      const token = data.token;
      if (typeof token !== 'string' || token === '') {
        log('Error en la solicitud de inicio de sesión: la respuesta no trae un token válido');
        return false;
      }
      const isTokenSaved = await this.store.saveToken(token);

      this.logReceived(data);
      const user = User.fromJson(data);
      log(`Interes Guardado en User: ${doubleText(user.interestRate)}`);
      log(`Modo disfraz: ${user.disguiseMode}`);
      log(`canRegisterIncome ${user.canRegisterIncome}`);
      log(`canModifyPercentage ${user.canModifyPercentage}`);
      await this.store.saveUserData(user);
      return isTokenSaved;
    } catch (caught) {
      log(`Error en la solicitud de inicio de sesión: ${displayTextOf(caught)}`);
      return false;
    }
  }

  isAuthenticated(): Promise<boolean> {
    return this.store.hasToken();
  }

  private logReceived(data: JsonObject): void {
    log('Permisos recibidos:');
    for (const key of PERMISSION_KEYS.slice(0, 6)) log(`${key}: ${received(data[key])}`);
    log(`Interes Recibido: ${received(data.interestRate)}`);
  }
}
