/** @jest-environment node */
// The registration form mounted with the real client service against a real local server: what each
// choice shows, the validators, the photos, the service's dialogs and the return to the list.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { setLogSink } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import { pickPhoto } from '@/core/utils/photo-picker';
import type { User } from '@/data/models/user';
import { ClientService } from '@/data/services/client-service';
import { DialogRecorder } from '@/test-support/dialog-recorder';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { LARGE_PHONE_METRICS } from '@/test-support/render-in-app';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';

import type { ClientServices } from './client-services';
import { RegisterClientScreen } from './register-client-screen';

// The factory runs before the imports of this module are ready, so it loads the replacement itself
// through requireActual.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
// No gallery is opened; a pick resolves with what the test has queued and with nothing usable
// otherwise.
jest.mock('@/core/utils/photo-picker', () => ({ pickPhoto: jest.fn() }));

/**
 * Jest lets a hoisted factory refer to an outer variable only when its name begins with "mock".
 * The factory reads it when clientServices is called, not when the mock is set up, so beforeEach
 * can put in new services for each test.
 */
let mockServices: ClientServices;
jest.mock('./client-services', () => ({ clientServices: () => mockServices }));

/**
 * Carries only the two user fields given here, hence the cast. The uuid comes back as `userUuid`
 * in the request body.
 */
class FakeSession extends Observable {
  currentUser = { uuid: 'collector-1', canCreateClients: true } as User;
}

const CREATE = 'POST /client/create';
/**
 * The answer travels through a real local server, which can take longer than the one second findBy
 * waits by default.
 */
const SLOW = { timeout: 5_000 };

let server: HttpTestServer;
let clientService: ClientService;
let cashBox: TestCashBox;
let dialogs: DialogRecorder;
let goBack: jest.Mock;
let restoreLog: () => void;
let unwireBack: () => void;

// The order matters: the server must be listening before the client is built from its address, and
// the services must be in place before a test mounts the screen.
beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  server = await startHttpTestServer({ [CREATE]: { status: 200, json: { error: false, data: {} } } });
  cashBox = new TestCashBox();
  clientService = new ClientService({
    client: signedInClient(server.url),
    cashBox,
  });
  mockServices = { clientService, session: new FakeSession() };
  dialogs = new DialogRecorder(appNavigator);
  goBack = jest.fn();
  // Gives the navigator a screen to go back from, so that the return to the list shows up as a
  // call of `goBack`.
  unwireBack = appNavigator.setScreenBack({ goBack, canGoBack: () => true });
});

// Closing the overlays re-renders the mounted tree and therefore runs inside act. The log sink is
// restored last, so the teardown stays silent too.
afterEach(async () => {
  act(() => appNavigator.closeAll());
  unwireBack();
  dialogs.stop();
  // Also discards a queued photo that was not used, which would otherwise be picked in the next
  // test.
  jest.mocked(pickPhoto).mockReset();
  await server.close();
  restoreLog();
});

function mountForm() {
  renderWithOverlays(<RegisterClientScreen />, LARGE_PHONE_METRICS);
}

const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The menu is opened first because its items are looked up right after the press. Searching by
 * role keeps the option apart from the same words elsewhere on the screen.
 */
