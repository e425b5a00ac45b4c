// The gateway for loans and payments: the day's route, a client's loan and credit history, the
// loans created today, the payment statement, and the four writes with their dialogs.
import { type ApiResponse, pathSegment, type RequestOptions } from '@/core/utils/dio-client';
import { ExceptionFailure, MessageFailure, displayTextOf } from '@/core/utils/failures';
import { isJsonObject, readObjectArray } from '@/core/utils/json-readers';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { SessionStore } from '@/core/utils/session-store';
import { HistoryDto } from '@/data/models/history-dto';
import { HistoryLoansModel } from '@/data/models/history-loans-model';
import { LoanInfoByUser } from '@/data/models/loan-info-by-user';
import { LoanModel } from '@/data/models/loan-model';
import type { NewLoanBody, NonPaymentBody, PaymentBody } from '@/data/models/request-bodies';
import { SalesToDay } from '@/data/models/sales-to-day';

import { DataService, type DataServiceDependencies } from './data-service';
import { type ConfirmationTexts, LoanWriteDialogs, WriteOutcome } from './loan-write-dialogs';
import { envelopeOf, messageOf, readDataList, requireEnvelope } from './service-support';
import { StatementDownload, type StatementSource } from './statement-download';

export const LOAN_TEXTS = {
  A: 'No pudimos cargar los préstamos en este momento. Por favor, inténtalo más tarde.',
  B: 'Ocurrió un problema al conectar con el servidor. Verifica tu conexión e inténtalo nuevamente.',
  C: 'No pudimos cargar la información del préstamo en este momento. Por favor, inténtalo más tarde.',
  D: 'No se encontró información de préstamo para el usuario.',
  E: 'No pudimos cargar las ventas en este momento. Por favor, inténtalo más tarde.',
} as const;

const PROCESSING_PREFIX = 'Error al procesar los datos del préstamo: ';

/** The texts of a write that asks first and waits for its outcome dialog. */
type ConfirmedWrite = {
  path: string;
  confirmation: ConfirmationTexts;
  processingTitle: string;
  processingMessage: string;
  defaultErrorText: string;
  successMessageOf: (answer: ApiResponse) => string;
};

const PAYMENT: ConfirmedWrite = {
  path: '/payment/register',
  confirmation: {
    title: 'Confirmar Pago',
    message: '¿Estás seguro de registrar este pago?',
    icon: 'payment',
  },
  processingTitle: 'Procesando Pago',
  processingMessage: 'Estamos registrando el pago...',
  defaultErrorText: 'Error al registrar el pago',
  successMessageOf: (answer) => {
    const data = envelopeOf(answer)?.data;
    return typeof data === 'string' ? data : 'Pago registrado correctamente';
  },
};

const NON_PAYMENT: ConfirmedWrite = {
  path: '/payment/register-no-payment',
  confirmation: {
    title: 'Confirmar No Pago',
    message: '¿Estás seguro de registrar este no pago?',
    icon: 'money-off',
  },
  processingTitle: 'Procesando No Pago',
  processingMessage: 'Estamos registrando el no pago...',
  defaultErrorText: 'Error al registrar el no pago',
  successMessageOf: () => 'No pago registrado correctamente',
};

/**
 * How a write that asks first ended. The sheet it came from closes on all but `failed` (refused
 * or unanswered), which leaves the form as it was typed for another try.
 */
export const ConfirmedWriteResult = {
  /** The confirmation said no: nothing was sent. */
  declined: 'declined',
  /** Status 200; its success dialog has closed. */
  registered: 'registered',
  /** Refused or unanswered; its error dialog has closed. */
  failed: 'failed',
  /** The guard refused it: "Caja Cerrada" with the error dialog on top, both still open. */
  cashBoxClosed: 'cashBoxClosed',
} as const;
export type ConfirmedWriteResultValue = (typeof ConfirmedWriteResult)[keyof typeof ConfirmedWriteResult];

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
  writeDialogs?: LoanWriteDialogs;
  getTimeZoneId?: StatementSource['getTimeZoneId'];
  /** Absent: the session of the process. */
  session?: StatementSource['session'];
};

