// The operations panel drawn from the session state: tile colours by permission, the refusal
// dialog with each action's own text, and tiles that change at once when a permission arrives.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { appNavigator } from '@/core/overlays/navigator';
import { Observable } from '@/core/utils/observable';
import type { PermissionKey } from '@/core/utils/session-user';
import { palette } from '@/core/widgets/theme';
import { AuthProvider } from '@/data/provider/auth-provider';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { stubInstance } from '@/test-support/stub-instance';

import { SalesScreen } from './sales-screen';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
// Replaces the router with bare spies, so a press can be checked by its route without any
// navigation taking place.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

type Flags = Partial<Record<PermissionKey, boolean>>;

class FakeSession extends Observable {
  /**
   * A user without flags has no permissions granted, which is the starting point for the refusal
   * tests.
   */
  currentUser: (Flags & { uuid: string }) | null = { uuid: 'u-1' };

  grant(flags: Flags): void {
    // The order of the spreads matters: the uuid in front covers a null user, the existing flags
    // come next, and the new ones win. Granting canRegisterIncome and then passing it as false
    // therefore revokes it and leaves other flags alone.
    this.currentUser = { uuid: 'u-1', ...this.currentUser, ...flags };
    this.notify();
  }
}

let mockSession: FakeSession;
stubInstance(AuthProvider, () => mockSession);

beforeEach(() => {
  mockSession = new FakeSession();
  // The spy is created once for the whole module, so calls from an earlier test would otherwise
  // break the checks on whether and how often it was called.
  jest.mocked(router.push).mockClear();
});

afterEach(() => {
  // A refusal dialog may still be open, as at the end of the last test, and the navigator that
  // holds it is shared between tests.
  act(() => appNavigator.closeAll());
});

const tile = (label: string) => screen.getByRole('button', { name: label });

describe('SalesScreen', () => {
  // Both queries return elements in render order, so the test fixes the layout as well as the
  // labels. The screen's own title counts as a header, hence four headers for three sections.
  it('shows the title, the three sections and the seven tiles in order', () => {
    renderWithOverlays(<SalesScreen />);
    expect(screen.getByText('Panel de Operaciones')).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Panel de Operaciones',
      'Clientes',
      'Préstamos',
      'Finanzas',
    ]);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Registrar Cliente',
      'Ver Clientes',
      'Registrar Venta',
      'Ventas de Hoy',
      'Registrar Gasto',
      'Registrar Ingreso',
      'Registrar Retiro',
    ]);
  });

  it.each`
    label                  | text
    ${'Registrar Cliente'} | ${'No tienes permiso para registrar clientes'}
    ${'Registrar Venta'}   | ${'No tienes permiso para registrar préstamos'}
    ${'Registrar Gasto'}   | ${'No tienes permiso para registrar gastos'}
    ${'Registrar Ingreso'} | ${'No tienes permiso para registrar ingreso'}
    ${'Registrar Retiro'}  | ${'No tienes permiso para registrar retiros'}
  `('without its permission "$label" is pale and explains: $text', ({ label, text }) => {
    renderWithOverlays(<SalesScreen />);
    // The pale colour does not disable the tile: it still takes the press, which is what opens the
    // explanation.
    expect(tile(label)).toHaveStyle({ backgroundColor: palette.tileRefused });
    fireEvent.press(tile(label));
    expect(screen.getByText('Permiso denegado')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The dialog only informs, so "Entendido" is its one way on and there is nothing to cancel.
    expect(screen.queryByText('Cancelar')).toBeNull();
    fireEvent.press(screen.getByText('Entendido'));
    expect(screen.queryByText('Permiso denegado')).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
  });

  it.each([
    ['Ver Clientes', '/clients-list'],
    ['Ventas de Hoy', '/sales-to-day'],
  ])('"%s" needs no permission: medium, and it opens %s', (label, route) => {
    // Even without a user these two tiles stay permitted, which is a stricter case than a user
    // with no flags.
    mockSession.currentUser = null;
    renderWithOverlays(<SalesScreen />);
    expect(tile(label)).toHaveStyle({ backgroundColor: palette.tilePermitted });
    fireEvent.press(tile(label));
    expect(router.push).toHaveBeenCalledWith(route);
  });

  it('turns a tile medium the moment its permission is granted, and it then opens its screen', () => {
    renderWithOverlays(<SalesScreen />);
    expect(tile('Registrar Ingreso')).toHaveStyle({ backgroundColor: palette.tileRefused });
    // The grant comes from outside any event, so act is needed to have the redraw finished before
    // the colours are read.
    act(() => mockSession.grant({ canRegisterIncome: true }));
    expect(tile('Registrar Ingreso')).toHaveStyle({ backgroundColor: palette.tilePermitted });
    // A neighbouring tile must stay pale, which shows that the flag reaches its own tile and not
    // the whole panel.
    expect(tile('Registrar Retiro')).toHaveStyle({ backgroundColor: palette.tileRefused });
    fireEvent.press(tile('Registrar Ingreso'));
    expect(router.push).toHaveBeenCalledWith('/income');
    expect(screen.queryByText('Permiso denegado')).toBeNull();

    act(() => mockSession.grant({ canRegisterIncome: false }));
    fireEvent.press(tile('Registrar Ingreso'));
    expect(screen.getByText('No tienes permiso para registrar ingreso')).toBeOnTheScreen();
    // Still one call, the one from before the permission was taken away; the second press led to
    // the dialog instead.
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});
