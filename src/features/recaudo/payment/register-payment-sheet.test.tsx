/** @jest-environment node */
// The payment sheet against a real local server: what the collector sees for every outcome.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { setLogSink } from '@/core/utils/log';
import { DataChangedSignal } from '@/core/utils/observable';
import { pickPhoto } from '@/core/utils/photo-picker';
import { LoanModel } from '@/data/models/loan-model';
import { ReceiptShelf } from '@/data/provider/receipt-shelf';
import type { SendQueue } from '@/data/queue/send-queue';
import type { LoanService } from '@/data/services/loan-service';
import { LocalStore } from '@/data/store/local-store';
import { openPaymentSheet } from '@/features/recaudo/cards/open-loan-sheets';
import type { RouteServices } from '@/features/recaudo/route-services';
import { startHttpTestServer } from '@/test-support/http-test-server';
import type { CannedAnswer, HttpTestServer } from '@/test-support/http-test-server';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';
import { bookedPaymentJson } from '@/test-support/receipt-records';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { routeLoanService } from '@/test-support/route-loan-service';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';
import { stubInstance } from '@/test-support/stub-instance';
import { testSendQueue } from '@/test-support/test-send-queue';

// Replaces the native sheet for the whole test run; Jest moves this call above the imports, so the
// order on the page does not matter.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));

// No gallery exists here. Tests that need a photo queue one result with `mockResolvedValueOnce`,
// so it serves a single pick.
jest.mock('@/core/utils/photo-picker', () => ({ pickPhoto: jest.fn() }));
jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));

/**
 * The `mock` prefix is what lets the hoisted factory below refer to this variable. It is filled
 * anew in `beforeEach` and read at each `routeServices()` call.
 */
let mockServices: Omit<RouteServices, 'routeSource' | 'store'>;
jest.mock('@/features/recaudo/route-services', () => ({ routeServices: () => mockServices }));

/**
 * The figures fit together: 20 instalments of 150 make 3000, and 5 paid leave 2250. With 2 late
 * the sheet proposes 3 instalments, so the untouched amount is 450, and after it 8 are paid and
 * 1800 remain. Changing one number here shifts the expectations below.
 */
const loan = LoanModel.fromJson({
  uuid_loan: 'loan-7',
  uuid_client: 'client-7',
  full_name: 'María López',
  phone: '5511111111',
  paymentsMade: 5,
  totalPayments: 20,
  totalToPay: 3000,
  amountLeft: 2250,
  paymentAmount: 150,
  latePayments: 2,
  statusLoan: 'NO_PAGADO',
});

let server: HttpTestServer;
let cashBox: TestCashBox;
let loanService: LoanService;
let restoreLog: () => void;
let storeFile: NodeSqliteFile;
let sendQueue: SendQueue;
/** The queue's own look at the network: it sends only once this is false. */
let isQueueOffline: boolean;
/**
 * The sheet's view of the network, kept apart from the queue's own, so a test can have the sheet
 * online while the queue holds its items.
 */
let isOffline: boolean;
/** The cash box as the server last said, kept on the phone. */
let wasCashBoxOpen: boolean;

beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  // Starts without routes: each test that expects an answer sets its own, so the outcome it relies
  // on stands beside its assertions.
  server = await startHttpTestServer();
  cashBox = new TestCashBox();
  loanService = routeLoanService(signedInClient(server.url), cashBox);
  storeFile = nodeSqliteFile();
  isOffline = false;
  wasCashBoxOpen = true;
  // The queue itself never sends here: what the sheet leaves in it is what is looked at.
  isQueueOffline = true;
  // The check is a function, so turning `isQueueOffline` off later in a test takes effect at the
  // queue's next look.
  sendQueue = testSendQueue(new LocalStore(storeFile.open), loanService, async () => isQueueOffline);
  await sendQueue.signIn('collector-1');
  mockServices = {
    loanService,
    currentUserUuid: () => 'collector-1',
    paymentsChanged: new DataChangedSignal(),
    sendQueue,
    isNetworkOffline: async () => isOffline,
    wasCashBoxOpen: async () => wasCashBoxOpen,
  };
});