const shared = lazyInstance(() => new LoanService());

export class LoanService extends DataService {
  private readonly writeDialogs: LoanWriteDialogs;
  private readonly statement: StatementDownload;

  static get instance(): LoanService {
    return shared();
  }

  constructor(dependencies: LoanServiceDependencies = {}) {
    super({ name: 'LoanService', isChangeLogged: false }, dependencies);
    this.writeDialogs = dependencies.writeDialogs ?? new LoanWriteDialogs();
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

  /** Registers a new loan; every outcome is shown in a dialog. True on success ("error" false). */
  registerLoan(body: NewLoanBody): Promise<boolean> {
    return this.runWrite(
      {
        processingMessage: 'Estamos registrando la venta...',
        successTitle: '¡Registro exitoso!',
        successMessage: 'La venta ha sido registrada correctamente.',
        defaultErrorText: 'Error al registrar el préstamo',
        isRefusalShownAsCashBoxClosed: true,
        isProcessingCloseGuarded: true,
      },
      () => this.securePost('/loan/register', body),
    );
  }

  /** Deletes a loan; every outcome is shown in a dialog. True on success ("error" false). */
  deleteLoan(loanUuid: string): Promise<boolean> {
    return this.runWrite(
      {
        processingMessage: 'Eliminando préstamo...',
        successTitle: '¡Eliminación Exitosa!',
        successMessage: 'El préstamo ha sido eliminado correctamente.',
        defaultErrorText: 'Error al eliminar el préstamo',
        isRefusalShownAsCashBoxClosed: false,
      },
      () => this.secureDelete(`/loan/delete/${pathSegment(loanUuid)}`),
    );
  }

  /** Asks, then registers a payment; settles once its outcome dialog closed. */
  registerPaymentLoan(body: PaymentBody): Promise<ConfirmedWriteResultValue> {
    return this.runConfirmedWrite(PAYMENT, body);
  }

  /** Asks, then registers a non-payment; settles once its outcome dialog closed. */
  registerNonPayment(body: NonPaymentBody): Promise<ConfirmedWriteResultValue> {
    return this.runConfirmedWrite(NON_PAYMENT, body);
  }

  /**
   * Confirmation (no: nothing sent), processing dialog, request, close it; then the outcome dialog,
   * waited for. The guard's refusal shows "Caja Cerrada" with the error dialog on top, not waited for.
   */
  private async runConfirmedWrite(
    write: ConfirmedWrite,
    body: PaymentBody | NonPaymentBody,
  ): Promise<ConfirmedWriteResultValue> {
    if (!(await this.writeDialogs.confirm(write.confirmation))) return ConfirmedWriteResult.declined;
    void this.dialogService.showProcessingDialog(write.processingMessage, write.processingTitle);
    try {
      const answer = await this.securePost(write.path, body);
      this.routes.pop();
      if (answer === null || answer.status !== 200) {
        log(`LoanService: registro rechazado (código ${answer?.status ?? 'null'})`);
        await this.writeDialogs.showOutcome(WriteOutcome.error, messageOf(answer) ?? write.defaultErrorText);
        return ConfirmedWriteResult.failed;
      }
      this.notifyDataChanged();
      await this.writeDialogs.showOutcome(WriteOutcome.success, write.successMessageOf(answer));
      return ConfirmedWriteResult.registered;
    } catch (caught) {
      if (this.routes.canPop()) this.routes.pop();
      const text = displayTextOf(caught);
      log(`LoanService: ${text}`);
      void this.dialogService.showCashBoxClosedDialog();
      void this.dialogService.showErrorDialog(text);
      return ConfirmedWriteResult.cashBoxClosed;
    }
  }
}
