// The receipt screen with the image share and the URL launcher faked: what it shows for an official
// and a provisional receipt, the booked one replacing the provisional one in place, and what the
// collector is told when sharing or WhatsApp fails.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messenger } from '@/core/overlays/messenger';
import { setLogSink } from '@/core/utils/log';
import { openUrl } from '@/core/utils/url-launcher';
import { shareViewAsPng } from '@/core/utils/view-image-share';
import type { PaymentReceipt } from '@/data/models/payment-receipt';
import { Emitter } from '@/core/utils/observable';
import { ReceiptShelf } from '@/data/provider/receipt-shelf';
import type { BookedWrite } from '@/data/queue/send-queue';
import { officialReceipt, provisionalReceipt } from '@/test-support/receipt-records';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { stubInstance } from '@/test-support/stub-instance';

import { ReceiptScreen } from './receipt-screen';
import { whatsAppUrl } from './receipt-texts';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
// These mocks have no result of their own. A test that presses a button first sets what the call
// resolves or rejects with.
jest.mock('@/core/utils/view-image-share', () => ({ shareViewAsPng: jest.fn() }));
jest.mock('@/core/utils/url-launcher', () => ({ openUrl: jest.fn(), canOpenUrl: jest.fn() }));

const share = jest.mocked(shareViewAsPng);
const open = jest.mocked(openUrl);

const official = officialReceipt;

const QUEUED_KEY = '1a2b3c4d-0000-4000-8000-000000000000';
/**
 * One emitter and one shelf serve all the tests here and are not reset between them, so a test
 * finds its receipt by the id the shelf gave back. Emitting on booked plays the part of the send
 * queue.
 */
const booked = new Emitter<BookedWrite>();
const shelf = new ReceiptShelf(booked);

let restoreLog: () => void;
// The shelf is stubbed before any render because ReceiptScreen reads ReceiptShelf.instance each
// time it draws.
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  stubInstance(ReceiptShelf, () => shelf);
});
afterEach(() => {
  act(() => messenger.hide());
  // Reset, and not just cleared: a rejection set in one test would otherwise still apply in the
  // next.
  jest.resetAllMocks();
  restoreLog();
});

/**
 * The cast holds because the card gives each value Text a single string as its child. getByTestId
 * throws when the row is missing, so an absent row is checked with queryByTestId instead.
 */
const rowValue = (label: string) => screen.getByTestId(`receipt-${label}`).props.children as string;

/**
 * The receipt goes on the shelf before the render, so the first drawing already finds it.
 */
function showReceipt(receipt: PaymentReceipt) {
  const id = shelf.keep(receipt);
  renderWithOverlays(<ReceiptScreen receiptId={id} />);
  return id;
}

it('shows an official receipt with its business, title, number and code', () => {
  showReceipt(official);
  expect(screen.queryByText('Velmora')).toBeOnTheScreen();
  expect(screen.queryByText('Recibo de pago')).toBeOnTheScreen();
  expect([rowValue('Número'), rowValue('Código de verificación'), rowValue('Cobrador')]).toEqual([
    'C07-000123',
    'ABCD-EF23',
    'Carlos Ortega Ruiz',
  ]);
});

it('shows a provisional receipt as pending, with no code, and the booked one in its place once it comes', () => {
  // The content of the answer does not matter here: officialOf returns the fixed official receipt,
  // and the test only checks that the answer reaches it.
  const answer = { text: undefined, booked: null, receiptError: null };
  const officialOf = jest.fn(() => officialReceipt);
  const id = shelf.keepProvisional(QUEUED_KEY, provisionalReceipt, officialOf);
  renderWithOverlays(<ReceiptScreen receiptId={id} />);
  expect(screen.queryByText('Recibo provisional — pendiente de envío')).toBeOnTheScreen();
  expect(rowValue('Número provisional')).toBe('P-1A2B3C4D');
  expect(screen.queryByTestId('receipt-Código de verificación')).toBeNull();

  // Another payment's booking leaves it as it is.
  act(() => booked.emit({ key: '9f9f9f9f-0000-4000-8000-000000000000', answer }));
  expect(rowValue('Número provisional')).toBe('P-1A2B3C4D');

  // The screen gets no new props. The booking changes what the shelf holds under the same id, and
  // act() lets the resulting redraw finish before the checks.
  act(() => booked.emit({ key: QUEUED_KEY, answer }));
  expect(officialOf).toHaveBeenCalledWith(answer);
  expect(screen.queryByText('Recibo provisional — pendiente de envío')).toBeNull();
  expect(screen.queryByText('Recibo de pago')).toBeOnTheScreen();
  expect(rowValue('Código de verificación')).toBe('ABCD-EF23');
});

it('says so when the receipt is no longer open in the app', () => {
  // No test keeps a receipt under this id, so find comes back empty and the screen shows the
  // notice without any action buttons.
  renderWithOverlays(<ReceiptScreen receiptId="C01-999999" />);
  expect(
    screen.queryByText(
      'Este recibo ya no está abierto en la app. Ábrelo de nuevo desde los pagos del préstamo.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
});

it('"Compartir" hands the drawn receipt over under its number, and tells of a download', async () => {
  share.mockResolvedValue('downloaded');
  showReceipt(official);
  fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
  // Once the message is up the share has finished, so its recorded call can be read below.
  await waitFor(() => expect(messenger.current?.text).toBe('Recibo descargado'));
  const [[card, request]] = share.mock.calls;
  // The ref must already point to the mounted card when the share is called, or there would be
  // nothing to capture.
  expect(card.current).not.toBeNull();
  expect(request).toEqual({
    fileName: 'recibo-C07-000123.png',
    message: 'Recibo de pago C07-000123',
    subject: 'Recibo de pago C07-000123',
  });
});

// Each row gives the button's name in quotes, the message expected, and a function that makes the
// matching mock reject.
it.each([
  [
    '"Compartir"',
    'No se pudo compartir el recibo: sin memoria',
    () => share.mockRejectedValue(new Error('sin memoria')),
  ],
  [
    '"Enviar por WhatsApp"',
    'No se pudo abrir WhatsApp: sin navegador',
    () => open.mockRejectedValue(new Error('sin navegador')),
  ],
])('a failed %s is told in red, and the receipt stays', async (button, text, fail) => {
  // Must run before the press, as the mocks have no behaviour until a test sets it.
  fail();
  showReceipt(official);
  // Drops the quotes that are there for the test's title: '"Compartir"' becomes 'Compartir'.
  fireEvent.press(screen.getByRole('button', { name: button.slice(1, -1) }));
  await waitFor(() => expect(messenger.current).toMatchObject({ text, tone: 'error' }));
  expect(rowValue('Número')).toBe('C07-000123');
});

it('"Enviar por WhatsApp" opens the chat with the client', async () => {
  open.mockResolvedValue(undefined);
  showReceipt(official);
  fireEvent.press(screen.getByRole('button', { name: 'Enviar por WhatsApp' }));
  await waitFor(() => expect(open).toHaveBeenCalledWith(whatsAppUrl(official)));
  // The check above builds both sides with whatsAppUrl, so this one pins the real form: the
  // country code 52 followed by the ten digits 5512345678.
  expect(whatsAppUrl(official)).toMatch(/^https:\/\/wa\.me\/525512345678\?text=/);
});
