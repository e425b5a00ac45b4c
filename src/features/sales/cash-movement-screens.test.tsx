/** @jest-environment node */
// The income and withdrawal forms with their real services against a real local server: what is
// refused before sending, what is sent, and the form that stays filled after a refusal.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appNavigator } from '@/core/overlays/navigator';
import { setLogSink } from '@/core/utils/log';
import { isNetworkOffline } from '@/core/utils/network-state';
import { OFFLINE_WRITE_TEXT } from '@/core/utils/online-write';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashMovementService } from '@/data/services/cash-movement-service';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';
import { stubInstance } from '@/test-support/stub-instance';

import { IncomeOfMonyScreen } from './income-screen';
import { WithdrawMoneyScreen } from './withdraw-screen';

// Jest's Babel transform lifts both jest.mock calls above the imports, so the screens are already
// given these replacements when their modules load.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
// The connection counts as present unless a test overrides an answer, as the offline withdrawal
// test does for a single call.
jest.mock('@/core/utils/network-state', () => ({ isNetworkOffline: jest.fn(async () => false) }));

/**
 * For steps that wait on a real HTTP exchange or on a dialog coming and going, which may outlast
 * the library's default wait of one second.
 */
const SLOW = { timeout: 5_000 };

let server: HttpTestServer;
let cashBox: TestCashBox;
let restoreLog: () => void;
let mockIncome: CashMovementService<'income'>;
let mockWithdraw: CashMovementService<'withdraw'>;
// The getter is replaced by a function that reads the variable on each access. The screens
// therefore get the service built by the latest beforeEach, although the spy is installed once,
// before any service exists.
jest.spyOn(CashMovementService, 'income', 'get').mockImplementation(() => mockIncome);
jest.spyOn(CashMovementService, 'withdraw', 'get').mockImplementation(() => mockWithdraw);
// This uuid is the one expected as uuid_user in the request bodies below.
stubInstance(AuthProvider, () => ({ currentUser: { uuid: 'u-1' } }));

beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  // Each test has its own server, so its request list starts empty and can be counted exactly.
  // Incomes are accepted and withdrawals refused, which is why a withdrawal that does get through
  // ends in the "Saldo insuficiente en caja" message.
  server = await startHttpTestServer({
    'POST /cashbox/income': { status: 200, json: { error: false, message: 'ok' } },
    'POST /cashbox/outcome': { status: 400, json: { error: true, message: 'Saldo insuficiente en caja' } },
  });
  // Both services share this box, so a test can close it through the variable after setup and
  // before submitting.
  cashBox = new TestCashBox();
  const client = signedInClient(server.url);
  mockIncome = new CashMovementService('income', { client, cashBox });
  mockWithdraw = new CashMovementService('withdraw', { client, cashBox });
});

afterEach(async () => {
  // Overlays belong to the shared navigator and not to one rendered tree, so a dialog left open
  // would still be there in the next test. Closing them updates mounted components, hence act.
  act(() => appNavigator.closeAll());
  await server.close();
  restoreLog();
});

/**
 * Renders the form and fills it as a user would: open the reason selector, press an option, then
 * type the amount. Leaving the reason out keeps the selector untouched, while an empty amount
 * still goes through the field's change handler.
 */
function fill(
  ui: ReactElement,
  amountCaption: string,
  reasonCaption: string,
  amount: string,
  reason?: string,
) {
  renderWithOverlays(ui);
  if (reason !== undefined) {
    fireEvent.press(screen.getByLabelText(reasonCaption));
    fireEvent.press(screen.getByText(reason));
  }
  fireEvent.changeText(screen.getByLabelText(amountCaption), amount);
}

