// What the collector sees around a write: a screen hands in the texts and the service's send, and
// gets the service's result back once the dialogs it waits for have closed. The processing dialog
// is closed by its own handle, so a dialog opened meanwhile, or none left at all, is never mistaken
// for it.
import type { WriteResult } from '@/core/utils/write-result';

import { type ConfirmationTexts, ConfirmedWriteDialogs, WriteOutcome } from './confirmed-write-dialogs';
import { DialogService } from './dialog-service';

/** The texts of a write that shows the common dialogs and does not wait for them. */
export type CommonWriteTexts = {
  processingMessage: string;
  successTitle: string;
  successMessage: string;
  defaultErrorText: string;
  /** Registrations say so in "Caja Cerrada"; deletions show the guard's text in the error dialog. */
  closedBoxShownAs: 'cashBoxClosedDialog' | 'errorDialog';
};

/** The texts of a write that asks first and waits for its outcome dialog. */
export type ConfirmedWriteTexts<T> = {
  confirmation: ConfirmationTexts;
  processingTitle: string;
  processingMessage: string;
  defaultErrorText: string;
  /** The success dialog's text, from what the write answered. */
  successMessageOf: (value: T) => string;
  /** The label of a further button of the success dialog for what the write answered; null: none. */
  successExtraOf?: (value: T) => string | null;
};

/** How a write that asked first ended; a success says whether its dialog's extra button closed it. */
export type ConfirmedWriteResult<T> =
  Exclude<WriteResult<T>, { kind: 'ok' }> | { kind: 'ok'; value: T; isExtraChosen: boolean };

/** The collector said no to the question: nothing was sent. */
export type Declined = { kind: 'declined' };

type Dialogs = {
  common?: DialogService;
  confirmed?: ConfirmedWriteDialogs;
};

/** The error dialog's text for a write that did not go through. */
function errorTextOf(result: Exclude<WriteResult<unknown>, { kind: 'ok' }>, defaultText: string): string {
  return (result.kind === 'unanswered' ? undefined : result.message) ?? defaultText;
}

/** Runs the write while its processing dialog is open, and closes that dialog, and only it, after. */
async function whileProcessing<T>(
  closeProcessing: () => boolean,
  send: () => Promise<WriteResult<T>>,
): Promise<WriteResult<T>> {
  try {
    return await send();
  } finally {
    closeProcessing();
  }
}

/**
 * Processing dialog, the write, then without waiting the success dialog (whose "Aceptar" also
 * closes the form beneath), the error dialog with the server's message or the default text, or
 * the closed-box refusal.
 */
export async function runWrite<T>(
  texts: CommonWriteTexts,
  send: () => Promise<WriteResult<T>>,
  { common = DialogService.instance }: Dialogs = {},
): Promise<WriteResult<T>> {
  const result = await whileProcessing(common.showProcessingDialog(texts.processingMessage), send);
  if (result.kind === 'ok') {
    void common.showSuccessDialog(texts.successMessage, texts.successTitle);
  } else if (result.kind === 'cashBoxClosed' && texts.closedBoxShownAs === 'cashBoxClosedDialog') {
    void common.showCashBoxClosedDialog();
  } else {
    void common.showErrorDialog(errorTextOf(result, texts.defaultErrorText));
  }
  return result;
}

/**
 * The question (no: nothing sent), processing dialog, the write, then the outcome dialog, waited
 * for. The closed-box refusal shows "Caja Cerrada" with the error dialog on top and is not waited for.
 */
export async function runConfirmedWrite<T>(
  texts: ConfirmedWriteTexts<T>,
  send: () => Promise<WriteResult<T>>,
  { common = DialogService.instance, confirmed = new ConfirmedWriteDialogs() }: Dialogs = {},
): Promise<ConfirmedWriteResult<T> | Declined> {
  if (!(await confirmed.confirm(texts.confirmation))) return { kind: 'declined' };
  const result = await whileProcessing(
    common.showProcessingDialog(texts.processingMessage, texts.processingTitle),
    send,
  );
  if (result.kind === 'ok') {
    const extraText = texts.successExtraOf?.(result.value) ?? undefined;
    const message = texts.successMessageOf(result.value);
    const isExtraChosen = await confirmed.showOutcome(WriteOutcome.success, message, extraText);
    return { ...result, isExtraChosen };
  } else if (result.kind === 'cashBoxClosed') {
    void common.showCashBoxClosedDialog();
    void common.showErrorDialog(result.message);
  } else {
    await confirmed.showOutcome(WriteOutcome.error, errorTextOf(result, texts.defaultErrorText));
  }
  return result;
}
