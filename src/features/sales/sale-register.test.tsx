/** @jest-environment node */
// The new sale with the real client and loan services against a real local server: the selector's
// list and chip, the rate by permission, the summary, the question and the request.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { setLogSink } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import { AuthProvider } from '@/data/provider/auth-provider';
import { ClientService } from '@/data/services/client-service';
import { LoanService } from '@/data/services/loan-service';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';
import { stubInstance } from '@/test-support/stub-instance';

import { SaleRegister } from './sale-register';

// jest.mock is hoisted above the imports, so the factory loads the mock through jest.requireActual
// instead of using an imported name that would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));

/**
 * Passed as the third argument of findBy queries, after the empty matcher options. Those waits
 * cover real HTTP round trips, so they get five seconds instead of the library's default of one.
 */
const SLOW = { timeout: 5_000 };
/**
 * The u-1 at the end must match FakeSession's uuid, because _loadClients asks for the clients of
 * the session's user.
 */
const CLIENTS_ROUTE = 'GET /client/get/select/user/u-1';

const selectClient = (uuid: string, name: string, lastName: string, isLoanActive = false) => ({
  uuid,
  name,
  alias: '',
  lastName,
  phone: '55 1234 5678',
  isLoanActive,
});

/**
 * Order and names matter here. The first test checks the rows by position, with the active loan
 * second, and the two Ibarras let a query tell first names from last names.
 */
const CLIENTS = {
  status: 200,
  json: {
    error: false,
    data: [
      selectClient('c-rosa', 'Rosa', 'Ibarra Solís'),
      selectClient('c-juan', 'Juan', 'Mendoza', true),
      selectClient('c-ana', 'Ana', 'Ibarra'),
    ],
  },
};

/**
 * Extends Observable because the screen subscribes to AuthProvider.instance with useObservable;
 * without the notification a new rate would not redraw the summary.
 */
class FakeSession extends Observable {
  currentUser: { uuid: string; interestRate: number; canModifyPercentage: boolean } | null = {
    uuid: 'u-1',
    interestRate: 20,
    canModifyPercentage: false,
  };

  async updateInterestRate(rate: number): Promise<void> {
    // There is no await in this method, so the new rate is in place and announced before
    // setRateText returns to the change event.
    if (this.currentUser) this.currentUser = { ...this.currentUser, interestRate: rate };
    this.notify();
  }
}

let server: HttpTestServer;
let restoreLog: () => void;
let mockSession: FakeSession;
let mockClients: ClientService;
let mockLoans: LoanService;
// The stubs take functions because these variables are still unassigned when the module loads;
// beforeEach fills them anew for each test.
stubInstance(AuthProvider, () => mockSession);
stubInstance(ClientService, () => mockClients);
stubInstance(LoanService, () => mockLoans);

beforeEach(async () => {
  // setLogSink hands back the function that undoes it. Keep it for afterEach, or the silenced log
  // would outlast the test.
  restoreLog = setLogSink(() => undefined);
  // The server has to be listening before the client is built, since the client needs its url.
  server = await startHttpTestServer({
    [CLIENTS_ROUTE]: CLIENTS,
    'POST /loan/register': { status: 200, json: { error: false, message: 'ok' } },
  });
  mockSession = new FakeSession();
  const client = signedInClient(server.url);
  const cashBox = new TestCashBox();
  mockClients = new ClientService({ client, cashBox });
  mockLoans = new LoanService({ client, cashBox });
});

afterEach(async () => {
  // Dialogs belong to the shared navigator rather than to the rendered screen, so one left open,
  // such as the success message, could leak into the next test. Closing them updates React state,
  // hence act.
  act(() => appNavigator.closeAll());
  await server.close();
  restoreLog();
});

/**
 * Leaves the screen loaded and the selector ready for input. It cannot serve the failed-load test,
 * because the heading it waits for is drawn only after a successful load.
 */
async function openScreen() {
  renderWithOverlays(<SaleRegister />);
  // Checked without waiting: the state starts with isLoading true, so the first render already
  // shows the spinner.
  expect(screen.getByLabelText('Cargando clientes')).toBeOnTheScreen();
  await screen.findByText('Detalles de la Venta', {}, SLOW);
  // The floating list is laid out under the field once the field has its place.
  fireEvent(screen.getByTestId('client-search'), 'layout', {
    nativeEvent: { layout: { x: 16, y: 40, width: 358, height: 48 } },
  });
}

