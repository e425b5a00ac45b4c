// The one HTTP client of the app. Requests carry the session's stored token; failures never reach
// callers as exceptions: `send` says why there was no answer, `get`/`post`/`delete` give none.
import {
  create as createAxios,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { stringify } from 'lossless-json';

import { config, resolveApiBaseUrl } from '@/core/utils/config';
import { InactivityTimer } from '@/core/utils/inactivity-timer';
import { decodeJson } from '@/core/utils/json-decode';
import { jsonTextOf } from '@/core/utils/json-text';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { SessionStore } from '@/core/utils/session-store';

/** An answer as callers see it: the status and the decoded body. */
export type ApiResponse = {
  status: number;
  data: unknown;
  /** The JSON text `data` was decoded from, when the body was JSON: kept as it came, it needs no encoding. */
  text?: string;
};

/**
 * Why a request got no answer: the limit of silence ran out, the connection failed or was refused,
 * the caller cancelled it, or the server answered with a status of 500 or more.
 */
export type UnansweredReason = 'timeout' | 'network' | 'cancelled' | 'server';

/** What one request came to: an answer below 500, or none and why. */
export type HttpOutcome =
  { kind: 'answered'; answer: ApiResponse } | { kind: 'unanswered'; reason: UnansweredReason };

export type RequestOptions = {
  /** Aborting it cancels the request, which then gives none like any other failure. */
  signal?: AbortSignal;
  /** Sent as `Idempotency-Key`: the server books a write once however often the key comes. */
  idempotencyKey?: string;
};

/** What the client needs of the session: the token to sign with, and its removal after a 401. */
export type TokenSource = Pick<SessionStore, 'getToken' | 'deleteToken'>;

type DioClientOptions = {
  baseUrl?: string;
  /** Absent: the session of the process. */
  session?: TokenSource;
  /** The longest silence (connecting, or between bytes received); tests shorten it. */
  timeoutMs?: number;
};

export type Method = 'GET' | 'POST' | 'DELETE';

function answerOf(outcome: HttpOutcome): ApiResponse | null {
  return outcome.kind === 'answered' ? outcome.answer : null;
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

type ReceivedBody = Pick<ApiResponse, 'data' | 'text'>;

/** The body decoded keeping integers apart from reals (see decodeJson), or the raw text if not JSON. */
function decodeBody(raw: unknown): ReceivedBody {
  if (typeof raw !== 'string') return { data: raw ?? null };
  if (raw.trim() === '') return { data: null };
  try {
    return { data: decodeJson(raw), text: raw };
  } catch {
    return { data: raw };
  }
}

function encodeBody(body: unknown): string | undefined {
  return body === undefined ? undefined : jsonTextOf(body);
}

function unanswered(reason: UnansweredReason): HttpOutcome {
  return { kind: 'unanswered', reason };
}

const sharedClient = lazyInstance(() => new DioClient());

export class DioClient {
  /** The process-wide client, created on first use. */
  static get instance(): DioClient {
    return sharedClient();
  }

  readonly baseUrl: string;
  private readonly http: AxiosInstance;
  private readonly session: TokenSource;
  private readonly timeoutMs: number;

  constructor(options: DioClientOptions = {}) {
    // The same rule as the setting: the bearer token never travels in the clear off this machine.
    this.baseUrl = resolveApiBaseUrl(options.baseUrl ?? config.apiBaseUrl, config.plainHttpHosts);
    this.session = options.session ?? SessionStore.instance;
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
          void this.session.deleteToken();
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
    // The session store keeps its copy in step with every save and deletion: a login, a logout or
    // a 401 elsewhere takes effect from the next request.
    const token = await this.session.getToken();
    if (token) {
      request.headers.set('Authorization', `Bearer ${token}`);
    } else {
      log('No se encontró token para la solicitud');
    }
    return request;
  }

  async get(path: string, options: RequestOptions = {}): Promise<ApiResponse | null> {
    return answerOf(await this.send('GET', path, undefined, options));
  }

  async post(path: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse | null> {
    return answerOf(await this.send('POST', path, body));
  }

  async delete(path: string): Promise<ApiResponse | null> {
    return answerOf(await this.send('DELETE', path));
  }

  /** One request through the interceptors; never throws. */
  async send(
    method: Method,
    path: string,
    body?: unknown,
    { signal, idempotencyKey }: RequestOptions = {},
  ): Promise<HttpOutcome> {
    // Connecting and every wait between bytes get the limit; sending a large body never runs out.
    // The caller's signal, when given, cancels the request through the same controller.
    const silence = new InactivityTimer(this.timeoutMs, signal);
    try {
      const response = await this.http.request<ReceivedBody>({
        method,
        url: path,
        data: body,
        headers: idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey },
        signal: silence.signal,
        onUploadProgress: silence.restart,
        onDownloadProgress: silence.restart,
      });
      log(`${method} request successful: ${response.status}`);
      return { kind: 'answered', answer: { status: response.status, ...response.data } };
    } catch (caught) {
      if (isCancel(caught) && !silence.hasFired) {
        log(`Solicitud ${method} cancelada`);
        return unanswered('cancelled');
      }
      if (!isAxiosError(caught)) {
        log(`Error inesperado en la solicitud ${method}`);
        return unanswered('network');
      }
      if (silence.hasFired) {
        log(`${method} Error: ETIMEDOUT: sin respuesta durante ${this.timeoutMs} ms`);
        log('Receive timeout');
        return unanswered('timeout');
      }
      // The message only: the error's config holds the headers (token) and the body (password).
      log(`${method} Error: ${caught.code ?? 'ERR'}: ${caught.message}`);
      if (caught.response) {
        log(`Status code: ${caught.response.status}`);
        return unanswered('server');
      }
      return unanswered('network');
    } finally {
      silence.stop();
    }
  }
}
