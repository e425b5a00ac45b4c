// The detail sheet drawn from clients read the way the app reads the server's JSON: its rows and their
// missing values, the business box, the document photos with their states and full-screen view, the call.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { StyleSheet } from 'react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { phoneCallPermissionStatus } from '@/core/utils/phone-permission';
import { canOpenUrl, openUrl } from '@/core/utils/url-launcher';
import type { Client } from '@/data/models/client';
import { clientRecord } from '@/test-support/client-record';
import { renderWithOverlays } from '@/test-support/render-with-overlays';

import { ClientDetailSheet } from './client-detail-sheet';

// Jest hoists these calls above the imports, so the sheet already receives the replacements when
// it loads. Because of that hoisting a factory cannot use imported names, hence
// `jest.requireActual` inside each one.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// A bare `jest.fn()` returns undefined, so a test that gets as far as the call has to supply the
// permission result itself.
jest.mock('@/core/utils/phone-permission', () => ({
  phoneCallPermissionStatus: jest.fn(),
  requestPhoneCallPermission: jest.fn(),
  openAppSettings: jest.fn(),
}));
jest.mock('@/core/utils/url-launcher', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

/**
 * Two different addresses let a test tell which photo ended up where. The tests fire the load and
 * error events by hand and do not wait for a download.
 */
const PHOTO = 'http://127.0.0.1:8443/files/client-1.png';
const INE = 'http://127.0.0.1:8443/files/client-2.jpg';

/** A client as DioClient hands it over: numbers in the address stay lossless. */
function clientOf(fields: Record<string, unknown>, referenceJson = '{"type":"Casa"}'): Client {
  // `fields` is spread last, so a test can override every default, the reference included. The
  // reference is passed as JSON text because the parser has to see the raw digits to keep them
  // lossless; an object literal would already hold an ordinary number.
  return clientRecord('Ximena', 'Ibarra Quintero', {
    phone: '55 9876 5432',
    valueDocument: 'SIN-DOCUMENTO',
    reference: parse(referenceJson),
    ...fields,
  });
}

function showSheet(client: Client) {
  renderWithOverlays(<ClientDetailSheet client={client} />);
}

/**
 * The label is the Spanish caption as shown, for example "detail-Calle". `getByTestId` throws when
 * the row is absent, so the lookup is itself a check.
 */
const row = (label: string) => screen.getByTestId(`detail-${label}`);

/**
 * The pattern matches every text in the row, in tree order, and the last one is taken as the
 * value. A text added after the value would make this return the wrong style.
 */
function valueStyleOf(label: string) {
  const texts = within(row(label)).getAllByText(/.*/);
  return StyleSheet.flatten(texts[texts.length - 1].props.style);
}

// `appNavigator` is shared by all tests in the file, so an overlay left open would still be listed
// in the next one. `resetAllMocks` also drops results set with `mockResolvedValue`, not just the
// recorded calls.
afterEach(() => {
  act(() => appNavigator.closeAll());
  jest.resetAllMocks();
});

describe('ClientDetailSheet', () => {
  // "SIN-DOCUMENTO" has to come through unchanged behind the "CURP:" prefix, so the sheet must not
  // validate or reformat the document.
  it('shows the initials, the full name, the alias chip and the document as stored', () => {
    showSheet(clientOf({ alias: 'La Xime' }));
    expect(screen.getByText('XI')).toBeOnTheScreen();
    expect(screen.getByText('Ximena Ibarra Quintero')).toBeOnTheScreen();
    expect(screen.getByText('La Xime')).toBeOnTheScreen();
    expect(within(row('Teléfono')).getByText('55 9876 5432')).toBeOnTheScreen();
    expect(within(row('Documento')).getByText('CURP: SIN-DOCUMENTO')).toBeOnTheScreen();
  });

  // An empty first name leaves the surname's initial alone, and a lower-case name still gives
  // capitals. An undefined alias and an empty one both count as no alias.
  it.each`
    name        | alias        | initials
    ${''}       | ${undefined} | ${'I'}
    ${'ximena'} | ${''}        | ${'XI'}
  `(
    '"$name" shows the initials "$initials" and no chip for the alias $alias',
    ({ name, alias, initials }) => {
      showSheet(clientOf({ name, alias }));
      expect(screen.getByText(initials)).toBeOnTheScreen();
      expect(screen.queryByText('La Xime')).toBeNull();
    },
  );

  it('draws each address row, a number as its digits, and what is missing as "No disponible" in grey italics', () => {
    showSheet(
      clientOf(
        {},
        '{"type":"Casa","street":"5 de Mayo","number":"12B","colony":null,"postalCode":56000,"betweenStreet":""}',
      ),
    );
    expect(screen.getByText('Dirección Casa')).toBeOnTheScreen();
    expect(within(row('Calle')).getByText('5 de Mayo')).toBeOnTheScreen();
    expect(within(row('Código Postal')).getByText('56000')).toBeOnTheScreen();
    expect(valueStyleOf('Calle').fontStyle).toBeUndefined();
    // Colonia is null in the JSON and Entre Calles an empty string; both must read as missing.
    for (const label of ['Colonia', 'Entre Calles']) {
      expect(within(row(label)).getByText('No disponible')).toBeOnTheScreen();
      expect(valueStyleOf(label)).toMatchObject({ fontStyle: 'italic', color: '#616161' });
    }
    expect(valueStyleOf('Calle').color).toBe('#000000');
  });

  // With `{}` the keys are absent altogether, which must look the same as a null value.
  it('titles an address without a type "Dirección"', () => {
    showSheet(clientOf({}, '{}'));
    expect(screen.getByText('Dirección')).toBeOnTheScreen();
    expect(within(row('Calle')).getByText('No disponible')).toBeOnTheScreen();
  });

  // The type is matched with its exact case: "Negocio" brings up the box, "negocio" does not.
  it.each`
    type         | isShown
    ${'Local'}   | ${true}
    ${'Negocio'} | ${true}
    ${'negocio'} | ${false}
    ${'Casa'}    | ${false}
  `('shows the business box for the type "$type": $isShown', ({ type, isShown }) => {
    showSheet(clientOf({}, `{"type":"${type}","name_local":"Tienda Xime","type_local":""}`));
    expect(screen.queryByTestId('business-box') !== null).toBe(isShown);
    // Without the box its rows do not exist, and the lookups below would throw.
    if (!isShown) return;
    expect(screen.getByText('Información del Negocio')).toBeOnTheScreen();
    expect(within(row('Nombre del Local')).getByText('Tienda Xime')).toBeOnTheScreen();
    expect(within(row('Tipo de Negocio')).getByText('No disponible')).toBeOnTheScreen();
  });

  // The placeholder depends on the document photo alone, so a client photo by itself is shown
  // together with "No hay documentos disponibles".
  it.each`
    case                     | urls                                     | items                                        | isPlaceholderShown
    ${'no photo'}            | ${{}}                                    | ${[]}                                        | ${true}
    ${'only a client photo'} | ${{ urlPhoto: PHOTO }}                   | ${['Foto de Cliente']}                       | ${true}
    ${'only the document'}   | ${{ urlInePhoto: INE }}                  | ${['Identificación INE']}                    | ${false}
    ${'both photos'}         | ${{ urlPhoto: PHOTO, urlInePhoto: INE }} | ${['Foto de Cliente', 'Identificación INE']} | ${false}
  `('with $case shows $items', ({ urls, items, isPlaceholderShown }) => {
    showSheet(clientOf(urls));
    // Filtering a fixed list tells which titles are present, not the order in which they are
    // drawn.
    const shown = ['Foto de Cliente', 'Identificación INE'].filter((title) => screen.queryByText(title));
    expect(shown).toEqual(items);
    expect(screen.queryByText('No hay documentos disponibles') !== null).toBe(isPlaceholderShown);
    expect(screen.queryAllByText('Ver completo')).toHaveLength(items.length);
  });

  it('shows a thumbnail loading, then the photo, or a broken image when it cannot be loaded', () => {
    showSheet(clientOf({ urlPhoto: PHOTO, urlInePhoto: INE }));
    expect(screen.getByLabelText('Cargando Foto de Cliente')).toBeOnTheScreen();
    const thumbnail = screen.getByLabelText('Miniatura de Foto de Cliente');
    expect(thumbnail.props.source).toEqual({ uri: PHOTO });
    fireEvent(thumbnail, 'load');
    expect(screen.queryByLabelText('Cargando Foto de Cliente')).toBeNull();

    // Failing the second photo after the first has loaded shows that each thumbnail keeps its own
    // state.
    fireEvent(screen.getByLabelText('Miniatura de Identificación INE'), 'error');
    expect(screen.getByLabelText('No se pudo cargar Identificación INE')).toBeOnTheScreen();
    expect(screen.getByLabelText('Miniatura de Foto de Cliente')).toBeOnTheScreen();
  });

  // Two ways lead to the same view: the visible text, and the control known only by its
  // accessibility label, so each needs its own query.
  it.each(['Ver completo', 'Ampliar Identificación INE'])(
    '"%s" opens the photo full screen, with its title and a close button',
    (control) => {
      showSheet(clientOf({ urlInePhoto: INE }));
      const target = control === 'Ver completo' ? screen.getByText(control) : screen.getByLabelText(control);
      fireEvent.press(target);
      // The sheet behind shows the same title, so a search of the whole screen would match twice.
      const view = within(screen.getByTestId('full-screen-image'));
      expect(view.getByText('Identificación INE')).toBeOnTheScreen();
      expect(view.getByLabelText('Identificación INE').props.source).toEqual({ uri: INE });
      // The test renders the sheet directly, not through the navigator, so the first overlay is
      // the photo's dialog.
      expect(appNavigator.overlays[0]).toMatchObject({ kind: 'dialog', isFullScreen: true });

      // The view must still offer its close button after the image has failed.
      fireEvent(view.getByLabelText('Identificación INE'), 'error');
      expect(view.getByText('Error al cargar la imagen')).toBeOnTheScreen();
      fireEvent.press(view.getByLabelText('Cerrar'));
      expect(screen.queryByTestId('full-screen-image')).toBeNull();
    },
  );

  it('"Llamar" dials the phone without its spaces', async () => {
    // Both answers are needed for the call to go ahead: the permission is granted and the device
    // can open the address.
    jest.mocked(phoneCallPermissionStatus).mockResolvedValue('granted');
    jest.mocked(canOpenUrl).mockResolvedValue(true);
    showSheet(clientOf({}));
    // The press works through promises, so an async `act` lets them finish before `openUrl` is
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByText('Llamar'));
    });
    // "55 9876 5432" becomes 5598765432 behind the tel: scheme.
    expect(openUrl).toHaveBeenCalledWith('tel:5598765432');
  });
});