const pressSubmit = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('IncomeOfMonyScreen', () => {
  // Zero is the boundary: the amount must be greater than it, so it is refused with the same
  // message as a negative one.
  it.each(['-50', '0'])(
    'refuses an amount of %s under the field, keeps the reason and sends nothing',
    (amount) => {
      fill(<IncomeOfMonyScreen />, 'Monto del Ingreso', 'Fuente del Ingreso', amount, 'Comisión');
      pressSubmit('Registrar Ingreso');
      // Nothing is awaited here: the message has to be on screen as soon as the press has been
      // handled, before any network step.
      expect(screen.queryByText('El monto debe ser mayor a 0')).toBeOnTheScreen();
      expect(screen.queryByText('Comisión')).toBeOnTheScreen();
      expect(screen.queryByText('Seleccione una opción')).toBeNull();
      expect(screen.getByLabelText('Monto del Ingreso').props.value).toBe(amount);
      expect(server.requests).toHaveLength(0);
    },
  );

  // An empty amount has its own "required" message, distinct from the one for an amount that is
  // not above 0.
  it('with a reason and no amount shows only the amount message', () => {
    fill(<IncomeOfMonyScreen />, 'Monto del Ingreso', 'Fuente del Ingreso', '', 'Ahorro');
    pressSubmit('Registrar Ingreso');
    expect(screen.queryByText('Este campo es obligatorio')).toBeOnTheScreen();
    expect(screen.queryByText('Seleccione una opción')).toBeNull();
    expect(screen.queryByText('Ahorro')).toBeOnTheScreen();
  });

  it('without a reason asks for one', () => {
    fill(<IncomeOfMonyScreen />, 'Monto del Ingreso', 'Fuente del Ingreso', '100');
    pressSubmit('Registrar Ingreso');
    expect(screen.queryByText('Seleccione una opción')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('sends an amount typed with spaces around it as the real 25.5 and shows the success dialog', async () => {
    fill(<IncomeOfMonyScreen />, 'Monto del Ingreso', 'Fuente del Ingreso', ' 25.5 ', 'Comisión');
    pressSubmit('Registrar Ingreso');
    expect(
      await screen.findByText('El ingreso ha sido registrado correctamente.', {}, SLOW),
    ).toBeOnTheScreen();
    expect(screen.queryByText('¡Registro Exitoso!')).toBeOnTheScreen();
    // The body is compared as raw text, so the order of the keys and the way the number is written
    // are checked too: ' 25.5 ' must arrive as the number 25.5, not as a string.
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([
      ['/cashbox/income', '{"uuid_user":"u-1","reason":"Comisión","amount":25.5}'],
    ]);
  });

  it('shows the registration date of the moment it was opened', () => {
    // Months count from 0, so 5 is June and the expected text is 03/06/2025. One minute before
    // local midnight, a date taken in UTC would already read the 4th in time zones behind UTC. The
    // two functions left real keep promise and rendering work moving while the clock is faked.
    jest.useFakeTimers({ now: new Date(2025, 5, 3, 23, 59), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      renderWithOverlays(<IncomeOfMonyScreen />);
      expect(screen.queryByText('Fecha de Registro: 03/06/2025')).toBeOnTheScreen();
      expect(screen.queryByText('El ingreso será registrado con la fecha y hora actual.')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, since the other tests wait on real time.
      jest.useRealTimers();
    }
  });

  it('with the cash box closed shows "Caja Cerrada", sends nothing and keeps the form', async () => {
    // Set before the form is submitted; the amount and reason are valid, so only the closed box
    // can stop the request.
    cashBox.isCashBoxOpen = false;
    fill(<IncomeOfMonyScreen />, 'Monto del Ingreso', 'Fuente del Ingreso', '100', 'Depósito');
    pressSubmit('Registrar Ingreso');
    await expect(screen.findByText('Caja Cerrada', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    // The form beneath the modal dialog is out of a screen reader's reach, but keeps what was typed.
    expect(screen.getByLabelText('Monto del Ingreso', { includeHiddenElements: true }).props.value).toBe(
      '100',
    );
  });
});

describe('WithdrawMoneyScreen', () => {
  it('shows the server’s refusal and keeps what was typed and chosen', async () => {
    fill(<WithdrawMoneyScreen />, 'Monto del Retiro', 'Motivo del Retiro', '120.5', 'Pago de Renta');
    pressSubmit('Registrar Retiro');
    await expect(screen.findByText('Saldo insuficiente en caja', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(JSON.parse(server.requests[0].body)).toEqual({
      uuid_user: 'u-1',
      reason: 'Pago de Renta',
      amount: 120.5,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    // The form is hidden from ordinary queries while the dialog covers it, so the dialog must be
    // gone before the field is looked up.
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(0), SLOW);
    expect(screen.getByLabelText('Monto del Retiro').props.value).toBe('120.5');
    expect(screen.queryByText('Pago de Renta')).toBeOnTheScreen();
  });

  it('without a network says it needs one, sends nothing, and sends what was kept once it is back', async () => {
    // Only the first check answers offline; the second submit falls back to the default of being
    // online.
    jest.mocked(isNetworkOffline).mockResolvedValueOnce(true);
    fill(<WithdrawMoneyScreen />, 'Monto del Retiro', 'Motivo del Retiro', '80', 'Emergencia');
    pressSubmit('Registrar Retiro');
    await expect(screen.findByText(OFFLINE_WRITE_TEXT, {}, SLOW)).resolves.toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(0), SLOW);
    expect(screen.getByLabelText('Monto del Retiro').props.value).toBe('80');
    expect(screen.queryByText('Emergencia')).toBeOnTheScreen();

    // Nothing is typed or chosen again, so this request can only carry what the form kept.
    pressSubmit('Registrar Retiro');
    await expect(screen.findByText('Saldo insuficiente en caja', {}, SLOW)).resolves.toBeOnTheScreen();
    // Raw text matters here: 80 must be written as 80.0, a difference that parsing the JSON would
    // erase. The single entry also shows that the offline attempt was not sent later as a second
    // request.
    expect(server.requests.map((request) => request.body)).toEqual([
      '{"uuid_user":"u-1","reason":"Emergencia","amount":80.0}',
    ]);
    // 36 characters of hexadecimal digits and hyphens, the length of a UUID in text form.
    expect(server.requests[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });
});
