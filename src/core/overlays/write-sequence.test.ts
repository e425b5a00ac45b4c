// The dialogs around a write, for each result a service can give: which open, in what order, with
// what text, which the sequence waits for, and that the processing dialog closes itself only.
import type { WriteResult } from '@/core/utils/write-result';
import { DialogRecorder } from '@/test-support/dialog-recorder';

import { ConfirmedWriteDialogs } from './confirmed-write-dialogs';
import { DialogService } from './dialog-service';
import { AppNavigator } from './navigator';
import {
  type CommonWriteTexts,
  type ConfirmedWriteTexts,
  runConfirmedWrite,
  runWrite,
} from './write-sequence';

/**
 * `closedBoxShownAs` picks the dialog for a closed cash box; the deletion case below overrides
 * only that key.
 */
const COMMON: CommonWriteTexts = {
  processingMessage: 'Estamos registrando el gasto...',
  successTitle: '¡Registro Exitoso!',
  successMessage: 'El gasto ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el gasto',
  closedBoxShownAs: 'cashBoxClosedDialog',
};

/**
 * The write's value is an optional receipt, and both functions at the end depend on it: 'Pago #88'
 * becomes the success message and adds "Ver recibo", while `undefined` gives the default message
 * and no extra button.
 */
const CONFIRMED: ConfirmedWriteTexts<string | undefined> = {
  confirmation: {
    title: 'Confirmar Pago',
    message: '¿Estás seguro de registrar este pago?',
    icon: 'payment',
  },
  processingTitle: 'Procesando Pago',
  processingMessage: 'Estamos registrando el pago...',
  defaultErrorText: 'Error al registrar el pago',
  successMessageOf: (receipt) => receipt ?? 'Pago registrado correctamente',
  successExtraOf: (receipt) => (receipt === undefined ? null : 'Ver recibo'),
};

const CLOSED_TEXT = 'La caja está cerrada. Abre la caja para realizar esta acción.';

let navigator: AppNavigator;
let recorder: DialogRecorder;
let dialogs: { common: DialogService; confirmed: ConfirmedWriteDialogs };
let screenDepth: number;

beforeEach(() => {
  // The recorder and both dialog services share this navigator; with separate ones the recorder
  // would miss what the sequence opens.
  navigator = new AppNavigator();
  screenDepth = 2;
  // Catches a close too many: a `pop` with no overlay left would go back a screen and lower the
  // depth from 2 to 1.
  navigator.setScreenBack({ goBack: () => (screenDepth -= 1), canGoBack: () => screenDepth > 1 });
  recorder = new DialogRecorder(navigator);
  dialogs = { common: new DialogService(navigator), confirmed: new ConfirmedWriteDialogs(navigator) };
  // The form the write was started from.
  void navigator.showSheet(() => null);
});
afterEach(() => {
  recorder.stop();
  navigator.closeAll();
});

/** A write whose answer the test gives once the processing dialog is open. */
function pendingWrite<T>() {
  // Does nothing until `send` has been called, so an answer given earlier would be lost and the
  // write would stay pending.
  let answer: (result: WriteResult<T>) => void = () => undefined;
  const send = jest.fn(() => new Promise<WriteResult<T>>((resolve) => (answer = resolve)));
  // The wrapper looks `answer` up when called; returning the variable itself would hand out the
  // first, empty function.
  return { send, answer: (result: WriteResult<T>) => answer(result) };
}

