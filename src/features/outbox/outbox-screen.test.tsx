/** @jest-environment node */
// "Por enviar" over a real send queue (SQLite in a temporary folder, sends through the real loan
// service to a local HTTP server): loading, empty, each item's state, and "Enviar ahora",
// "Reintentar", "Descartar" and a queued payment's provisional receipt.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { messenger } from '@/core/overlays/messenger';
import { appNavigator } from '@/core/overlays/navigator';
import { formatDateWithTime } from '@/core/utils/datetime-format';
import { AuthProvider } from '@/data/provider/auth-provider';
import { ReceiptShelf } from '@/data/provider/receipt-shelf';
import { SendQueue } from '@/data/queue/send-queue';
import type { CannedAnswer } from '@/test-support/http-test-server';
import { bookedPaymentJson } from '@/test-support/receipt-records';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { stubInstance } from '@/test-support/stub-instance';
import {
  QUEUE_COLLECTOR,
  startSendQueueHarness,
  type SendQueueHarness,
} from '@/test-support/send-queue-harness';

import { OutboxScreen } from './outbox-screen';
import { OFFLINE_TEXT } from './outbox-screen-state';

// jest.mock calls are hoisted above the imports, so the screen and what it imports already get
// these replacements.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));
/**
 * The "mock" prefix is what lets a hoisted factory refer to an outer variable. It is read when
 * isNetworkOffline is called, not when the factory runs, so a test can flip it after mounting.
 */
let mockIsOffline = false;
jest.mock('@/core/utils/network-state', () => ({ isNetworkOffline: async () => mockIsOffline }));

const PAYMENT = 'POST /payment/register';
const NON_PAYMENT = 'POST /payment/register-no-payment';
const CLOSED_TEXT = 'La caja está cerrada. Abre la caja para realizar esta acción.';
const booked: CannedAnswer = { status: 200, json: { error: false, message: 'ok', data: 'Pago registrado' } };
/**
 * A refusal: the payment stays in the list as failed, with this message shown as its reason.
 */
const closedBox: CannedAnswer = { status: 409, json: { error: true, message: CLOSED_TEXT, data: null } };
/**
 * For waits that span real HTTP and SQLite work, where the library's default of one second could
 * be too short.
 */
const SLOW = { timeout: 5_000 };

let sendQueue: SendQueueHarness;
/**
 * The stub set in beforeEach reads this variable through a closure, so a test that assigns another
 * queue before mounting changes what the screen gets.
 */
let queue: SendQueue;

beforeEach(async () => {
  mockIsOffline = false;
  sendQueue = await startSendQueueHarness({ [PAYMENT]: booked, [NON_PAYMENT]: booked });
  queue = sendQueue.queue;
  stubInstance(SendQueue, () => queue);
});

afterEach(async () => {
  // The navigator and the messenger are shared across tests, so an open dialog or message would
  // leak into the next one. The act wrapper covers the renders that closing them causes.
  act(() => {
    appNavigator.closeAll();
    messenger.hide();
  });
  await sendQueue.close();
});

const itemCards = () => screen.queryAllByTestId('outbox-item');
/**
 * Searches again on each call, so it reflects the cards now on screen, and gives null when no card
 * shows the name. That lets a test assert that an item has gone.
 */
const cardOf = (clientName: string) =>
  itemCards().find((card) => within(card).queryByText(clientName) !== null) ?? null;
const sendNowButton = () => screen.getByRole('button', { name: 'Enviar ahora' });
/**
 * Reduces the requests the server received to their idempotency keys, so sending an item again
 * shows up as the same key twice.
 */
const requestKeys = () =>
  sendQueue.harness.server.requests.map((request) => request.headers['idempotency-key']);

/**
 * Signs in first, then keeps Ana's payment before Beto's non-payment, which is the order the list
 * must show. Only the payment has a photo, so the pair covers both sides of the photo label and of
 * the discard question.
 */
async function keepTwo(): Promise<void> {
  await queue.signIn(QUEUE_COLLECTOR);
  await sendQueue.keepPayment({ key: 'k-ana', clientName: 'Ana Ruiz', amount: 1250, photo: 'aGVsbG8=' });
  await sendQueue.keepNonPayment({ key: 'k-beto', clientName: 'Beto Sol', motive: 'Cliente no estaba' });
}

