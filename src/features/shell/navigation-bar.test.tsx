/*
 * Renders the whole shell with an overlay host beside it, so the menu, the dialogs and the
 * messages work together as they do in the app. The router, the cash box and the session are
 * replaced by fakes, while the messenger and the navigator are the real shared objects and must be
 * reset before each test. Time is faked too: a step that animates or awaits is followed by
 * `settle` before the result is checked.
 */
import 'react-native-gesture-handler/jestSetup';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { messenger } from '@/core/overlays/messenger';
import { appNavigator } from '@/core/overlays/navigator';
import { OverlayHost } from '@/core/overlays/overlay-host';
import { Observable } from '@/core/utils/observable';
import { paperTheme } from '@/core/widgets/theme';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { captureLogLines } from '@/test-support/log-capture';
import { stubInstance } from '@/test-support/stub-instance';

import { NavigationBarWidget, type ShellTab } from './navigation-bar';

// Jest hoists these calls above the imports, so the factories cannot use imported names and load
// what they need through `requireActual`.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Counts mounts, not renders: the effect in `RouteTab` has no dependencies, so it runs once for
 * each new instance.
 */
let routeMounts = 0;
function RouteTab() {
  useEffect(() => {
    routeMounts += 1;
  }, []);
  return <Text>Lista de recaudo</Text>;
}

/**
 * The middle tab has no screen, which the shell accepts as an empty body.
 */
const TABS: readonly ShellTab[] = [
  { label: 'Recaudo', icon: 'paid', screen: RouteTab },
  { label: 'Funciones', icon: 'apps', screen: null },
  { label: 'Caja', icon: 'account-balance-wallet', screen: () => <Text>Caja del día</Text> },
];

class FakeCashBox extends Observable {
  isLoading = false;
  isCashBoxOpen = false;

