// The gateway for loans and payments: the day's route, a client's loan and credit history, the
// loans created today, the payment statement, and the four writes, each answering how it ended.
import { type ApiResponse, pathSegment, type RequestOptions } from '@/core/utils/dio-client';
import type { JsonText } from '@/core/utils/json-text';
import { ExceptionFailure, MessageFailure, displayTextOf } from '@/core/utils/failures';
import { isJsonObject, readObjectArray } from '@/core/utils/json-readers';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { SessionStore } from '@/core/utils/session-store';
import type { WriteResult } from '@/core/utils/write-result';
import { HistoryDto } from '@/data/models/history-dto';
import { HistoryLoansModel } from '@/data/models/history-loans-model';
import { LoanInfoByUser } from '@/data/models/loan-info-by-user';
import { LoanModel } from '@/data/models/loan-model';
import { type PaymentAnswer, readPaymentAnswer } from '@/data/models/payment-answer';
import type { NewLoanBody, NonPaymentBody, PaymentBody } from '@/data/models/request-bodies';
import { SalesToDay } from '@/data/models/sales-to-day';

import { DataService, type DataServiceDependencies } from './data-service';
import { envelopeOf, judgedByErrorFlag, messageOf, readDataList, requireEnvelope } from './service-support';
import { StatementDownload, type StatementSource } from './statement-download';

export const LOAN_TEXTS = {
  A: 'No pudimos cargar los préstamos en este momento. Por favor, inténtalo más tarde.',
  B: 'Ocurrió un problema al conectar con el servidor. Verifica tu conexión e inténtalo nuevamente.',
  C: 'No pudimos cargar la información del préstamo en este momento. Por favor, inténtalo más tarde.',
  D: 'No se encontró información de préstamo para el usuario.',
  E: 'No pudimos cargar las ventas en este momento. Por favor, inténtalo más tarde.',
} as const;

const PROCESSING_PREFIX = 'Error al procesar los datos del préstamo: ';

/**
 * A payment or non-payment is taken on status 200, whatever "error" says; the value is what the
 * answer says of it: the server's own text, or the booked record with its receipt.
 */
function judgedByStatus(answer: ApiResponse): WriteResult<PaymentAnswer> {
  if (answer.status !== 200) return { kind: 'refused', message: messageOf(answer) };
  return { kind: 'ok', value: readPaymentAnswer(envelopeOf(answer)?.data) };
}

