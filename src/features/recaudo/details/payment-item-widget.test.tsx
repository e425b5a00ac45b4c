/** @jest-environment node */
// A payment row, its details sheet, its evidence and its deletion, against a real local server.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { messenger } from '@/core/overlays/messenger';
import { appNavigator } from '@/core/overlays/navigator';
import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { setLogSink } from '@/core/utils/log';
import { PaymentInfo } from '@/data/models/payment-info';
import { PaymentService } from '@/data/services/payment-service';
import { type HttpTestServer, startHttpTestServer } from '@/test-support/http-test-server';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';
import { stubInstance } from '@/test-support/stub-instance';

import { _showEvidenceDialog } from './evidence-dialog';
import { PaymentItemWidget } from './payment-item-widget';

// babel-jest lifts this call above the imports, so the components under test load the mock and not
// the real sheet. The factory fetches its module by itself because it may run before the imports
// of this file are ready.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));

/**
 * Goes through fromJson, so the tests feed the row what a server answer would give. The given
 * fields are spread last and win over the defaults: { isPaid: false } replaces true, and an
 * explicit undefined replaces the default too.
 */
function paymentWith(fields: Record<string, unknown>): PaymentInfo {
  return PaymentInfo.fromJson({
    uuid: 'pay-1',
    amount: 150,
    createdAt: '2024-05-03T09:05:00',
    isPaid: true,
    cuota: 4,
    cuotasPendientes: 16,
    ...fields,
  });
}

/**
 * Made anew before each test, so the requests counted in one test never include those of another.
 */
let server: HttpTestServer;
let service: PaymentService;
let restoreLog: () => void;

// The server starts first because the client is built on its address. The stub comes last and
// hands out the service just built, the same one whose dataChanged the deletion test listens to.
beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  server = await startHttpTestServer();
  service = new PaymentService({
    client: signedInClient(server.url),
    cashBox: new TestCashBox(),
  });
  stubInstance(PaymentService, () => service);
});

// The navigator and the messenger are shared by the whole file. A sheet left open here would spoil
// the overlay counts of the next test. Both changes can redraw mounted components, hence act.
afterEach(async () => {
  act(() => appNavigator.closeAll());
  act(() => messenger.hide());
  await server.close();
  restoreLog();
});

/**
 * Draws the row without onOpenReceipt, so no "Ver recibo" appears in these tests.
 */
function renderRow(payment: PaymentInfo) {
  renderWithOverlays(<PaymentItemWidget payment={payment} appConfig={AppConfigProvider.instance} />);
}

/**
 * Checks the title of the sheet as well, so a test that later expects some text to be missing
 * cannot pass just because the sheet never opened.
 */
function openDetails(payment: PaymentInfo) {
  renderRow(payment);
  fireEvent.press(screen.getByTestId('payment-row'));
  expect(screen.getByText('Detalles del Pago')).toBeTruthy();
}

/**
 * Matches the whole text, not a part of it. queryByText throws when two elements match, so this
 * suits only texts shown at most once.
 */
const isShown = (text: string) => screen.queryByText(text) !== null;
/**
 * For waits that span a real request to the local server; the library's own limit is one second.
 */
const SLOW = { timeout: 5_000 };