/** Whether a promise has settled, without waiting for it. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  // A fresh symbol equals no other value, so a promise that resolved with `undefined` still counts
  // as settled.
  const pending = Symbol('pending');
  // The timer fires only after the promise callbacks already queued, so a promise that has settled
  // wins the race. A rejected one makes this function reject as well.
  const winner = await Promise.race([
    promise,
    new Promise((resolve) => setTimeout(() => resolve(pending), 0)),
  ]);
  return winner !== pending;
}

describe('runWrite', () => {
  it.each<[string, WriteResult, CommonWriteTexts, string, string]>([
    ['taken', { kind: 'ok', value: undefined }, COMMON, COMMON.successTitle, COMMON.successMessage],
    [
      "refused with the server's text",
      { kind: 'refused', message: 'Monto inválido' },
      COMMON,
      'Error',
      'Monto inválido',
    ],
    ['refused without a text', { kind: 'refused' }, COMMON, 'Error', COMMON.defaultErrorText],
    ['unanswered', { kind: 'unanswered', reason: 'timeout' }, COMMON, 'Error', COMMON.defaultErrorText],
    [
      'refused by the cash box (a registration)',
      { kind: 'cashBoxClosed', message: CLOSED_TEXT },
      COMMON,
      'Caja Cerrada',
      CLOSED_TEXT,
    ],
    [
      'refused by the cash box (a deletion)',
      { kind: 'cashBoxClosed', message: 'La caja está cerrada desde las 18:00.' },
      { ...COMMON, closedBoxShownAs: 'errorDialog' },
      'Error',
      'La caja está cerrada desde las 18:00.',
    ],
  ])(
    '%s: processing, then its outcome over the form, not waited for',
    async (_label, result, texts, title, message) => {
      const write = pendingWrite<undefined>();
      const run = runWrite(texts, write.send, dialogs);
      // Checked before anything is awaited: the processing dialog has to be open as soon as
      // `runWrite` is called, over the form and not in its place.
      expect(recorder.openTitles).toEqual(['(hoja)', 'Procesando']);
      expect(recorder.opened[0]).toMatchObject({
        message: texts.processingMessage,
        isProcessing: true,
        isDismissible: false,
      });

      write.answer(result);
      // The very object the service gave comes back, and it does so while the outcome dialog is
      // still open, as the last check of this test shows.
      expect(await run).toBe(result);
      // `openedTitles` keeps each dialog in the order it opened, even once closed, and leaves the
      // form's sheet out; `openTitles` lists what is open now, sheet included.
      expect(recorder.openedTitles).toEqual(['Procesando', title]);
      expect(recorder.find(title)?.message).toBe(message);
      expect(recorder.openTitles).toEqual(['(hoja)', title]);
    },
  );

  it('closes the success dialog and the form beneath with "Aceptar"', async () => {
    await runWrite(COMMON, async () => ({ kind: 'ok', value: undefined }), dialogs);
    recorder.press(COMMON.successTitle, 'confirm');
    expect(navigator.overlays).toHaveLength(0);
    // Exactly two overlays close, the dialog and the form; one close more would have taken the
    // screen as well.
    expect(screenDepth).toBe(2);
  });

  it('closes its own processing dialog only: one laid over it stays, and with none left no screen closes', async () => {
    const over = pendingWrite<undefined>();
    const run = runWrite(COMMON, over.send, dialogs);
    // Opened while the write is pending, so the processing dialog is no longer on top and closing
    // the topmost overlay would hit the wrong one.
    void dialogs.common.showErrorDialog('Otro aviso');
    over.answer({ kind: 'refused' });
    await run;
    // Both dialogs are titled "Error": the notice laid over, which survived, and the outcome of
    // the refused write.
    expect(recorder.openTitles).toEqual(['(hoja)', 'Error', 'Error']);

    // A logout closes every overlay while the request is out.
    navigator.closeAll();
    const gone = pendingWrite<undefined>();
    const second = runWrite(COMMON, gone.send, dialogs);
    navigator.closeAll();
    gone.answer({ kind: 'unanswered', reason: 'network' });
    await second;
    // The processing dialog was already gone when the answer came, so closing it again must do
    // nothing rather than fall through to the screen.
    expect(screenDepth).toBe(2);
    expect(recorder.openTitles).toEqual(['Error']);
  });
});

describe('runConfirmedWrite', () => {
  // Brings a sequence to the point where the request is out and only its answer is missing. `run`
  // is returned inside an object because an async function that returned the promise itself would
  // wait for it.
  async function confirmed() {
    const write = pendingWrite<string | undefined>();
    const run = runConfirmedWrite(CONFIRMED, write.send, dialogs);
    const question = await recorder.until('Confirmar Pago');
    expect(question).toMatchObject({
      message: '¿Estás seguro de registrar este pago?',
      showCancelButton: true,
    });
    expect(question.props).toMatchObject({ icon: 'payment', confirmText: 'Confirmar' });
    recorder.press('Confirmar Pago', 'confirm');
    await recorder.until('Procesando Pago');
    return { run, write };
  }

  // The refusals are functions because this table is built while the tests are collected, before
  // `beforeEach` has made a recorder.
  it.each([
    ['"Cancelar"', () => recorder.press('Confirmar Pago', 'cancel')],
    ['a tap outside', () => recorder.tapOutside('Confirmar Pago')],
  ])('sends nothing after %s and says it was declined', async (_label, refuse) => {
    const write = pendingWrite<string | undefined>();
    const run = runConfirmedWrite(CONFIRMED, write.send, dialogs);
    await recorder.until('Confirmar Pago');
    refuse();
    expect(await run).toEqual({ kind: 'declined' });
    expect(write.send).not.toHaveBeenCalled();
    // The question is the only dialog that opened: a declined write shows neither a processing
    // dialog nor an outcome.
    expect(recorder.openedTitles).toEqual(['Confirmar Pago']);
  });

  it.each<[string, WriteResult<string | undefined>, string, string]>([
    [
      "refused with the server's text",
      { kind: 'refused', message: 'Préstamo finalizado' },
      'Error',
      'Préstamo finalizado',
    ],
    ['unanswered', { kind: 'unanswered', reason: 'server' }, 'Error', CONFIRMED.defaultErrorText],
  ])(
    '%s: waits for the outcome dialog, whose buttons only close it',
    async (_label, result, title, message) => {
      const { run, write } = await confirmed();
      expect(recorder.find('Procesando Pago')).toMatchObject({
        message: CONFIRMED.processingMessage,
        isDismissible: false,
      });

      write.answer(result);
      const outcome = await recorder.until(title);
      expect(outcome).toMatchObject({ message, showCancelButton: true });
      // Unlike `runWrite`, this sequence stays pending until the user answers the outcome dialog.
      expect(await isSettled(run)).toBe(false);

      recorder.press(title, 'confirm');
      expect(await run).toBe(result);
      // Only the dialog closed: the form is still there, so the user can correct it and try again.
      expect(recorder.openTitles).toEqual(['(hoja)']);
    },
  );

  // After the label come the receipt, the button pressed, the text expected on the extra button
  // and whether the result should report it as chosen.
  it.each<[string, string | undefined, 'confirm' | 'cancel' | 'Ver recibo', string | undefined, boolean]>([
    ['with a receipt, closed by "Aceptar"', 'Pago #88', 'confirm', 'Ver recibo', false],
    ['with a receipt, closed by "Ver recibo"', 'Pago #88', 'Ver recibo', 'Ver recibo', true],
    ['without a receipt, closed by "Cancelar"', undefined, 'cancel', undefined, false],
  ])(
    'a success %s: waited for, and says which button closed it',
    async (_label, value, button, extraText, isExtraChosen) => {
      const { run, write } = await confirmed();
      write.answer({ kind: 'ok', value });
      const outcome = await recorder.until('Operación Exitosa');
      expect(outcome).toMatchObject({ message: value ?? 'Pago registrado correctamente' });
      expect(outcome.props.extraAction?.text).toBe(extraText);
      expect(await isSettled(run)).toBe(false);

      // The extra button is pressed through its own prop, as `press` is used here for the two
      // standard buttons only.
      if (button === 'Ver recibo') outcome.props.extraAction?.onPress();
      else recorder.press('Operación Exitosa', button);
      expect(await run).toEqual({ kind: 'ok', value, isExtraChosen });
      expect(recorder.openTitles).toEqual(['(hoja)']);
    },
  );

  it('with the cash box closed lays the error over "Caja Cerrada" and says so at once', async () => {
    const { run, write } = await confirmed();
    write.answer({ kind: 'cashBoxClosed', message: CLOSED_TEXT });

    // Resolves with both dialogs still open and no button pressed, unlike the other outcomes of a
    // confirmed write.
    expect(await run).toEqual({ kind: 'cashBoxClosed', message: CLOSED_TEXT });
    expect(recorder.openedTitles).toEqual(['Confirmar Pago', 'Procesando Pago', 'Caja Cerrada', 'Error']);
    expect(recorder.find('Error')?.message).toBe(CLOSED_TEXT);
    expect(recorder.openTitles).toEqual(['(hoja)', 'Caja Cerrada', 'Error']);
  });
});
