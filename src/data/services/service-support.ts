// What the REST services share: reading the answer envelope and the sequence of dialogs of a write.
import type { ApiResponse } from '@/core/utils/dio-client';
import { displayTextOf } from '@/core/utils/failures';
import { isJsonObject, readList } from '@/core/utils/json-readers';
import type { JsonObject } from '@/core/utils/json-readers';
import { log } from '@/core/utils/log';

/** The answer's body as an object, or undefined when there is no answer or the body is not one. */
export function envelopeOf(answer: ApiResponse | null): JsonObject | undefined {
  return answer !== null && isJsonObject(answer.data) ? answer.data : undefined;
}

/** The answer's body as an object; a TypeError when it is something else. */
export function requireEnvelope(answer: ApiResponse): JsonObject {
  const envelope = envelopeOf(answer);
  if (envelope === undefined) throw new TypeError('La respuesta del servidor no es un objeto JSON');
  return envelope;
}

/** "data" read as a list of records: missing or null is empty, otherwise an array of objects. */
export function readDataList<T>(answer: ApiResponse, readItem: (item: JsonObject) => T): readonly T[] {
  return readList(requireEnvelope(answer), 'data', readItem);
}

/** The envelope said the operation succeeded: "error" is exactly false. */
export function isErrorFalse(answer: ApiResponse | null): boolean {
  return envelopeOf(answer)?.error === false;
}

/** The answer's "message" when it is a text. */
export function messageOf(answer: ApiResponse | null): string | undefined {
  const message = envelopeOf(answer)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The cash-box guard refuses a write with a text that says the cash box is closed. */
function isCashBoxRefusal(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('caja cerrada') || lower.includes('caja está cerrada');
}

/** The common dialogs a write uses (DialogService). */
type WriteDialogs = {
  showProcessingDialog(message?: string, title?: string): unknown;
  showSuccessDialog(message: string, title: string): unknown;
  showErrorDialog(message: string): unknown;
  showCashBoxClosedDialog(): unknown;
};

/** Closes the topmost route: a dialog, a sheet or else a screen (navigator). */
export type RouteCloser = {
  pop(): boolean;
  canPop(): boolean;
};

type WriteContext = {
  dialogs: WriteDialogs;
  routes: RouteCloser;
  /** The service's own notifyDataChanged: flips its signal. */
  notifyDataChanged: () => void;
};

/** The texts and variations of one write that follows the common sequence. */
export type CommonWrite = {
  /** For the log: which operation this is. */
  name: string;
  processingMessage: string;
  successTitle: string;
  successMessage: string;
  defaultErrorText: string;
  /** Registrations show the guard's refusal as the "Caja Cerrada" dialog; deletions as a plain error. */
  isRefusalShownAsCashBoxClosed: boolean;
  /** The new-loan write closes the processing dialog only when something can close. */
  isProcessingCloseGuarded?: boolean;
};

/**
 * Processing dialog, request, close it; "error" false: flip the signal and show the success dialog,
 * else the error dialog with the server's message or the default text. A thrown failure (the guard's
 * refusal, a bad path value) closes what can close and is shown. Dialogs are not awaited. True on success.
 */
export async function runCommonWrite(
  context: WriteContext,
  write: CommonWrite,
  send: () => Promise<ApiResponse | null>,
): Promise<boolean> {
  const { dialogs, routes, notifyDataChanged } = context;
  void dialogs.showProcessingDialog(write.processingMessage);
  try {
    const answer = await send();
    if (!write.isProcessingCloseGuarded || routes.canPop()) routes.pop();
    if (answer !== null && isErrorFalse(answer)) {
      log(`${write.name}: operación exitosa`);
      notifyDataChanged();
      void dialogs.showSuccessDialog(write.successMessage, write.successTitle);
      return true;
    }
    log(`${write.name}: el servidor rechazó la operación (código ${answer?.status ?? 'null'})`);
    void dialogs.showErrorDialog(messageOf(answer) ?? write.defaultErrorText);
    return false;
  } catch (caught) {
    if (routes.canPop()) routes.pop();
    const text = displayTextOf(caught);
    log(`${write.name}: ${text}`);
    if (write.isRefusalShownAsCashBoxClosed && isCashBoxRefusal(text)) {
      void dialogs.showCashBoxClosedDialog();
    } else {
      void dialogs.showErrorDialog(text);
    }
    return false;
  }
}