describe('the row', () => {
  it.each([
    // [type, row text, details text]
    ['TRANSFERENCIA', 'Transferencia', 'Método: TRANSFERENCIA'],
    ['transferencia', 'Transferencia', 'Método: transferencia'],
    ['Pago por TRANSFERENCIA bancaria', 'Transferencia', 'Método: Pago por TRANSFERENCIA bancaria'],
    ['EFECTIVO', 'EFECTIVO', 'Método: EFECTIVO'],
    ['Efectivo', 'Efectivo', 'Método: Efectivo'],
  ])('type %p reads %p in the row and %p in the details', (type, rowText, detailsText) => {
    openDetails(paymentWith({ typePayment: type }));
    const row = screen.getByTestId('payment-row');
    // The same words may also stand in the sheet, so one match has to lie inside the row itself.
    // For "EFECTIVO" the details line does not count as a match, since it reads "Método: EFECTIVO"
    // as a whole.
    expect(screen.getAllByText(rowText).some((text) => isInside(text, row))).toBe(true);
    expect(screen.getByText(detailsText)).toBeTruthy();
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', true],
  ])(
    'an %s type shows no type in the row; "Método: " in the details only when present',
    (_l, type, hasMethod) => {
      // The row treats an absent and an empty type alike and draws nothing. The sheet tells them
      // apart: an empty type still gets its "Método: " label.
      openDetails(paymentWith({ typePayment: type }));
      expect(isShown('Método: ')).toBe(hasMethod);
      expect(isShown('Transferencia')).toBe(false);
    },
  );

  it.each([
    [true, 'Completado', 'Pagado'],
    [false, 'No pagado', 'Pendiente'],
  ])('isPaid %p reads %p in the row and %p on the details chip', (isPaid, rowText, chipText) => {
    // Row and sheet use different words for the same flag, so each getByText finds a single
    // element; it would throw on two.
    openDetails(paymentWith({ isPaid }));
    expect(screen.getByText(rowText)).toBeTruthy();
    expect(screen.getByText(chipText)).toBeTruthy();
  });

  it('shows the local date, the amount in pesos', () => {
    // The default createdAt carries no zone and is read as local time, so the day is 3 May
    // wherever the test runs.
    renderRow(paymentWith({ amount: 1234.5 }));
    expect(screen.getByText('03-05-2024')).toBeTruthy();
    expect(screen.getByText('$1,234.50')).toBeTruthy();
  });

  it.each([
    ['an empty', ''],
    ['an unreadable', 'pendiente'],
  ])('%s date reads "Fecha desconocida" in the row and the details', (_label, createdAt) => {
    openDetails(paymentWith({ createdAt }));
    // One in the row and one in the sheet. The row's accessibility label holds the words too, but
    // it is not a text element and is not counted.
    expect(screen.getAllByText('Fecha desconocida')).toHaveLength(2);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s evidence address reads "Sin comprobante" in the row and in the details', (_label, url) => {
    openDetails(paymentWith({ urlEvidence: url }));
    expect(screen.getAllByText('Sin comprobante')).toHaveLength(2);
    // Text queries with a string respect case, so both spellings have to be ruled out separately;
    // the row's link is the one with the small "c".
    expect(isShown('Ver comprobante')).toBe(false);
    expect(isShown('Ver Comprobante')).toBe(false);
  });
});

