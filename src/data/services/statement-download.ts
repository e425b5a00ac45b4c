// The payment statement PDF of a loan: its own GET, answered as raw bytes, with the session's token
// and the device's time zone, and only 2xx statuses taken as answers.
import { create as createAxios, isAxiosError, type AxiosInstance } from 'axios';

import { type DioClient, pathSegment } from '@/core/utils/dio-client';
import { ConnectionFailure, MessageFailure } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import type { SessionStore } from '@/core/utils/session-store';
import { TimeZoneHelper } from '@/core/utils/timezone-helper';

export const STATEMENT_TEXTS = {
  timeout: 'Tiempo de conexión agotado. Intenta nuevamente más tarde.',
  serverError: 'Error del servidor: ',
  networkError: 'Error de red: ',
  other: 'Ocurrió un problema al obtener el documento. Por favor, intenta nuevamente.',
} as const;

// The platform's own connect time-out; the request sets none of its own.
const CONNECT_TIMEOUT_CODE = 'ETIMEDOUT';

/** Bytes of a binary answer, whichever form the platform's adapter gives them in. */
function bytesOf(data: unknown): Uint8Array | undefined {
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]')
    return new Uint8Array(data as ArrayBuffer);
  return undefined;
}

export type StatementSource = {
  /** The session's client, for its base URL. */
  client: Pick<DioClient, 'baseUrl'>;
  /** The session's stored token. */
  session: Pick<SessionStore, 'getToken'>;
  /** Absent: the device's zone (TimeZoneHelper). */
  getTimeZoneId?: () => Promise<string>;
};

export class StatementDownload {
  private readonly http: AxiosInstance;
  private readonly getTimeZoneId: () => Promise<string>;

  constructor(private readonly source: StatementSource) {
    this.getTimeZoneId = source.getTimeZoneId ?? (() => TimeZoneHelper.getTimeZoneId());
    this.http = createAxios({
      baseURL: source.client.baseUrl,
      // Paths only: the token must never go to another host.
      allowAbsoluteUrls: false,
      responseType: 'arraybuffer',
      // No time-outs of its own: the statement screen applies its limit.
      timeout: 0,
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  /** The PDF's bytes for a 200 with a body; every other outcome is a MessageFailure. */
  async fetchStatement(loanUuid: string): Promise<Uint8Array> {
    let status: number;
    let bytes: Uint8Array | undefined;
    try {
      const path = `/payment/download-history/${pathSegment(loanUuid)}`;
      const zoneId = await this.getTimeZoneId();
      const token = await this.source.session.getToken();
      const headers: Record<string, string> = { Accept: 'application/pdf', 'X-Zone-Id': zoneId };
      if (token) headers.Authorization = `Bearer ${token}`;
      log(`Descargando estado de cuenta (zona ${zoneId})`);
      const response = await this.http.get<unknown>(path, { headers });
      status = response.status;
      bytes = bytesOf(response.data);
    } catch (caught) {
      throw this.failureOf(caught);
    }
    log(`Estado de cuenta recibido con código: ${status}`);
    if (status !== 200 || bytes === undefined || bytes.byteLength === 0)
      throw new MessageFailure(STATEMENT_TEXTS.other);
    return bytes;
  }

  private failureOf(caught: unknown): MessageFailure {
    if (!isAxiosError(caught)) {
      log('Error inesperado al descargar el estado de cuenta');
      return new MessageFailure(STATEMENT_TEXTS.other);
    }
    // The message only: the error's config holds the Authorization header.
    log(`Error al descargar el estado de cuenta: ${caught.code ?? 'ERR'}: ${caught.message}`);
    if (caught.code === CONNECT_TIMEOUT_CODE) return new MessageFailure(STATEMENT_TEXTS.timeout);
    if (caught.response) return new MessageFailure(`${STATEMENT_TEXTS.serverError}${caught.response.status}`);
    return new ConnectionFailure(`${STATEMENT_TEXTS.networkError}${caught.message}`);
  }
}