/**
 * The empty async act lets effects and already resolved promises settle before a test makes its
 * first assertion.
 */
async function mount(): Promise<void> {
  renderWithOverlays(<OutboxScreen />);
  await act(async () => undefined);
}

describe('OutboxScreen', () => {
  it('shows progress while the collector’s items are read, then says when nothing waits', async () => {
    // openStore receives the resolver inside beforeOpen, so the test itself decides when opening
    // ends and can look at the loading view in between.
    let openStore!: () => void;
    // The harness from beforeEach is closed before its variable is overwritten, because afterEach
    // closes only the current one.
    await sendQueue.close();
    sendQueue = await startSendQueueHarness(
      {},
      { beforeOpen: () => new Promise<void>((resolve) => (openStore = resolve)) },
    );
    queue = sendQueue.queue;
    await mount();
    let signingIn!: Promise<void>;
    // The sign-in promise is kept, not awaited: the store waits for openStore below, so awaiting
    // here would block the test before it gets there.
    act(() => {
      signingIn = queue.signIn(QUEUE_COLLECTOR);
    });
    expect(screen.getByLabelText('Cargando operaciones')).toBeOnTheScreen();
    openStore();
    await act(() => signingIn);
    expect(await screen.findByText('No hay operaciones por enviar', {}, SLOW)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando operaciones')).toBeNull();
    expect(sendNowButton()).toBeDisabled();
  });

  it('shows each item, oldest first, with what it is, when it was made and its state', async () => {
    await keepTwo();
    await mount();
    const cards = itemCards();
    // The pattern matches either name, so the mapped array gives the order of the cards. A card
    // with neither name would yield undefined and fail the comparison.
    expect(cards.map((card) => within(card).queryByText(/^(Ana Ruiz|Beto Sol)$/)?.props.children)).toEqual([
      'Ana Ruiz',
      'Beto Sol',
    ]);
    const [payment, nonPayment] = cards.map((card) => within(card));
    expect(payment.getByText('Pago de $1,250.00')).toBeOnTheScreen();
    expect(payment.getByText('Con foto')).toBeOnTheScreen();
    expect(payment.getByText(formatDateWithTime(queue.items[0].createdAt))).toBeOnTheScreen();
    expect(nonPayment.getByText('No pago: Cliente no estaba')).toBeOnTheScreen();
    expect(nonPayment.queryByText('Con foto')).toBeNull();
    for (const card of [payment, nonPayment]) {
      expect(card.getByText('En cola')).toBeOnTheScreen();
      expect(card.getByRole('button', { name: 'Descartar' })).toBeOnTheScreen();
      expect(card.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    }
    expect(sendNowButton()).toBeEnabled();
  });

  it('"Enviar ahora" sends them; a refusal stays as "No enviado" with the server’s text', async () => {
    sendQueue.harness.server.setRoute(PAYMENT, closedBox);
    await keepTwo();
    await mount();
    fireEvent.press(sendNowButton());
    expect(await screen.findByText('No enviado', {}, SLOW)).toBeOnTheScreen();
    // The button press does not wait for the sends. Awaiting the queue here lets Beto's item go
    // out before the requests are counted.
    await act(() => queue.sendNow());

    // Each key appears once: the refusal did not hold up the item behind it, and the second
    // sendNow did not push the refused payment again.
    expect(requestKeys()).toEqual(['k-ana', 'k-beto']);
    expect(itemCards()).toHaveLength(1);
    const refused = within(cardOf('Ana Ruiz')!);
    expect(refused.getByText(CLOSED_TEXT)).toBeOnTheScreen();
    expect(refused.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    // Nothing left in the queue to push: the refused item waits for its own retry.
    expect(sendNowButton()).toBeDisabled();
    // Reads the items through another queue over the same file, which shows that the failed state
    // was stored and not just held in memory.
    expect((await sendQueue.reopened()).items.map((item) => [item.key, item.state])).toEqual([
      ['k-ana', 'failed'],
    ]);
  });

  it('"Reintentar" sends the refused item again with its key, and it leaves the list once booked', async () => {
    sendQueue.harness.server.setRoute(PAYMENT, closedBox);
    await queue.signIn(QUEUE_COLLECTOR);
    await sendQueue.keepPayment({ key: 'k-ana', clientName: 'Ana Ruiz', amount: 300 });
    await act(() => queue.sendNow());
    await mount();
    // The payment has already been refused once; from here on the same route books it, so the
    // retry can succeed.
    sendQueue.harness.server.setRoute(PAYMENT, booked);
    fireEvent.press(within(cardOf('Ana Ruiz')!).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('No hay operaciones por enviar', {}, SLOW)).toBeOnTheScreen();
    // The retry reuses the original idempotency key, which is what lets a server recognise a
    // repeat instead of booking a second payment.
    expect(requestKeys()).toEqual(['k-ana', 'k-ana']);
  });

  it('an item on its way can neither be discarded nor retried', async () => {
    // With a route that hangs, the item remains in the sending state while the assertions run.
    sendQueue.harness.server.setRoute(PAYMENT, { hang: true });
    await queue.signIn(QUEUE_COLLECTOR);
    await sendQueue.keepPayment({ key: 'k-ana', clientName: 'Ana Ruiz', amount: 300 });
    await mount();
    fireEvent.press(sendNowButton());
    const card = within(await screen.findByTestId('outbox-item', {}, SLOW));
    expect(await card.findByText('Enviando', {}, SLOW)).toBeOnTheScreen();
    expect(card.queryByRole('button', { name: 'Descartar' })).toBeNull();
    expect(card.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    // The only item is being sent and none is queued, so canSendNow is false.
    expect(sendNowButton()).toBeDisabled();
  });

  it('without network "Enviar ahora" says so and sends nothing', async () => {
    await keepTwo();
    await mount();
    // Two switches are needed: this one answers the screen's own network check, the next one takes
    // the harness offline. Both change after mounting, so the check has to happen at the press and
    // not earlier.
    mockIsOffline = true;
    sendQueue.setOffline(true);
    // The handler awaits the network check before it shows the message; the async act lets that
    // finish before the assertions.
    await act(async () => {
      fireEvent.press(sendNowButton());
    });
    expect(messenger.current?.text).toBe(OFFLINE_TEXT);
    expect(sendQueue.harness.server.requests).toHaveLength(0);
    expect(within(itemCards()[0]).getByText('En cola')).toBeOnTheScreen();
  });

  it('"Descartar" asks first, saying the photo goes too; only "Descartar" removes it for good', async () => {
    await keepTwo();
    await mount();
    const question =
      'Se borrará el pago de Ana Ruiz por $1,250.00 y no se enviará. La foto de evidencia se borrará con él.';
    fireEvent.press(within(cardOf('Ana Ruiz')!).getByRole('button', { name: 'Descartar' }));
    expect(await screen.findByText(question, {}, SLOW)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await act(async () => undefined);
    // "Cancelar" closes the dialog with false, so both items must still be there.
    expect(itemCards()).toHaveLength(2);

    fireEvent.press(within(cardOf('Beto Sol')!).getByRole('button', { name: 'Descartar' }));
    expect(
      await screen.findByText('Se borrará el no pago de Beto Sol y no se enviará.', {}, SLOW),
    ).toBeOnTheScreen();
    // The cards under the dialog keep their own "Descartar" buttons, so the name matches several.
    // The dialog is rendered after them, which makes its button the last match.
    const dialogButtons = screen.getAllByRole('button', { name: 'Descartar' });
    await act(async () => {
      fireEvent.press(dialogButtons[dialogButtons.length - 1]);
    });
    expect(await screen.findByText('Operación descartada', {}, SLOW)).toBeOnTheScreen();
    expect(itemCards()).toHaveLength(1);
    expect(cardOf('Beto Sol')).toBeNull();
    // Only Ana's item comes back from the file, so the removal was stored as well; the request
    // count below shows that discarding sent nothing.
    expect((await sendQueue.reopened()).items.map((item) => item.key)).toEqual(['k-ana']);
    expect(sendQueue.harness.server.requests).toHaveLength(0);
  });

  describe('"Ver recibo"', () => {
    const KEY = 'a1b2c3d4-0000-4000-8000-000000000001';
    // The expected id is "P-" and the first eight characters of KEY in upper case: a1b2c3d4 gives
    // P-A1B2C3D4.
    const RECEIPT_ID = 'P-A1B2C3D4';
    const parties = {
      clientPhone: '5512345678',
      loanFolio: 'F-0042',
      collectorName: 'Luis Pérez',
      paymentsMadeBefore: 5,
    };
    let push: jest.Mock;
    let unwire: () => void;
    let shelf: ReceiptShelf;

    // Runs after the outer beforeEach, so the queue it signs in to already exists.
    beforeEach(async () => {
      push = jest.fn();
      // The mocked push records the route instead of opening a screen. setScreenBack returns the
      // function that undoes the wiring, which afterEach calls.
      unwire = appNavigator.setScreenBack({ goBack: jest.fn(), canGoBack: () => true, push });
      // This name differs from the collector stored in parties, so a receipt shows which source
      // was used: Luis Pérez from the kept facts, Marta Gil from the signed-in user.
      stubInstance(AuthProvider, () => ({ currentUser: { fullName: 'Marta Gil' } }));
      await queue.signIn(QUEUE_COLLECTOR);
    });
    afterEach(() => unwire());

    /** What an app opened again has: another queue over the same file, and no receipt in memory. */
    async function restart(): Promise<void> {
      queue.signOut();
      queue = await sendQueue.reopened();
      // The shelf is built on the new queue's bookedWrites, not the old one's, so what this queue
      // gets booked can turn a provisional receipt into an official one.
      shelf = new ReceiptShelf(queue.bookedWrites);
      stubInstance(ReceiptShelf, () => shelf);
      await mount();
    }

    const openReceiptOf = (clientName: string) =>
      fireEvent.press(within(cardOf(clientName)!).getByRole('button', { name: 'Ver recibo' }));

    it('opens a queued payment’s provisional receipt after a restart; the booked one takes its place', async () => {
      await sendQueue.keepPayment({ key: KEY, clientName: 'Ana Ruiz', amount: 450, receiptParties: parties });
      await restart();
      openReceiptOf('Ana Ruiz');
      expect(push).toHaveBeenCalledWith(`/receipt/${RECEIPT_ID}`);
      // The code, the instalments and the balance are null because only the server's answer can
      // supply them; the payment time is taken from when the item was created.
      expect(shelf.find(RECEIPT_ID)).toEqual({
        isProvisional: true,
        number: RECEIPT_ID,
        code: null,
        paidAt: queue.items[0].createdAt.toISOString(),
        clientName: 'Ana Ruiz',
        clientPhone: '5512345678',
        loanFolio: 'F-0042',
        amount: 450,
        method: 'EFECTIVO',
        instalments: null,
        balanceLeft: null,
        collectorName: 'Luis Pérez',
      });

      sendQueue.harness.server.setRoute(PAYMENT, {
        status: 200,
        json: { error: false, data: bookedPaymentJson },
      });
      await act(() => queue.sendNow());
      expect(requestKeys()).toEqual([KEY]);
      // The lookup still uses the provisional id but now finds the official number, so a receipt
      // route opened before the booking stays valid.
      expect(shelf.find(RECEIPT_ID)).toMatchObject({
        isProvisional: false,
        number: 'C07-000123',
        code: 'ABCD-EF23',
        clientName: 'Ana Ruiz',
        clientPhone: '5512345678',
        loanFolio: 'F-0042',
        instalments: { before: 5, after: 8, total: 20 },
        collectorName: 'Luis Pérez',
      });
    });

    it('a payment kept without its receipt facts opens with what its row has; a non-payment offers none', async () => {
      await sendQueue.keepPayment({ key: KEY, clientName: 'Ana Ruiz', amount: 300 });
      await sendQueue.keepNonPayment({ key: 'k-beto', clientName: 'Beto Sol', motive: 'Cliente no estaba' });
      await restart();
      expect(within(cardOf('Beto Sol')!).queryByRole('button', { name: 'Ver recibo' })).toBeNull();
      openReceiptOf('Ana Ruiz');
      // Without the stored facts the method, folio and phone are null instead of made up, and the
      // collector falls back to the signed-in user.
      expect(shelf.find(RECEIPT_ID)).toMatchObject({
        isProvisional: true,
        code: null,
        clientName: 'Ana Ruiz',
        amount: 300,
        method: null,
        loanFolio: null,
        clientPhone: null,
        collectorName: 'Marta Gil',
      });
    });
  });
});