function choose(dropdown: string, option: string) {
  fireEvent.press(screen.getByLabelText(dropdown));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

/**
 * `box` is the label of the photo button. The result is queued for one pick only, so two boxes can
 * receive different photos, and the async act lets the picker's promise settle before the test
 * goes on.
 */
async function pickFromGallery(box: string, base64: string) {
  jest.mocked(pickPhoto).mockResolvedValueOnce({ uri: `file:///tmp/${base64}.jpg`, base64 });
  fireEvent.press(screen.getByRole('button', { name: box }));
  await act(async () => {
    fireEvent.press(screen.getByText('Seleccionar de la galería'));
  });
}

/**
 * The phone has twelve digits on purpose: the form keeps the first ten, so 559876543210 becomes
 * 5598765432.
 */
function fillPerson() {
  typeInto('Nombre', 'Ximena');
  typeInto('Apellidos', 'Ibarra Quintero');
  typeInto('Teléfono', '559876543210');
}

/**
 * Works only after "Casa" or "Local" has been chosen, since getByLabelText throws while the
 * address inputs are not mounted. The postal code is a parameter so that a test can pass one that
 * is too short.
 */
function fillAddress(postalCode = '06000') {
  typeInto('Calle', 'Calle 5 de Mayo');
  typeInto('Número', '12B');
  typeInto('Colonia', 'Centro');
  typeInto('Código Postal', postalCode);
  typeInto('Entre Calles', 'Hidalgo y Juárez');
}

/**
 * The async act flushes the work that follows the press, but the server's answer may come later,
 * so tests that expect one still wait with findByText.
 */
const register = () => act(async () => fireEvent.press(screen.getByText('Registrar')));

/**
 * Parsed bodies in the order the requests were recorded, which lets a test compare a first attempt
 * with a second.
 */
const sentBodies = () =>
  server.requests
    .filter((request) => request.path === '/client/create')
    .map((request) => JSON.parse(request.body));

describe('RegisterClientScreen', () => {
  it('registers a shop with both photos, then "Aceptar" returns to the list, which reloads', async () => {
    const flips = jest.fn();
    // Subscribed before the form is mounted, so that no notification can be missed.
    clientService.dataChanged.subscribe(flips);
    mountForm();
    fillPerson();
    expect(screen.getByLabelText('Teléfono').props.value).toBe('5598765432');
    choose('Tipo de documento', 'CURP');
    typeInto('Ingresa el CURP', 'IAQX900101MDFBNM05');
    choose('Tipo de Referencia', 'Local');
    fillAddress();
    typeInto('Nombre del Local', 'Tienda Xime');
    typeInto('Tipo de Negocio', 'Abarrotes');
    await pickFromGallery('Documento', 'SU5F');
    await pickFromGallery('Persona o Lugar', 'Rk9UTw==');

    await register();
    expect(await screen.findByText('¡Registro exitoso!', {}, SLOW)).toBeOnTheScreen();
    // `openedTitles` keeps dialogs that have closed since, so it shows that the progress dialog
    // came before the success one; `openTitles` further down lists just those still open.
    expect(dialogs.openedTitles).toEqual(['Procesando', '¡Registro exitoso!']);
    // Compares the whole body, so an extra or missing key fails. The untouched alias is sent as
    // '', the two shop keys are in snake case unlike the rest, and each photo must land under the
    // key of its own box.
    expect(sentBodies()).toEqual([
      {
        userUuid: 'collector-1',
        name: 'Ximena',
        alias: '',
        lastname: 'Ibarra Quintero',
        phone: '5598765432',
        typeDocument: 'CURP',
        valueDocument: 'IAQX900101MDFBNM05',
        reference: {
          street: 'Calle 5 de Mayo',
          number: '12B',
          colony: 'Centro',
          postalCode: '06000',
          betweenStreet: 'Hidalgo y Juárez',
          name_local: 'Tienda Xime',
          type_local: 'Abarrotes',
          type: 'Local',
        },
        base64InePhoto: 'SU5F',
        base64Photo: 'Rk9UTw==',
      },
    ]);
    // Checked before "Aceptar" is pressed: the list is told to reload by the registration itself,
    // not by closing the dialog.
    expect(flips).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Aceptar'));
    expect(dialogs.openTitles).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Walks through the choices in one mounted form, so it also proves that fields disappear again
  // when the type changes, not merely that they are absent at the start.
  it('shows the number field only for a document and the address only for a home or a shop', () => {
    mountForm();
    expect(screen.queryByLabelText(/^Ingresa el/)).toBeNull();
    choose('Tipo de documento', 'Cédula de Identidad');
    expect(screen.getByLabelText('Ingresa el Cédula de Identidad')).toBeOnTheScreen();
    choose('Tipo de documento', 'Sin documento');
    expect(screen.queryByLabelText(/^Ingresa el/)).toBeNull();

    expect(screen.queryByLabelText('Calle')).toBeNull();
    choose('Tipo de Referencia', 'Casa');
    expect(screen.getByLabelText('Entre Calles')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Nombre del Local')).toBeNull();
    choose('Tipo de Referencia', 'Local');
    expect(screen.getByLabelText('Nombre del Local')).toBeOnTheScreen();
    choose('Tipo de Referencia', 'Sin Referencia');
    expect(screen.queryByLabelText('Calle')).toBeNull();
  });

  it('shows each validator text under its field and sends nothing', async () => {
    mountForm();
    // Submitting the untouched form must report all five required entries at once instead of
    // stopping at the first.
    await register();
    for (const text of [
      'Por favor ingresa tu nombre',
      'Por favor ingresa tus apellidos',
      'Por favor ingresa tu teléfono',
      'Por favor selecciona un tipo de documento',
      'Por favor selecciona un tipo de referencia',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }

    fillPerson();
    choose('Tipo de documento', 'CURP');
    // Seventeen characters, one short of a full CURP, and below it a postal code of four digits:
    // both are filled in, so the format rules are tested here and not the required ones.
    typeInto('Ingresa el CURP', 'IAQX900101MDFBNM0');
    choose('Tipo de Referencia', 'Casa');
    fillAddress('0600');
    await register();
    expect(screen.getByText('El formato de la CURP no es válido')).toBeOnTheScreen();
    expect(screen.getByText('El código postal debe tener 5 dígitos')).toBeOnTheScreen();
    // The earlier message is gone once the name has been entered and the form submitted again.
    expect(screen.queryByText('Por favor ingresa tu nombre')).toBeNull();
    // Validation stops the submission before the service runs, so not even the progress dialog
    // appears.
    expect(dialogs.opened).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });

  it('takes hyphens, apostrophes and address signs, writes the CURP in capitals, and wants ten digits', async () => {
    mountForm();
    typeInto('Nombre', "Ma'ría");
    typeInto('Apellidos', 'Pérez-López');
    // Ten characters but only seven digits, so a check that counted the letters would wrongly
    // accept it.
    typeInto('Teléfono', '55abc12345');
    choose('Tipo de documento', 'CURP');
    typeInto('Ingresa el CURP', 'peld900101hdfrpn05');
    // The capitals are already in the input before anything is submitted, and the same text is
    // sent later.
    expect(screen.getByLabelText('Ingresa el CURP').props.value).toBe('PELD900101HDFRPN05');
    choose('Tipo de Referencia', 'Casa');
    fillAddress();
    // changeText replaces the whole text, so these two override what fillAddress has just entered.
    typeInto('Calle', 'Av. Juárez #12');
    typeInto('Número', '12-B');
    await register();
    expect(screen.getByText('El teléfono debe tener exactamente 10 dígitos')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);

    typeInto('Teléfono', '5512345678');
    await register();
    expect(await screen.findByText('¡Registro exitoso!', {}, SLOW)).toBeOnTheScreen();
    expect(sentBodies()).toEqual([
      expect.objectContaining({
        name: "Ma'ría",
        lastname: 'Pérez-López',
        phone: '5512345678',
        valueDocument: 'PELD900101HDFRPN05',
        reference: expect.objectContaining({ street: 'Av. Juárez #12', number: '12-B' }),
      }),
    ]);
  });

  it('keeps every field and both photos when the server refuses, and sends them again', async () => {
    // The refusal carries a message of the server's own, and the test expects exactly that text in
    // the dialog.
    server.setRoute(CREATE, {
      status: 400,
      json: { error: true, message: 'El teléfono ya está registrado.' },
    });
    mountForm();
    fillPerson();
    choose('Tipo de documento', 'Sin documento');
    choose('Tipo de Referencia', 'Sin Referencia');
    await pickFromGallery('Documento', 'SU5F');
    await pickFromGallery('Persona o Lugar', 'Rk9UTw==');
    await register();
    expect(await screen.findByText('El teléfono ya está registrado.', {}, SLOW)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Aceptar'));
    expect(dialogs.openTitles).toEqual([]);
    // Dismissing a refusal must leave the user on the form; only a success goes back.
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ximena');
    expect(screen.getAllByLabelText('Foto seleccionada')).toHaveLength(2);

    server.setRoute(CREATE, { status: 200, json: { error: false } });
    await register();
    await screen.findByText('¡Registro exitoso!', {}, SLOW);
    const [first, second] = sentBodies();
    // Nothing is typed or picked between the two attempts, so equal bodies prove that the refusal
    // cost no field and no photo.
    expect(second).toEqual(first);
    // "Sin documento" still sends the number key, as an empty string.
    expect(second).toMatchObject({ valueDocument: '', base64InePhoto: 'SU5F', base64Photo: 'Rk9UTw==' });
  });

  it('with the cash box closed shows "Caja Cerrada" and sends nothing', async () => {
    // The service was built with this same object, so changing it after beforeEach still takes
    // effect.
    cashBox.isCashBoxOpen = false;
    mountForm();
    fillPerson();
    choose('Tipo de documento', 'Sin documento');
    choose('Tipo de Referencia', 'Sin Referencia');
    await register();
    await screen.findByText('Caja Cerrada', {}, SLOW);
    // The exact list also shows that no progress dialog is left open behind the notice.
    expect(dialogs.openTitles).toEqual(['Caja Cerrada']);
    expect(server.requests).toHaveLength(0);
    // The form beneath the modal dialog is out of a screen reader's reach, but keeps what was typed.
    expect(screen.getByLabelText('Apellidos', { includeHiddenElements: true }).props.value).toBe(
      'Ibarra Quintero',
    );
  });
});
