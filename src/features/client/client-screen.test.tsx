/** @jest-environment node */
// The client list mounted with the real client service against a real local server: count, search,
// the no-results view, the list rows, the four body views, the reload on the signal, "+" by
// permission, and the eye that opens the detail sheet.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { appNavigator } from '@/core/overlays/navigator';
import { setLogSink } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import type { User } from '@/data/models/user';
import { ClientService } from '@/data/services/client-service';
import { clientJson } from '@/test-support/client-record';
import { DialogRecorder } from '@/test-support/dialog-recorder';
import { startHttpTestServer, type CannedAnswer, type HttpTestServer } from '@/test-support/http-test-server';
import { LARGE_PHONE_METRICS } from '@/test-support/render-in-app';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';

import { ClientScreen } from './client-screen';
import type { ClientServices } from './client-services';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
// The zoom view's gestures are the detail sheet's test; here it only needs to exist.
jest.mock('@/core/widgets/zoomable-image', () => ({ ZoomableImage: () => null }));
// Replaces navigation with spies, so a press on "+" can be checked by its route without a
// navigator being mounted.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

/**
 * Jest's hoisting lets a mock factory refer to an outer variable only if its name begins with
 * "mock". The factory returns a function that reads the variable when called, so each test gets
 * the services assigned before it mounts the screen.
 */
let mockServices: ClientServices;
jest.mock('./client-services', () => ({ clientServices: () => mockServices }));

/**
 * Extends the real Observable because ClientScreen subscribes to the session as well as reading
 * currentUser from it.
 */
class FakeSession extends Observable {
  constructor(public currentUser: User | null) {
    super();
  }
}

/**
 * The cast lets two fields stand for a whole User; they are the ones ClientScreen reads from the
 * session.
 */
const collector = (canCreateClients: boolean) => ({ uuid: 'collector-1', canCreateClients }) as User;

/**
 * The path ends in the uuid of the collector above, so the two must change together or the server
 * has no answer for the request.
 */
const ROUTE = 'GET /client/get-all/user/collector-1';
/**
 * Replaces the library's one-second default wait for texts that appear only after a real HTTP
 * round trip.
 */
const SLOW = { timeout: 5_000 };

/**
 * Wraps the clients in the envelope the service expects. Called without arguments it gives an
 * empty data array, which is a successful load with no clients.
 */
const answerOf = (...clients: object[]): CannedAnswer => ({
  status: 200,
  json: { error: false, data: clients },
});

/**
 * The three clients cover different row cases: ROSA has an alias, JUAN carries the no-document
 * marker and his own address type, and NAMELESS has an empty name and a reference without a type.
 */
const ROSA = clientJson('Rosa María', 'Méndez', { alias: 'La güera' });
const JUAN = clientJson('Juan', 'Pérez Lozana', {
  valueDocument: 'SIN-DOCUMENTO',
  typeDocument: 'Sin documento',
  reference: { type: 'Local' },
});
const NAMELESS = clientJson('', 'Ortiz', { reference: {} });

let server: HttpTestServer;
let clientService: ClientService;
let dialogs: DialogRecorder;
let restoreLog: () => void;

// The server starts first because the service needs its URL. Everything is rebuilt for each test,
// so replaced routes, counted requests and a changed session do not carry over. The default
// collector may create clients.
beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  server = await startHttpTestServer({ [ROUTE]: answerOf(ROSA, JUAN, NAMELESS) });
  clientService = new ClientService({ client: signedInClient(server.url), cashBox: new TestCashBox() });
  mockServices = { clientService, session: new FakeSession(collector(true)) };
  dialogs = new DialogRecorder(appNavigator);
});

// Overlays are closed inside act because this can update mounted components. The push spy is
// created once for the file, so its calls are reset here; otherwise the refusal test would see the
// registration test's push.
afterEach(async () => {
  act(() => appNavigator.closeAll());
  dialogs.stop();
  jest.mocked(router.push).mockReset();
  await server.close();
  restoreLog();
});

