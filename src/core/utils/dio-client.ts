// The one HTTP client of the app and the session store behind it. Requests carry the stored token;
// failures never reach callers as exceptions: a none answer, false, or a default instead.
import {
  create as createAxios,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { stringify } from 'lossless-json';

import { config, resolveApiBaseUrl } from '@/core/utils/config';
import { displayTextOf } from '@/core/utils/failures';
import { InactivityTimer } from '@/core/utils/inactivity-timer';
import { decodeJson } from '@/core/utils/json-decode';
import { parseDecimalText } from '@/core/utils/json-readers';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { secureStore, type SecureStore } from '@/core/utils/secure-store';
import { doubleText, PERMISSION_KEYS, permissionsOf, type SessionUser } from '@/core/utils/session-user';

/** An answer as callers see it: the status and the decoded body. */
export type ApiResponse = { status: number; data: unknown };

export type RequestOptions = {
  /** Aborting it cancels the request, which then gives none like any other failure. */
  signal?: AbortSignal;
};

type DioClientOptions = {
  baseUrl?: string;
  store?: SecureStore;
  /** The longest silence (connecting, or between bytes received); tests shorten it. */
  timeoutMs?: number;
};

type Method = 'GET' | 'POST' | 'DELETE';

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

/**
 * A value as one path segment. Dot segments and empty values would change which endpoint is
 * addressed, so they are refused (TypeError), as are texts that cannot be encoded (URIError).
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new TypeError('El identificador no es válido para la ruta de la solicitud');
  }
  return encodeURIComponent(value);
}

const SECRET_KEY = /token|password|secret/i;

/** A decoded body as text for the log, with every token, password or secret member masked. */
export function bodyForLog(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return (
      stringify(body, (key: string, value: unknown) =>
        key !== '' && SECRET_KEY.test(key) ? '***' : value,
      ) ?? 'null'
    );
  } catch {
    return '[cuerpo ilegible]';
  }
}

/** The body decoded keeping integers apart from reals (see decodeJson), or the raw text if not JSON. */
function decodeBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? null;
  if (raw.trim() === '') return null;
  try {
    return decodeJson(raw);
  } catch {
    return raw;
  }
}

function encodeBody(body: unknown): string | undefined {
  return body === undefined ? undefined : stringify(body);
}

const sharedClient = lazyInstance(() => new DioClient());

export class DioClient {
  /** The process-wide client, created on first use. */
  static get instance(): DioClient {
    return sharedClient();
  }

  readonly baseUrl: string;
  private readonly http: AxiosInstance;
  private readonly store: SecureStore;
  private readonly timeoutMs: number;

  constructor(options: DioClientOptions = {}) {
    // The same rule as the setting: the bearer token never travels in the clear off this machine.
    this.baseUrl = resolveApiBaseUrl(options.baseUrl ?? config.apiBaseUrl, config.plainHttpHosts);
    this.store = options.store ?? secureStore;
    this.timeoutMs = options.timeoutMs ?? config.httpTimeoutMs;
    this.http = createAxios({
      baseURL: this.baseUrl,
      // Paths only: an absolute address must never receive the bearer token.
      allowAbsoluteUrls: false,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // No limit on the whole request: `send` gives each request an inactivity timer instead.
      timeout: 0,
      // Node's redirect follower keeps the whole body in memory to replay it, so upload progress
      // would say "sent" before a byte left. Browsers and phones follow redirects on their own.
      maxRedirects: 0,
      validateStatus: (status) => status < 500,
      responseType: 'text',
      transformRequest: [(data: unknown) => encodeBody(data)],
      transformResponse: [(data: unknown) => decodeBody(data)],
    });
    this.http.interceptors.request.use((request) => this.authorize(request));
    this.http.interceptors.response.use(
      (response) => {
        log(`Respuesta recibida con código: ${response.status}`);
        if (response.status === 401) {
          log('Error de autenticación - Token posiblemente expirado');
          void this.deleteToken();
        }
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error)) log(`Error en la solicitud: ${error.response?.status ?? 'null'}`);
        return Promise.reject(error);
      },
    );
  }

  private async authorize(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    log(`Interceptando solicitud: ${(request.method ?? 'get').toUpperCase()} ${request.url ?? ''}`);
    // Read on every request: a login, a logout or a 401 elsewhere takes effect at once.
    const token = await this.getToken();
    if (token) {
      request.headers.set('Authorization', `Bearer ${token}`);
    } else {
      log('No se encontró token para la solicitud');
    }
    return request;
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse | null> {
    return this.send('GET', path, undefined, options.signal);
  }

  post(path: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse | null> {
    return this.send('POST', path, body);
  }

  delete(path: string): Promise<ApiResponse | null> {
    return this.send('DELETE', path);
  }

  private async send(
    method: Method,
    path: string,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<ApiResponse | null> {
    // Connecting and every wait between bytes get the limit; sending a large body never runs out.
    // The caller's signal, when given, cancels the request through the same controller.
    const silence = new InactivityTimer(this.timeoutMs, signal);
    try {
      const response = await this.http.request<unknown>({
        method,
        url: path,
        data: body,
        signal: silence.signal,
        onUploadProgress: silence.restart,
        onDownloadProgress: silence.restart,
      });
      log(`${method} request successful: ${response.status}`);
      return { status: response.status, data: response.data };
    } catch (caught) {
      if (isCancel(caught) && !silence.hasFired) {
        log(`Solicitud ${method} cancelada`);
        return null;
      }
      if (!isAxiosError(caught)) {
        log(`Error inesperado en la solicitud ${method}`);
        return null;
      }
      if (silence.hasFired) {
        log(`${method} Error: ETIMEDOUT: sin respuesta durante ${this.timeoutMs} ms`);
        log('Receive timeout');
        return null;
      }
      // The message only: the error's config holds the headers (token) and the body (password).
      log(`${method} Error: ${caught.code ?? 'ERR'}: ${caught.message}`);
      if (caught.response) log(`Status code: ${caught.response.status}`);
      return null;
    } finally {
      silence.stop();
    }
  }

  // ---- session store ---------------------------------------------------------------------------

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

  saveToken(token: string): Promise<boolean> {
    return this.storeWrite(
      () => this.store.setItem(STORE_KEYS.token, token),
      'Token guardado exitosamente',
      'Error al guardar el token',
    );
  }

  async getToken(): Promise<string | null> {
    try {
      return (await this.store.getItem(STORE_KEYS.token)) ?? null;
    } catch {
      log('Error al leer el token');
      return null;
    }
  }

  async hasToken(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  }

  deleteToken(): Promise<boolean> {
    return this.storeWrite(
      () => this.store.deleteItem(STORE_KEYS.token),
      'Token eliminado exitosamente',
      'Error al eliminar el token',
    );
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