/**
 * Climbs from the parent of the node to the root and compares by identity. A node does not count
 * as inside itself, and passing the root without a match gives false.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let current = node.parent as { parent: unknown } | null; current; current = current.parent as never) {
    if (current === ancestor) return true;
  }
  return false;
}

describe('the details sheet', () => {
  it('shows the amount, the instalment, the date and time, the folio, the id and the pending count', () => {
    openDetails(paymentWith({ folio: 'PAG-0042', motive: 'Cliente ausente' }));
    // getByText fails on a missing text and on a repeated one, so each of these must appear
    // exactly once. "Cuota 4", "pay-1" and "16" come from the defaults of paymentWith.
    for (const text of [
      'Monto del pago',
      'Cuota 4',
      '03-05-2024 09:05',
      'Folio: PAG-0042',
      'pay-1',
      'Cliente ausente',
      '16',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('leaves out the folio and the reason the record does not have', () => {
    openDetails(paymentWith({}));
    expect(isShown('Motivo')).toBe(false);
    // The pattern is tied to the start of the text, so it catches a folio line with any value,
    // even an empty one.
    expect(screen.queryByText(/^Folio: /)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['neither balance', {}, []],
    ['only the balance after', { amountAfter: 850 }, ['Pago Realizado', 'Monto Posterior']],
    ['only the balance before', { amountBefore: 1000 }, ['Monto Anterior', 'Pago Realizado']],
    [
      'both balances',
      { amountBefore: 1000, amountAfter: 850 },
      ['Monto Anterior', 'Pago Realizado', 'Monto Posterior'],
    ],
  ])('with %s shows %j under "Detalle de Montos"', (_label, fields, rows) => {
    // The heading needs at least one balance. The loop checks the missing labels as well as the
    // present ones: with only amountAfter, "Monto Anterior" must be absent while the payment's own
    // line still shows.
    openDetails(paymentWith(fields));
    expect(isShown('Detalle de Montos')).toBe(rows.length > 0);
    for (const label of ['Monto Anterior', 'Pago Realizado', 'Monto Posterior']) {
      expect(isShown(label)).toBe(rows.includes(label));
    }
  });

  it.each([
    ['false', { canDeletedPayment: false }],
    ['absent', {}],
  ])('canDeletedPayment %s shows no delete button', (_label, fields) => {
    // An absent flag must count as a refusal, so a record that says nothing about deletion offers
    // none.
    openDetails(paymentWith(fields));
    expect(screen.queryByLabelText('Eliminar pago')).toBeNull();
  });
});

describe('the evidence dialog', () => {
  // Nothing is fetched from this address: under Jest the Image loads no file, and the tests fire
  // its events by hand.
  const url = 'http://127.0.0.1:1/files/evidence-42.png';

  it('shows a progress indicator while the photo loads, then the photo and the amount', () => {
    renderRow(paymentWith({ urlEvidence: url }));
    fireEvent.press(screen.getByText('Ver comprobante'));
    expect(screen.getByText('Evidencia de Pago')).toBeTruthy();
    expect(screen.getByText('Evidencia de pago por $150.00')).toBeTruthy();
    expect(screen.getByTestId('evidence-progress')).toBeTruthy();
    // Looks the photo up by component type, which also fails if the dialog drew more than one
    // Image.
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props.source).toEqual({ uri: url });
    // Whole inside its frame, never cropped.
    expect(photo.props.resizeMode).toBe('contain');
    // 30 of 120 bytes is a quarter of the photo. A progress event must not remove the indicator;
    // only the load event does.
    fireEvent(photo, 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    expect(screen.getByTestId('evidence-progress')).toBeTruthy();
    fireEvent(photo, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('evidence-progress')).toBeNull();
    fireEvent.press(screen.getByText('Cerrar'));
    expect(appNavigator.overlays).toHaveLength(0);
  });

  it.each([
    [url, 'URL: evidence-42.png'],
    ['foto-sin-barra.png', 'URL: foto-sin-barra.png'],
  ])('a photo that fails to load at %p shows %p', (address, text) => {
    // The second address has no "/", so lastIndexOf gives -1, the cut starts at 0 and the whole
    // name is shown. In the first, only the part after the last "/" remains.
    renderRow(paymentWith({ urlEvidence: address }));
    fireEvent.press(screen.getByText('Ver comprobante'));
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByText('Error al cargar la imagen')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('for an %s address says "Evidencia no disponible", with "Aceptar"', async (_label, address) => {
    renderWithOverlays();
    // The dialog is opened directly because the row draws no link for such an address. Its promise
    // is not awaited, since the test still has to press "Aceptar" afterwards.
    await act(async () => {
      void _showEvidenceDialog(address, '$150.00');
    });
    expect(screen.getByText('Evidencia no disponible')).toBeTruthy();
    expect(screen.getByText('No se encontró comprobante para este pago')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    fireEvent.press(screen.getByText('Aceptar'));
    expect(appNavigator.overlays).toHaveLength(0);
  });
});

describe('deleting the payment', () => {
  // Serves both as the key of the server's answer and as the text the received request is compared
  // with.
  const route = 'DELETE /payment/delete-payment/pay-1';

  // Runs the path up to the answer: details sheet, delete button, question, button pressed. The
  // press sits in an async act so that promises it settles are worked through before the caller
  // checks anything.
  async function confirmDeletion(answer: 'Eliminar' | 'Cancelar') {
    openDetails(paymentWith({ canDeletedPayment: true, amount: 150 }));
    fireEvent.press(screen.getByLabelText('Eliminar pago'));
    expect(screen.getByText('Eliminar Pago')).toBeTruthy();
    expect(screen.getByText('¿Estás seguro de eliminar este pago?')).toBeTruthy();
    expect(screen.getByText('Esta acción no se puede deshacer y eliminará el pago de $150.00')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(answer));
    });
  }

  it('"Cancelar" closes the question only', async () => {
    await confirmDeletion('Cancelar');
    expect(server.requests).toHaveLength(0);
    // The question is gone but the sheet beneath it remains, and no request went out.
    expect(appNavigator.overlays.map((overlay) => overlay.kind)).toEqual(['sheet']);
  });

  it('"Eliminar" deletes it, closes the success dialog and the sheet, says so in green, and fires the signal', async () => {
    server.setRoute(route, { status: 200, json: { error: false, message: 'ok', data: {} } });
    const flips = jest.fn();
    // Subscribed before the deletion starts, so the count covers every signal it sends.
    const stop = service.dataChanged.subscribe(flips);
    await confirmDeletion('Eliminar');
    // An empty list means that the success dialog and the details sheet have both closed; the
    // checks below rely on the deletion having finished.
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(0), SLOW);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([route]);
    expect(flips).toHaveBeenCalledTimes(1);
    expect(messenger.current).toMatchObject({ text: 'Pago eliminado', tone: 'success', durationMs: 4000 });
    stop();
  });

  it('a refusal stays on screen above the details sheet, which stays open', async () => {
    server.setRoute(route, {
      status: 409,
      json: { error: true, message: 'Solo se puede eliminar el último registro del préstamo, hecho hoy.' },
    });
    await confirmDeletion('Eliminar');
    await screen.findByText('Solo se puede eliminar el último registro del préstamo, hecho hoy.', {}, SLOW);
    // Listed from the bottom up: the dialog with the refusal lies over the sheet.
    expect(appNavigator.overlays.map((overlay) => overlay.kind)).toEqual(['sheet', 'dialog']);
    expect(messenger.current).toBeNull();
    // Beneath the dialog, so hidden from the screen reader for now.
    expect(screen.getByText('Detalles del Pago', { includeHiddenElements: true })).toBeTruthy();
  });
});