  /**
   * Assigns all the fields before notifying once, so the indicator never draws a half-made change.
   */
  change(fields: Partial<Pick<FakeCashBox, 'isLoading' | 'isCashBoxOpen'>>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

/**
 * One instance serves every test, so its fields are put back in `beforeEach`.
 */
const mockCashBox = new FakeCashBox();
const mockSession = { logout: jest.fn(async () => undefined) };
stubInstance(CashBoxProvider, () => mockCashBox);
stubInstance(AuthProvider, () => mockSession);
const logLines = captureLogLines();

/**
 * The host is what draws dialogs; without it the question after "Salir" would never appear.
 */
function renderShell() {
  return render(
    <PaperProvider theme={paperTheme}>
      <NavigationBarWidget tabs={TABS} />
      <OverlayHost />
    </PaperProvider>,
  );
}

/** The icon drawn inside the lock labelled `label`. */
function lockIcon(label: string): { name: unknown; color: unknown } {
  // Looks inside the labelled slot only, since the shell draws other icons of the same type in its
  // tabs.
  const { name, color } = within(screen.getByLabelText(label)).UNSAFE_getByType(MaterialIcons).props;
  return { name, color };
}

/**
 * Moves the fake clock one second, well past the menu's 220 ms slide, and lets pending promises
 * resolve on the way.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1_000));

async function openDrawer() {
  fireEvent.press(screen.getByLabelText('Abrir menú'));
  await settle();
}

/** Mounts the shell, opens the menu and taps "Salir", which asks before logging out. */
async function askToLogOut() {
  renderShell();
  await openDrawer();
  fireEvent.press(screen.getByText('Salir'));
  await settle();
}

beforeEach(() => {
  // Comes before any render, so that the timers started by the shell are fake ones.
  jest.useFakeTimers();
  routeMounts = 0;
  mockCashBox.change({ isLoading: false, isCashBoxOpen: false });
  // A reset, unlike the clear used for the router, also drops a rejection queued by an earlier
  // test.
  mockSession.logout.mockReset();
  jest.mocked(router.push).mockClear();
  jest.mocked(router.replace).mockClear();
  // Dialogs and messages live outside the React tree, so unmounting the shell does not remove
  // them.
  appNavigator.closeAll();
  messenger.hide();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NavigationBarWidget', () => {
  it('follows the cash box state with its lock: a red closed lock, a spinner, a green open lock', () => {
    renderShell();
    // The colours are written out, not read from the palette, so a change of shade there fails
    // this test.
    expect(lockIcon('Caja Cerrada')).toEqual({ name: 'lock', color: '#FF6B81' });
    act(() => mockCashBox.change({ isLoading: true }));
    expect(screen.getByLabelText('Consultando la caja')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Caja Cerrada')).toBeNull();
    act(() => mockCashBox.change({ isLoading: false, isCashBoxOpen: true }));
    expect(lockIcon('Caja Abierta')).toEqual({ name: 'lock-open', color: '#4CAF50' });
  });

  it('keeps transient messages above its tab bar while it is shown', () => {
    renderShell();
    // No real layout happens under Jest, so the event is fired by hand with a height of 64.
    fireEvent(screen.getByTestId('bottom-tab-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } },
    });
    expect(messenger.bottomInset).toBe(64);
    screen.unmount();
    // Unmounting runs the effect's cleanup, which gives the reserved space back.
    expect(messenger.bottomInset).toBe(0);
  });

  it('keeps only the selected tab, building it anew on each visit', () => {
    renderShell();
    expect(screen.getByText('Lista de recaudo')).toBeOnTheScreen();
    expect(routeMounts).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Caja' }));
    expect(screen.queryByText('Lista de recaudo')).toBeNull();
    expect(screen.getByText('Caja del día')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Caja' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Recaudo' }));
    // The repeated press is deliberate: the count goes from 1 to 2 on returning to the tab and
    // must stay at 2 when the tab is pressed again.
    fireEvent.press(screen.getByRole('tab', { name: 'Recaudo' }));
    expect(routeMounts).toBe(2);
  });

  it.each([
    ['Perfil', '/profile'],
    ['Clientes', '/clients-list'],
    ['Acerca de', '/about-screen'],
  ])('"%s" closes the menu and opens %s', async (label, route) => {
    renderShell();
    await openDrawer();
    fireEvent.press(screen.getByText(label));
    // Checked before `settle`: the route opens on the press itself, without waiting for the menu
    // to slide out.
    expect(router.push).toHaveBeenCalledWith(route);
    await settle();
    // The panel leaves the tree only when its closing animation finishes, so this needs the
    // settled clock.
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByLabelText('Cerrar el diálogo').at(-1)!)],
  ])('"Salir" answered with %s keeps the menu open and the session', async (_label, answer) => {
    // Both ways of declining share this body; `answer` is a function because its element exists
    // only once the dialog is open.
    await askToLogOut();
    expect(screen.getByText('¿Estás seguro de que deseas cerrar sesión?')).toBeOnTheScreen();
    answer();
    await settle();
    expect(screen.queryByText('¿Estás seguro de que deseas cerrar sesión?')).toBeNull();
    expect(mockSession.logout).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('app-drawer')).toBeOnTheScreen();
  });

  it('"Salir" confirmed logs out and replaces the shell with the login', async () => {
    await askToLogOut();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await settle();
    // The count also shows that one confirmation does not log out twice.
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('says so in red when the logout fails', async () => {
    // Rejects only the next call, the one made by the confirmation below.
    mockSession.logout.mockRejectedValueOnce(new Error('almacén no disponible'));
    await askToLogOut();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await settle();
    // A failed logout must leave the user in the shell, not at the login.
    expect(router.replace).not.toHaveBeenCalled();
    expect(messenger.current).toMatchObject({
      text: 'Error al cerrar sesión. Intente nuevamente.',
      tone: 'error',
    });
    // Compares the full list, so an extra log line would fail as well as a missing one.
    expect(logLines).toEqual(['Error al cerrar sesión: Error: almacén no disponible']);
  });

  it('closes the menu with a tap outside it', async () => {
    renderShell();
    await openDrawer();
    // The open menu is modal, so what lies around it is hidden from screen readers.
    fireEvent.press(screen.getByLabelText('Cerrar menú', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
  });
});