/** Message failures pass unchanged; anything else (a record that cannot be built…) becomes text B. */
function asMessageFailure(caught: unknown): MessageFailure {
  if (caught instanceof MessageFailure) return caught;
  log(`LoanService: ${displayTextOf(caught)}`);
  return new MessageFailure(LOAN_TEXTS.B);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A history from "data": an object is a history, an array its credits. */
function historyFrom(data: unknown): HistoryLoansModel {
  if (isJsonObject(data)) return HistoryLoansModel.fromJson(data);
  if (Array.isArray(data)) {
    const historyDtos = readObjectArray('data', data, HistoryDto.fromJson);
    const fullName = historyDtos.length === 0 ? 'Cliente' : historyDtos[0].fullName;
    return new HistoryLoansModel({ uuid: undefined, fullName, historyDtos });
  }
  throw new MessageFailure('Formato de respuesta no reconocido');
}

/** The loans of a route answer (status 200). Fails with a MessageFailure (texts A, B). */
export function activeLoansOf(answer: ApiResponse | null): readonly LoanModel[] {
  try {
    if (answer === null || answer.status !== 200) throw new MessageFailure(LOAN_TEXTS.A);
    return readDataList(answer, LoanModel.fromJson);
  } catch (caught) {
    throw asMessageFailure(caught);
  }
}

/** The loans of a route status's answer (status 200). Fails with an ExceptionFailure. */
export function filteredLoansOf(answer: ApiResponse | null): readonly LoanModel[] {
  try {
    if (answer === null || answer.status !== 200) {
      throw new ExceptionFailure(
        `Error al obtener los préstamos filtrados. Código: ${answer?.status ?? 'null'}`,
      );
    }
    return readDataList(answer, LoanModel.fromJson);
  } catch (caught) {
    throw new ExceptionFailure(`Error al obtener los préstamos filtrados: ${displayTextOf(caught)}`);
  }
}

type LoanServiceDependencies = DataServiceDependencies & {
  getTimeZoneId?: StatementSource['getTimeZoneId'];
  /** Absent: the session of the process. */
  session?: StatementSource['session'];
};

const shared = lazyInstance(() => new LoanService());

export class LoanService extends DataService {
  private readonly statement: StatementDownload;

  static get instance(): LoanService {
    return shared();
  }

  constructor(dependencies: LoanServiceDependencies = {}) {
    super({ name: 'LoanService', isChangeLogged: false }, dependencies);
    this.statement = new StatementDownload({
      client: this.client,
      session: dependencies.session ?? SessionStore.instance,
      getTimeZoneId: dependencies.getTimeZoneId,
    });
  }

  // ---- reads -----------------------------------------------------------------------------------

  /** The collector's active loans (status 200). Fails with a MessageFailure (texts A, B). */
  async getLoansByUser(userUuid: string, options?: RequestOptions): Promise<readonly LoanModel[]> {
    return activeLoansOf(await this.getActiveLoansAnswer(userUuid, options));
  }

  /** The route's answer as it came, or null when none came; activeLoansOf reads it. */
  getActiveLoansAnswer(userUuid: string, options?: RequestOptions): Promise<ApiResponse | null> {
    return this.get(`/loan/get-actives/${pathSegment(userUuid)}`, options);
  }

  /** The collector's loans with one route status (status 200). Fails with an ExceptionFailure. */
  async getFilteredLoansByUser(
    userUuid: string,
    routeStatus: string,
    options?: RequestOptions,
  ): Promise<readonly LoanModel[]> {
    return filteredLoansOf(await this.getFilteredLoansAnswer(userUuid, routeStatus, options));
  }

  /** The answer of one route status as it came, or null when none came; filteredLoansOf reads it. */
  getFilteredLoansAnswer(
    userUuid: string,
    routeStatus: string,
    options?: RequestOptions,
  ): Promise<ApiResponse | null> {
    return this.get(`/loan/get-filter/${pathSegment(userUuid)}/${pathSegment(routeStatus)}`, options);
  }

  /** A client's current loan with its payments. Fails with a MessageFailure (texts B, C, D, …). */
  async getInfoLoanByUser(clientUuid: string): Promise<LoanInfoByUser> {
    log(`Uid de la persona ${clientUuid}`);
    try {
      const answer = await this.get(`/loan/get-info/${pathSegment(clientUuid)}`);
      if (answer === null || answer.status !== 200) throw new MessageFailure(LOAN_TEXTS.C);
      const data = requireEnvelope(answer).data;
      if (isAbsent(data)) throw new MessageFailure(LOAN_TEXTS.D);
      try {
        return LoanInfoByUser.fromJson(data);
      } catch (parseFailure) {
        throw new MessageFailure(`${PROCESSING_PREFIX}${displayTextOf(parseFailure)}`);
      }
    } catch (caught) {
      throw asMessageFailure(caught);
    }
  }

  /** The loans the collector created today; a 404 means none. Fails with a MessageFailure. */
  async getLoansToDay(userUuid: string): Promise<readonly SalesToDay[]> {
    try {
      const answer = await this.get(`/loan/get-today-create/${pathSegment(userUuid)}`);
      if (answer?.status === 404) {
        log('Info: No hay préstamos hoy. Retornando lista vacía.');
        return [];
      }
      if (answer !== null) {
        const envelope = requireEnvelope(answer);
        if (envelope.error === true && isAbsent(envelope.data)) return [];
        if (envelope.error === false) return readDataList(answer, SalesToDay.fromJson);
        if (!isAbsent(envelope.message) && typeof envelope.message !== 'string') {
          throw new TypeError('"message" no es un texto');
        }
      }
      throw new MessageFailure(messageOf(answer) ?? LOAN_TEXTS.E);
    } catch (caught) {
      throw asMessageFailure(caught);
    }
  }

  /** A client's credit history. Fails with a MessageFailure. */
  async getInfoHistoryLoanByUser(clientUuid: string): Promise<HistoryLoansModel> {
    try {
      const answer = await this.get(`/loan-history/get/${pathSegment(clientUuid)}`);
      if (answer === null) throw new MessageFailure('No se recibió respuesta del servidor');
      if (answer.status !== 200) throw new MessageFailure(`Error en la solicitud: ${answer.status}`);
      const envelope = envelopeOf(answer);
      if (envelope === undefined) throw new MessageFailure('Estructura de respuesta inesperada');
      if (isAbsent(envelope.data)) throw new MessageFailure(LOAN_TEXTS.D);
      try {
        return historyFrom(envelope.data);
      } catch (inner) {
        throw new MessageFailure(`${PROCESSING_PREFIX}${displayTextOf(inner)}`);
      }
    } catch (caught) {
      throw asMessageFailure(caught);
    }
  }

  /** The loan's payment statement as PDF bytes. Fails with a MessageFailure. */
  getInfoLoanDocuments(loanUuid: string): Promise<Uint8Array> {
    return this.statement.fetchStatement(loanUuid);
  }

  // ---- writes ----------------------------------------------------------------------------------

  /** Registers a new loan ("error" false takes it). */
  registerLoan(body: NewLoanBody, idempotencyKey: string): Promise<WriteResult> {
    return this.write(() => this.securePost('/loan/register', body, idempotencyKey), judgedByErrorFlag);
  }

  /** Deletes a loan ("error" false takes it). */
  deleteLoan(loanUuid: string, idempotencyKey: string): Promise<WriteResult> {
    return this.write(
      () => this.secureDelete(`/loan/delete/${pathSegment(loanUuid)}`, idempotencyKey),
      judgedByErrorFlag,
    );
  }

  /**
   * Registers a payment (status 200 takes it); the value is its receipt, or the server's text.
   * The body may come as the JSON text the send queue kept.
   */
  registerPaymentLoan(
    body: PaymentBody | JsonText,
    idempotencyKey: string,
  ): Promise<WriteResult<PaymentAnswer>> {
    return this.write(() => this.securePost('/payment/register', body, idempotencyKey), judgedByStatus);
  }

  /** Registers a non-payment (status 200 takes it); it has no receipt. The body as for a payment. */
  registerNonPayment(
    body: NonPaymentBody | JsonText,
    idempotencyKey: string,
  ): Promise<WriteResult<PaymentAnswer>> {
    return this.write(
      () => this.securePost('/payment/register-no-payment', body, idempotencyKey),
      judgedByStatus,
    );
  }
}