const searchField = () => screen.getByLabelText('Buscar cliente');
/**
 * Scoped to the floating list, because a client's name may also stand in the chip.
 */
const options = () => within(screen.getByTestId('client-options'));

/**
 * Follows the order a user would: focus opens the list, the query narrows it, and the press picks
 * a row. The row text must be the full display name.
 */
function choose(query: string, row: string) {
  fireEvent(searchField(), 'focus');
  fireEvent.changeText(searchField(), query);
  fireEvent.press(options().getByText(row));
}

describe('SaleRegister', () => {
  it('lists every client in the server’s order, an active loan greyed and not choosable', async () => {
    await openScreen();
    expect(searchField().props.placeholder).toBe('Buscar y seleccionar cliente...');
    fireEvent(searchField(), 'focus');
    expect(
      options()
        .getAllByRole('menuitem')
        .map((row) => row.props.accessibilityState),
    ).toEqual([
      { disabled: false, selected: false },
      { disabled: true, selected: false },
      { disabled: false, selected: false },
    ]);
    expect(options().getByText('Tiene un préstamo activo')).toBeOnTheScreen();
    // Pressing the greyed row must leave the selection empty, so the check looks for the missing
    // chip and not just the disabled flag.
    fireEvent.press(options().getByText('Juan Mendoza'));
    expect(screen.queryByTestId('selected-client')).toBeNull();

    // Upper case must not matter, and the query spans the space between last names. Ana Ibarra has
    // nothing after "Ibarra", so Rosa Ibarra Solís is the single match.
    fireEvent.changeText(searchField(), 'IBARRA S');
    expect(options().getAllByRole('menuitem')).toHaveLength(1);
    // Accents do not decide a match, as on the route and in the clients' list.
    fireEvent.changeText(searchField(), 'solis');
    expect(options().getByText('Rosa Ibarra Solís')).toBeOnTheScreen();
    fireEvent.changeText(searchField(), 'zacarías');
    expect(options().getByText('No se encontraron clientes')).toBeOnTheScreen();
  });

  it('shows the chosen client in a chip; its clear button takes the choice back', async () => {
    await openScreen();
    const register = () => screen.getByRole('button', { name: 'Registrar Venta' });
    expect(register()).toBeDisabled();
    choose('ana', 'Ana Ibarra');
    // Choosing closes the list and writes the full name into the search field, replacing the typed
    // "ana".
    expect(screen.queryByTestId('client-options')).toBeNull();
    expect(searchField().props.value).toBe('Ana Ibarra');
    const chip = within(screen.getByTestId('selected-client'));
    expect(chip.getByText('Ana Ibarra')).toBeOnTheScreen();
    expect(chip.getByText('A')).toBeOnTheScreen();
    // Amount and term are still empty here. The button depends on the chosen client alone; the
    // fields are checked when it is pressed.
    expect(register()).toBeEnabled();
    expect(searchField().props.placeholder).toBe('Cambiar cliente...');

    fireEvent.press(screen.getByLabelText('Quitar cliente'));
    expect(screen.queryByTestId('selected-client')).toBeNull();
    expect(searchField().props.value).toBe('');
    expect(register()).toBeDisabled();
  });

  // The figures follow from 500 at 20 %: interest 100, total 600, and 600 over 10 days gives 60 a
  // day.
  it('shows the summary of 500 over 10 days at 20.0 %, asks, and sends the sale', async () => {
    await openScreen();
    choose('rosa', 'Rosa Ibarra Solís');
    fireEvent.changeText(screen.getByLabelText('Monto'), '500');
    fireEvent.changeText(screen.getByLabelText('Plazo (días)'), '10');
    // FakeSession starts without canModifyPercentage, so the rate is plain text here, not an
    // input.
    expect(within(screen.getByTestId('read-only-rate')).getByText('20.0%')).toBeOnTheScreen();
    const figures = ['summary-term', 'summary-amount', 'summary-interest', 'summary-daily', 'summary-total'];
    expect(figures.map((id) => screen.getByTestId(id).props.children)).toEqual([
      '10 días',
      '$500.00',
      '$100.00',
      '$60.00',
      '$600.00',
    ]);
    expect(screen.getByText('Interés (20.0%)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Registrar Venta' }));
    expect(await screen.findByText('Confirmar Préstamo', {}, SLOW)).toBeOnTheScreen();
    // The question formats the rate with two decimals, while the form and the summary show one, so
    // 20 reads "20.00%" here and "20.0%" above.
    for (const line of [
      'Cliente: Rosa Ibarra Solís',
      'Monto: $500.00',
      'Plazo: 10 cuotas',
      'Tasa de interés: 20.00%',
    ])
      expect(screen.getByText(line)).toBeOnTheScreen();
    // A string name must match in full, so this finds the dialog's button and not "Registrar
    // Venta" behind it.
    fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
    expect(await screen.findByText('La venta ha sido registrada correctamente.', {}, SLOW)).toBeOnTheScreen();
    const sent = server.requests.find((request) => request.path === '/loan/register');
    // A partial match, because the body also carries startDate and endDate, which depend on the
    // day the test runs.
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      amount: 500,
      term: 10,
      rate: 20,
      clientUuid: 'c-rosa',
    });
    // Checks the raw text, since JSON.parse turns 500.0 and 500 into the same number. The decimal
    // part that jsonReal is there to keep would go unnoticed in the parsed body.
    expect(sent?.body).toMatch(/^\{"amount":500\.0,"term":10,"rate":20\.0,/);
  });

  it('with the rate permission edits the rate, and the summary follows the session’s new rate', async () => {
    // Set before rendering, so the first draw already offers the editable field with the session's
    // rate, 12 shown as "12.0".
    mockSession.currentUser = { uuid: 'u-1', interestRate: 12, canModifyPercentage: true };
    await openScreen();
    const rate = () => screen.getByLabelText('Tasa (%)');
    expect(rate().props.value).toBe('12.0');
    fireEvent.changeText(screen.getByLabelText('Monto'), '1000');
    fireEvent.changeText(rate(), '15.5');
    // The summary takes its rate from the session, not from the field's text, so this label proves
    // that the edit went through updateInterestRate and came back.
    await waitFor(() => expect(screen.getByText('Interés (15.5%)')).toBeOnTheScreen());
    // 1000 at 15.5 % is 155. The term is still empty and counts as 0, which does not affect the
    // interest.
    expect(screen.getByTestId('summary-interest').props.children).toBe('$155.00');
    expect(mockSession.currentUser?.interestRate).toBe(15.5);
  });

  it('refuses empty fields under them and sends nothing', async () => {
    await openScreen();
    choose('rosa', 'Rosa Ibarra Solís');
    fireEvent.press(screen.getByRole('button', { name: 'Registrar Venta' }));
    expect(screen.getByText('Por favor ingrese el monto')).toBeOnTheScreen();
    expect(screen.getByText('Ingrese el plazo')).toBeOnTheScreen();
    expect(screen.queryByText('Confirmar Préstamo')).toBeNull();
    // The single GET is the client list loaded on opening; a POST here would mean that validation
    // let the empty sale through.
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);

    // This amount is above the maximum, yet typing it just removes the old message. The new one
    // appears at the next press, and the term's message stays until the term itself changes.
    fireEvent.changeText(screen.getByLabelText('Monto'), '9999999999');
    expect(screen.queryByText('Por favor ingrese el monto')).toBeNull();
    expect(screen.getByText('Ingrese el plazo')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Plazo (días)'), '10');
    expect(screen.queryByText('Ingrese el plazo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Registrar Venta' }));
    expect(screen.getByText('El monto es demasiado grande (máximo $10,000,000.00).')).toBeOnTheScreen();
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);
  });

  it('shows a term off the calendar as an unavailable end date', async () => {
    await openScreen();
    // Three million days is more than 8,200 years, so the end date falls after the year 9999. No
    // client is needed, because the summary is drawn from the fields alone.
    fireEvent.changeText(screen.getByLabelText('Plazo (días)'), '3000000');
    expect(screen.getByTestId('summary-end').props.children).toBe('No disponible');
  });

  it('shows a failed load with "Reintentar", which loads the clients again', async () => {
    // Replaced before rendering, because the screen requests the clients as soon as it mounts.
    server.setRoute(CLIENTS_ROUTE, { status: 404, json: { error: true } });
    renderWithOverlays(<SaleRegister />);
    const failure =
      'Exception: Error al obtener los clientes: Exception: Error al obtener los clientes. Código: 404';
    expect(await screen.findByText(failure, {}, SLOW)).toBeOnTheScreen();
    // The route has to answer properly before the press, since the button sends the second request
    // at once.
    server.setRoute(CLIENTS_ROUTE, CLIENTS);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Detalles de la Venta', {}, SLOW)).toBeOnTheScreen();
  });
});