// Open overlays go first, then the queue, the server and the store file, so that nothing is taken
// away while the part that uses it is still active.
afterEach(async () => {
  act(() => appNavigator.closeAll());
  sendQueue.signOut();
  await server.close();
  storeFile.remove();
  restoreLog();
});

function openSheet() {
  renderWithOverlays();
  // The promise is dropped on purpose: `act` must get undefined back to stay synchronous, and the
  // tests follow the sheet through what is on screen.
  act(() => void openPaymentSheet(loan));
}

/**
 * Returns right after the dialog's answer is pressed, without waiting for the outcome, because
 * that differs by test. `SLOW` is declared further down, which works since this body only runs
 * once the module has loaded.
 */
async function confirmPayment(answer: 'Confirmar' | 'Cancelar') {
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar Pago' }));
  await screen.findByText('¿Estás seguro de registrar este pago?', {}, SLOW);
  fireEvent.press(screen.getByRole('button', { name: answer }));
}

// Answers travel over real sockets; a busy machine may need more than the default second.
const SLOW = { timeout: 5_000 };

/**
 * Counts sheets alone, so a dialog lying over the sheet does not disturb the number.
 */
const sheetCount = () => appNavigator.overlays.filter((overlay) => overlay.kind === 'sheet').length;

describe('RegisterPaymentSheet', () => {
  it('opens between half and nearly all of the screen, at 90 %', () => {
    openSheet();
    // The index counts from zero, so 1 picks 0.9 from the three heights.
    expect(
      appNavigator.overlays.map(({ snapPoints, initialSnapIndex }) => ({ snapPoints, initialSnapIndex })),
    ).toEqual([{ snapPoints: [0.5, 0.9, 0.95], initialSnapIndex: 1 }]);
    // 5 payments made plus the 3 proposed instalments: the simulation is already on show before
    // anything is touched.
    expect(screen.queryByText('8 de 20')).toBeOnTheScreen();
    expect(screen.queryByText('Pagos atrasados: 2')).toBeOnTheScreen();
  });

  it('closes without sending when the confirmation is cancelled', async () => {
    openSheet();
    await confirmPayment('Cancelar');
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(0), SLOW);
    expect(server.requests).toHaveLength(0);
  });

  it('leaves the screen beneath alone when the session ends under the success dialog', async () => {
    server.setRoute('POST /payment/register', {
      status: 200,
      json: { error: false, data: 'Pago #12 registrado' },
    });
    // A screen that could go back is wired in, so a surplus pop would show up as a call to
    // `goBack` rather than pass unnoticed.
    const goBack = jest.fn();
    const unwire = appNavigator.setScreenBack({ goBack, canGoBack: () => true });
    try {
      openSheet();
      await confirmPayment('Confirmar');
      await screen.findByText('Pago #12 registrado', {}, SLOW);
      // A logout closes every overlay at once.
      act(() => appNavigator.closeAll());
      // Closing the overlays lets the sheet's waiting steps continue. The short pause gives them
      // time to run; checking at once would pass even if one of them went back afterwards.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(goBack).not.toHaveBeenCalled();
    } finally {
      unwire();
    }
  });

  describe('a payment booked with its receipt', () => {
    const booked = bookedPaymentJson;
    let push: jest.Mock;
    let unwire: () => void;
    beforeEach(() => {
      // A fresh mock per test, so the call counts on `push` start at zero.
      push = jest.fn();
      unwire = appNavigator.setScreenBack({ goBack: jest.fn(), canGoBack: () => true, push });
    });
    afterEach(() => unwire());

    it('"Ver recibo" closes the dialog and the sheet and opens the receipt with the card\'s client', async () => {
      server.setRoute('POST /payment/register', { status: 200, json: { error: false, data: booked } });
      openSheet();
      await confirmPayment('Confirmar');
      await screen.findByText('Pago registrado correctamente', {}, SLOW);
      fireEvent.press(screen.getByRole('button', { name: 'Ver recibo' }));
      await waitFor(() => expect(push).toHaveBeenCalledWith('/receipt/C07-000123'), SLOW);
      expect(appNavigator.overlays).toHaveLength(0);
      // The name and phone match the loan card, while the amount, instalments and balance agree
      // with the loan's figures: 450 paid, from 5 to 8 of 20, with 1800 left.
      expect(ReceiptShelf.instance.find('C07-000123')).toMatchObject({
        isProvisional: false,
        code: 'ABCD-EF23',
        clientName: 'María López',
        clientPhone: '5511111111',
        amount: 450,
        instalments: { before: 5, after: 8, total: 20 },
        balanceLeft: 1800,
      });
    });

    it('without network the receipt is provisional, and turns official on screen once the queue books it', async () => {
      // The shelf has to listen to this test's queue, since the queue's booked writes are what
      // turn a provisional receipt into an official one. The shared instance is replaced so the
      // sheet puts its receipt on this shelf.
      const shelf = new ReceiptShelf(sendQueue.bookedWrites);
      stubInstance(ReceiptShelf, () => shelf);
      isOffline = true;
      openSheet();
      await confirmPayment('Confirmar');
      await screen.findByText('Pago guardado. Se enviará al recuperar la conexión.', {}, SLOW);
      fireEvent.press(screen.getByRole('button', { name: 'Ver recibo' }));
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1), SLOW);
      const [key] = sendQueue.items.map((item) => item.key);
      // Kept with the row, so "Por enviar" opens the same receipt after a restart.
      expect(sendQueue.items[0].receiptFacts).toMatchObject({
        method: 'EFECTIVO',
        clientPhone: '5511111111',
        loanFolio: null,
        paymentsMadeBefore: 5,
      });
      // The provisional id is derived from the idempotency key: dashes out, first eight
      // characters, upper case. A key starting `3f2a9c10-77` would give `P-3F2A9C10`, so the same
      // queued payment leads to the same id each time.
      const id = `P-${key.replace(/-/g, '').slice(0, 8).toUpperCase()}`;
      expect(push).toHaveBeenCalledWith(`/receipt/${id}`);
      expect(shelf.find(id)).toMatchObject({
        isProvisional: true,
        code: null,
        clientName: 'María López',
        amount: 450,
        method: 'EFECTIVO',
      });

      server.setRoute('POST /payment/register', { status: 200, json: { error: false, data: booked } });
      // From here the queue may send, and `sendNow` is awaited inside `act` because booking the
      // payment also changes what is on screen.
      isQueueOffline = false;
      await act(() => sendQueue.sendNow());
      expect(server.requests[0].headers['idempotency-key']).toBe(key);
      // The lookup still uses the provisional id. The receipt keeps answering to it after it has
      // its official number, so a receipt screen opened earlier does not lose its record.
      expect(shelf.find(id)).toMatchObject({ isProvisional: false, number: 'C07-000123', code: 'ABCD-EF23' });
    });

    it('"Aceptar" only closes, as before', async () => {
      server.setRoute('POST /payment/register', { status: 200, json: { error: false, data: booked } });
      openSheet();
      await confirmPayment('Confirmar');
      fireEvent.press(await screen.findByRole('button', { name: 'Aceptar' }, SLOW));
      await waitFor(() => expect(appNavigator.overlays).toHaveLength(0), SLOW);
      expect(push).not.toHaveBeenCalled();
    });

    it('a receipt that came malformed is told beside the success, and no receipt is offered', async () => {
      // One bad field is enough: `ABC` lacks the form of a code such as `ABCD-EF23`. The payment
      // itself was booked, so the result stays a success and only the receipt is given up.
      const data = { ...booked, receiptCode: 'ABC' };
      server.setRoute('POST /payment/register', { status: 200, json: { error: false, data } });
      openSheet();
      await confirmPayment('Confirmar');
      await screen.findByText(
        /^Pago registrado correctamente El recibo llegó con datos no válidos \(Campo "receiptCode"/,
        {},
        SLOW,
      );
      expect(screen.queryByRole('button', { name: 'Ver recibo' })).toBeNull();
    });
  });

  // In the second row `data` is an object and not a text, so the standard message is shown. The
  // row also has `error: true` under a 200 and still expects a success: here the status decides.
  it.each<[string, CannedAnswer, string]>([
    ['accepted', { status: 200, json: { error: false, data: 'Pago #12 registrado' } }, 'Pago #12 registrado'],
    [
      'accepted without a text',
      { status: 200, json: { error: true, data: {} } },
      'Pago registrado correctamente',
    ],
  ])('%s: shows the success, and its "Aceptar" closes the sheet too', async (_case, answer, message) => {
    server.setRoute('POST /payment/register', answer);
    const flips = jest.fn();
    // Subscribed before the sheet opens, so a signal sent during the write cannot be missed and a
    // double one would be counted.
    const unsubscribe = loanService.dataChanged.subscribe(flips);
    openSheet();
    await confirmPayment('Confirmar');
    await screen.findByText(message, {}, SLOW);
    expect(screen.queryByText('Operación Exitosa')).toBeOnTheScreen();
    // The dialog lies over the sheet, which closes only after "Aceptar".
    expect(sheetCount()).toBe(1);
    expect(flips).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(0), SLOW);
    expect(JSON.parse(server.requests[0].body)).toEqual({
      amount: 450,
      base64Evidence: '',
      uuidLoan: 'loan-7',
      userUuid: 'collector-1',
      cantPayments: 3,
      typePayment: 'EFECTIVO',
    });
    // The parsed body above cannot tell `450.0` from `450`, so the raw text is checked for the
    // decimal form the amount is sent in.
    expect(server.requests[0].body).toContain('"amount":450.0');
    unsubscribe();
  });

  it.each<[string, CannedAnswer, string]>([
    [
      'refused',
      { status: 400, json: { error: true, message: 'El préstamo ya fue liquidado' } },
      'El préstamo ya fue liquidado',
    ],
    ['refused without a message', { status: 422, json: { error: true } }, 'Error al registrar el pago'],
  ])(
    '%s: shows the error, and after it the sheet stays as typed for another try with the same key',
    async (_case, answer, message) => {
      server.setRoute('POST /payment/register', answer);
      openSheet();
      // Both the amount and the method are moved away from their defaults; otherwise a sheet that
      // had been reset after the error would look the same as one that was kept.
      fireEvent.changeText(screen.getByLabelText('Monto total a pagar'), '320.5');
      fireEvent.press(screen.getByRole('radio', { name: 'Transferencia' }));
      await confirmPayment('Confirmar');
      await screen.findByText(message, {}, SLOW);
      expect(screen.queryByText('Error')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
      await waitFor(
        () => expect(appNavigator.overlays.map((overlay) => overlay.kind)).toEqual(['sheet']),
        SLOW,
      );
      expect(screen.getByLabelText('Monto total a pagar').props.value).toBe('320.5');
      expect(screen.getByRole('radio', { name: 'Transferencia' }).props.accessibilityState).toMatchObject({
        checked: true,
      });

      // The second attempt is accepted, with nothing retyped in between. Equal amounts and equal
      // keys show that it is the same payment tried again.
      server.setRoute('POST /payment/register', { status: 200, json: { error: false, data: 'ok' } });
      await confirmPayment('Confirmar');
      await screen.findByText('ok', {}, SLOW);
      expect(server.requests.map((request) => JSON.parse(request.body).amount)).toEqual([320.5, 320.5]);
      const [first, second] = server.requests.map((request) => request.headers['idempotency-key']);
      // The format is checked too, because two missing headers would also be equal to each other.
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      expect(second).toBe(first);
    },
  );

  it('keeps a payment that got no answer in the send queue, with the key it was sent with', async () => {
    server.setRoute('POST /payment/register', { status: 503, json: { message: 'caído' } });
    openSheet();
    fireEvent.changeText(screen.getByLabelText('Monto total a pagar'), '320.5');
    await confirmPayment('Confirmar');
    await screen.findByText('Pago guardado. Se enviará al recuperar la conexión.', {}, SLOW);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(0), SLOW);
    // The amount is the typed 320.5, yet `instalments` stays 3: typing an amount does not move the
    // instalment count. The key is the one the server has already seen, so a later sending can be
    // recognised as the same payment.
    expect(sendQueue.items).toEqual([
      expect.objectContaining({
        key: server.requests[0].headers['idempotency-key'],
        kind: 'payment',
        loanUuid: 'loan-7',
        clientName: 'María López',
        amount: 320.5,
        instalments: 3,
        state: 'queued',
      }),
    ]);
  });

  describe('with older operations waiting in the queue', () => {
    const OLDER_KEY = 'k-older';
    beforeEach(async () => {
      // Queued while `isQueueOffline` is still true from the outer setup, so it stays waiting
      // until a test lets the queue send.
      await sendQueue.enqueue({
        kind: 'nonPayment',
        key: OLDER_KEY,
        clientName: 'Pedro Gómez',
        body: {
          amount: 0,
          uuidLoan: 'loan-3',
          userUuid: 'collector-1',
          motive: 'No estaba',
          base64Evidence: '',
        },
      });
      server.setRoute('POST /payment/register', { status: 200, json: { error: false, data: 'ok' } });
      server.setRoute('POST /payment/register-no-payment', {
        status: 200,
        json: { error: false, data: 'ok' },
      });
    });

    it('keeps a payment made online behind them, and the queue sends the oldest first', async () => {
      openSheet();
      await confirmPayment('Confirmar');
      await screen.findByText('Pago guardado. Se enviará al recuperar la conexión.', {}, SLOW);
      // The sheet is online and the route would accept, yet nothing is sent: a direct payment
      // would overtake the older operation. Order comes before speed here.
      expect(server.requests).toHaveLength(0);
      const keys = sendQueue.items.map((item) => item.key);
      expect(keys[0]).toBe(OLDER_KEY);

      isQueueOffline = false;
      await act(() => sendQueue.sendNow());
      // One `sendNow` empties the queue in the order of entry, each item under its own key.
      expect(server.requests.map((request) => [request.path, request.headers['idempotency-key']])).toEqual([
        ['/payment/register-no-payment', OLDER_KEY],
        ['/payment/register', keys[1]],
      ]);
      expect(sendQueue.items).toEqual([]);
    });

    // The cash box is checked even when the payment would only be queued, so waiting items are no
    // way round a closed one. The older item stays untouched.
    it('still refuses it with the cash box closed, keeping nothing', async () => {
      cashBox.isCashBoxOpen = false;
      openSheet();
      await confirmPayment('Confirmar');
      await screen.findByText('Caja Cerrada', {}, SLOW);
      expect(sendQueue.items.map((item) => item.key)).toEqual([OLDER_KEY]);
    });

    it('sends it straight on when the only ones left were refused and wait for the collector', async () => {
      server.setRoute('POST /payment/register-no-payment', {
        status: 409,
        json: { error: true, message: 'No' },
      });
      isQueueOffline = false;
      // This first pass gets the 409, which leaves the old operation refused instead of waiting to
      // be sent. It no longer holds back the new payment, which goes out directly and shows the
      // server's own `ok`.
      await sendQueue.sendNow();
      openSheet();
      await confirmPayment('Confirmar');
      await screen.findByText('ok', {}, SLOW);
      expect(server.requests.map((request) => request.path)).toEqual([
        '/payment/register-no-payment',
        '/payment/register',
      ]);
    });
  });

  // Without network the server cannot be asked, so the last known state of the cash box decides:
  // open queues the payment, closed refuses it and keeps nothing.
  it.each([
    { wasOpen: true, shown: 'Pago guardado. Se enviará al recuperar la conexión.', queued: 1 },
    { wasOpen: false, shown: 'Caja Cerrada', queued: 0 },
  ])(
    'without network, with the cash box last known open: $wasOpen, shows "$shown"',
    async ({ wasOpen, shown, queued }) => {
      isOffline = true;
      wasCashBoxOpen = wasOpen;
      jest.mocked(pickPhoto).mockResolvedValueOnce({ uri: 'file:///tmp/recibo.jpg', base64: 'UmVjaWJv' });
      openSheet();
      fireEvent.press(screen.getByRole('button', { name: 'Seleccionar evidencia' }));
      // The asynchronous `act` lets the picked photo's promise settle and reach the sheet's state
      // before the payment is confirmed; otherwise the body could be built without it.
      await act(async () => {
        fireEvent.press(screen.getByText('Seleccionar de la galería'));
      });
      await confirmPayment('Confirmar');
      await screen.findByText(shown, {}, SLOW);
      expect(server.requests).toHaveLength(0);
      // `Array(0).fill(...)` is an empty list, so one expectation covers both rows: a single item
      // of 450 with its photo, or nothing.
      expect(sendQueue.items.map((item) => [item.amount, item.hasPhoto])).toEqual(
        Array(queued).fill([450, true]),
      );
    },
  );

  it('with the cash box closed leaves "Caja Cerrada" over the open sheet and sends nothing', async () => {
    cashBox.isCashBoxOpen = false;
    openSheet();
    await confirmPayment('Confirmar');
    await screen.findByText('Caja Cerrada', {}, SLOW);
    await waitFor(() => expect(screen.queryByText('Error')).toBeNull(), SLOW);
    // The order matters: the last entry lies on top, so the dialog covers a sheet that is still
    // open.
    expect(appNavigator.overlays.map((overlay) => overlay.kind)).toEqual(['sheet', 'dialog']);
    // The sheet under the dialog counts as hidden for the queries, so it has to be asked for
    // explicitly.
    expect(screen.queryByText('Registrar Pago', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the typed amount, the chosen method and the photo as picked', async () => {
    server.setRoute('POST /payment/register', { status: 200, json: { error: false, data: 'ok' } });
    jest.mocked(pickPhoto).mockResolvedValueOnce({ uri: 'file:///tmp/recibo.jpg', base64: 'UmVjaWJv' });
    openSheet();
    fireEvent.changeText(screen.getByLabelText('Monto total a pagar'), '320.5');
    fireEvent.press(screen.getByRole('radio', { name: 'Transferencia' }));
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar evidencia' }));
    await act(async () => {
      fireEvent.press(screen.getByText('Seleccionar de la galería'));
    });
    await confirmPayment('Confirmar');
    await screen.findByText('ok', {}, SLOW);
    expect(JSON.parse(server.requests[0].body)).toMatchObject({
      amount: 320.5,
      typePayment: 'TRANSFERENCIA',
      cantPayments: 3,
      base64Evidence: 'UmVjaWJv',
    });
  });

  it('says an amount above the server’s limit under the field and cannot confirm it', () => {
    openSheet();
    const limit = 'El monto es demasiado grande (máximo $10,000,000.00).';
    fireEvent.changeText(screen.getByLabelText('Monto total a pagar'), '9999999999');
    expect(screen.queryByText(limit)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirmar Pago' })).toBeDisabled();
    // The limit itself is allowed: exactly 10,000,000 clears the message and enables the button,
    // and only an amount above it is refused.
    fireEvent.changeText(screen.getByLabelText('Monto total a pagar'), '10000000');
    expect(screen.queryByText(limit)).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirmar Pago' })).toBeEnabled();
    expect(server.requests).toHaveLength(0);
  });

  it('sends nothing from an emptied amount field', async () => {
    openSheet();
    fireEvent.changeText(screen.getByLabelText('Monto total a pagar'), '');
    // The button may still react to the press, because emptying the field keeps the previous
    // amount. What stops the payment is the body, which is built from the text and comes out as
    // null.
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar Pago' }));
    // The confirmation would open at once; nothing but the sheet is there.
    expect(appNavigator.overlays.map((overlay) => overlay.kind)).toEqual(['sheet']);
  });
});