/**
 * Mounts the screen and returns once the three default clients are listed. The loading label is
 * checked straight after the render, before the server can have answered. A test that changes the
 * count must render the screen itself.
 */
async function mountLoaded() {
  renderWithOverlays(<ClientScreen />, LARGE_PHONE_METRICS);
  expect(screen.queryByLabelText('Cargando clientes')).toBeOnTheScreen();
  await screen.findByText('3 clientes registrados', {}, SLOW);
  // The list lays out its first rows on the next frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Queries afresh on every call, so a length checked after a search or reload counts the current
 * rows and not those of an earlier render.
 */
const cards = () => screen.queryAllByTestId('client-card');
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Buscar cliente'), text);

describe('ClientScreen', () => {
  it('lists every client with its title, phone, document, address type and avatar initial', async () => {
    await mountLoaded();
    const [rosa, juan, nameless] = cards().map((card) => within(card));
    expect(rosa.queryByText('Rosa María Méndez | La güera')).toBeOnTheScreen();
    expect(rosa.queryByText('CURP: GOMA800101HDFRRN09')).toBeOnTheScreen();
    expect(rosa.queryByText('Tipo: Casa')).toBeOnTheScreen();
    expect(rosa.queryByText('R')).toBeOnTheScreen();
    expect(rosa.queryByText('5512345678')).toBeOnTheScreen();
    expect(juan.queryByText('Juan Pérez Lozana')).toBeOnTheScreen();
    expect(juan.queryByText('Sin documento')).toBeOnTheScreen();
    expect(juan.queryByText('Tipo: Local')).toBeOnTheScreen();
    // The avatar uses the name alone: an empty name gives "?" although the last name is Ortiz.
    expect(nameless.queryByText('?')).toBeOnTheScreen();
    expect(nameless.queryByText('Tipo: No disponible')).toBeOnTheScreen();
  });

  it('reads "1 cliente registrado" for a single client', async () => {
    // Set before the render, because mounting the screen starts the first load.
    server.setRoute(ROUTE, answerOf(ROSA));
    renderWithOverlays(<ClientScreen />, LARGE_PHONE_METRICS);
    await expect(screen.findByText('1 cliente registrado', {}, SLOW)).resolves.toBeOnTheScreen();
  });

  it('narrows while typing, shows the text as typed when nobody matches, and clears', async () => {
    await mountLoaded();
    // "ANA" matches only the end of "Lozana": capitals do not matter, and the search covers the
    // last name too.
    search('ANA');
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Juan Pérez Lozana')).toBeOnTheScreen();
    expect(screen.queryByText('3 clientes registrados')).toBeOnTheScreen();

    // The trailing space is deliberate. It has to appear inside the quotes of the message, which
    // shows that the text is not trimmed.
    search('Zacarías ');
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('No se encontraron clientes que coincidan con')).toBeOnTheScreen();
    expect(screen.queryByText('"Zacarías "')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    expect(cards()).toHaveLength(3);
    expect(screen.getByLabelText('Buscar cliente').props.value).toBe('');
    expect(screen.queryByLabelText('Borrar búsqueda')).toBeNull();
  });

  it('reloads on the service signal and shows every client, keeping the search text', async () => {
    await mountLoaded();
    search('rosa');
    expect(cards()).toHaveLength(1);
    // The route is replaced before the signal, since the reload asks the server at once.
    server.setRoute(ROUTE, answerOf(ROSA, JUAN, NAMELESS, clientJson('Rosa', 'Ortiz')));
    act(() => clientService.notifyDataChanged());
    await expect(screen.findByText('4 clientes registrados', {}, SLOW)).resolves.toBeOnTheScreen();
    // Four cards while the field still reads "rosa", which only two of them match: a reload shows
    // everyone until the text next changes.
    expect(cards()).toHaveLength(4);
    expect(screen.getByLabelText('Buscar cliente').props.value).toBe('rosa');
    // One request from mounting and one from the signal; a third would mean a duplicate
    // subscription or load.
    expect(server.requests).toHaveLength(2);
  });

  it('shows the empty view without count or search', async () => {
    server.setRoute(ROUTE, answerOf());
    renderWithOverlays(<ClientScreen />, LARGE_PHONE_METRICS);
    await expect(screen.findByText('No hay clientes registrados', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText('Agrega tu primer cliente utilizando el botón "+"')).toBeOnTheScreen();
    // The pattern accepts singular and plural with any number, so it also catches a "0 clientes
    // registrados" line.
    expect(screen.queryByText(/^\d+ clientes? registrados?$/)).toBeNull();
    expect(screen.queryByLabelText('Buscar cliente')).toBeNull();
  });

  it('shows a failed load with its text, and "Reintentar" loads again', async () => {
    server.setRoute(ROUTE, { status: 500, json: { error: true } });
    renderWithOverlays(<ClientScreen />, LARGE_PHONE_METRICS);
    await expect(screen.findByText('Error al cargar clientes', {}, SLOW)).resolves.toBeOnTheScreen();
    // Only the start is matched, leaving the detail after the colon free to vary.
    expect(screen.queryByText(/^Exception: Error al obtener los clientes: /)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Buscar cliente')).toBeNull();

    // The server recovers before the press, so the retry receives one client and the error view
    // gives way to the list.
    server.setRoute(ROUTE, answerOf(ROSA));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await expect(screen.findByText('1 cliente registrado', {}, SLOW)).resolves.toBeOnTheScreen();
  });

  it('"Actualizar" loads again', async () => {
    await mountLoaded();
    server.setRoute(ROUTE, answerOf(JUAN));
    fireEvent.press(screen.getByLabelText('Actualizar'));
    await expect(screen.findByText('1 cliente registrado', {}, SLOW)).resolves.toBeOnTheScreen();
  });

  // The session is replaced before mounting because the screen takes its services once, on its
  // first render. No longer timeout is needed, as the load is rejected without a request.
  it('without a signed-in collector shows the error and asks the server nothing', async () => {
    mockServices = { clientService, session: new FakeSession(null) };
    renderWithOverlays(<ClientScreen />, LARGE_PHONE_METRICS);
    await expect(screen.findByText('No se encontró el usuario autenticado.')).resolves.toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('"+" opens the registration for a collector who may register clients', async () => {
    await mountLoaded();
    fireEvent.press(screen.getByLabelText('Agregar cliente'));
    expect(router.push).toHaveBeenCalledWith('/register-client');
    expect(dialogs.opened).toHaveLength(0);
  });

  // Here the button can still be pressed without the permission: the press opens a dialog in place
  // of navigating, so both the missing push and the dialog title are checked.
  it('"+" explains the refusal to a collector without the permission, and "Entendido" closes it', async () => {
    mockServices = { clientService, session: new FakeSession(collector(false)) };
    await mountLoaded();
    fireEvent.press(screen.getByLabelText('Agregar cliente'));
    expect(router.push).not.toHaveBeenCalled();
    expect(dialogs.openTitles).toEqual(['Permiso denegado']);
    expect(screen.queryByText('No tienes permiso para registrar clientes')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Entendido'));
    expect(dialogs.openTitles).toEqual([]);
  });

  it("the eye opens the client's detail sheet at 0.8 of the screen", async () => {
    await mountLoaded();
    // The second card is Juan's, so the initials "JP" prove that the eye passes its own row's
    // client.
    fireEvent.press(within(cards()[1]).getByLabelText('Ver detalles'));
    const sheet = within(screen.getByTestId('client-detail-sheet'));
    expect(sheet.queryByText('JP')).toBeOnTheScreen();
    expect(sheet.queryByText('Sin documento: SIN-DOCUMENTO')).toBeOnTheScreen();
    // Index 1 of the snap points selects 0.8, the height at which the sheet opens.
    expect(appNavigator.overlays[0]).toMatchObject({
      kind: 'sheet',
      snapPoints: [0.5, 0.8, 0.9],
      initialSnapIndex: 1,
    });
  });
});
