/*
 * Mounts the overlay host with a navigator and messenger of its own in each test, then checks what
 * it draws and what is left after something closes. Tests change the navigator or messenger inside
 * `act`, so the host has redrawn before the screen is read; a sheet's result comes back through
 * the promise that opened it. The sheet library is mocked, so dragging and snapping are checked
 * through the props the host hands it. Spies and fake timers are undone after each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import BottomSheet from '@gorhom/bottom-sheet';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogService } from './dialog-service';
import { Messenger } from './messenger';
import { AppNavigator } from './navigator';
import { captureLogLines } from '@/test-support/log-capture';
import { PHONE_METRICS } from '@/test-support/render-in-app';

import { useOverlayClose } from './overlay-context';
import { OverlayHost, SHEET_NOT_SHOWN_TEXT } from './overlay-host';
import { SheetActions } from '@/core/widgets/sheet-actions';
import { SheetTextInput } from '@/core/widgets/sheet-text-input';

// The shared stand-in, except that here the sheet draws its footer after the content, as the sheet
// pins it to its bottom.
type MockSheetProps = { children: React.ReactNode; footerComponent?: React.ComponentType<object> };

// Jest lifts this call above the imports, so the factory fetches React for itself instead of
// relying on a binding that may not be set yet.
jest.mock('@gorhom/bottom-sheet', () => {
  const mockReact = jest.requireActual<typeof import('react')>('react');
  function MockBottomSheet({ children, footerComponent: Footer }: MockSheetProps) {
    // The footer gets no props here: the layer only passes them on to `BottomSheetFooter`, which
    // the mock below reduces to its children.
    const footer = Footer ? mockReact.createElement(Footer) : null;
    return mockReact.createElement(mockReact.Fragment, null, children, footer);
  }
  // Order matters: the two keys after the spread replace the shared mock's, and its other exports
  // stay as they are.
  return {
    ...jest.requireActual<object>('@/test-support/bottom-sheet-mock'),
    default: MockBottomSheet,
    BottomSheetFooter: ({ children }: { children: React.ReactNode }) => children,
  };
});

/**
 * Only `true` counts as handled; `false`, `null` and `undefined` hand the press on to the next
 * listener.
 */
type BackListener = () => boolean | null | undefined;

/** Android's dispatch: the newest listener is asked first, until one handles the press. */
function captureBackButton() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener: BackListener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners.splice(listeners.indexOf(listener), 1);
      },
    };
  });
  return {
    // Works on a copy, since `reverse` changes its array in place and a listener may remove itself
    // during the press. `some` stops at the first `true`, and with no listeners the press answers
    // false.
    press: () => [...listeners].reverse().some((listener) => listener() === true),
  };
}

/**
 * Depth 2 stands for one screen above the root: a single `goBack` makes it 1, where `canGoBack`
 * turns false. A test that expects 2 at the end thus proves that no screen was closed by mistake.
 */
function mountHost() {
  const navigator = new AppNavigator();
  const messenger = new Messenger();
  let depth = 2;
  const screenBack = { goBack: () => (depth -= 1), canGoBack: () => depth > 1 };
  // The metrics are given up front because the provider holds its children back until it knows the
  // insets, which nothing measures in a test.
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <OverlayHost navigator={navigator} messenger={messenger} screenBack={screenBack} />
    </SafeAreaProvider>,
  );
  // `depth` is handed out as a function: a plain number would stay at 2 after the caller
  // destructures it.
  return { navigator, messenger, depth: () => depth };
}

/**
 * Closes itself through the context alone, so pressing "Listo" also proves that the layer around
 * it provides a close function bound to its own entry.
 */
function SheetBody({ label }: { label: string }) {
  const close = useOverlayClose();
  return (
    <>
      <Text>{label}</Text>
      <Button onPress={() => close('listo')}>Listo</Button>
    </>
  );
}

afterEach(() => {
  // Gives `BackHandler` and `console.error` back, and the real clock with them, so a test that
  // fails halfway cannot leave the next one waiting on frozen timers.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('OverlayHost', () => {
  it('wires the screen stack, so pop goes back a screen once no overlay is open', () => {
    const { navigator, depth } = mountHost();
    act(() => void navigator.pop());
    expect(depth()).toBe(1);
    expect(navigator.canPop()).toBe(false);
  });

  it('draws a sheet whose content closes it with a result', async () => {
    const { navigator } = mountHost();
    let result!: Promise<string | undefined>;
    // The braces keep the promise from being returned to `act`, which would then wait for it,
    // while it settles only once the sheet closes. The `void` in the one-line calls does the same.
    act(() => {
      result = navigator.showSheet<string>(() => <SheetBody label="Registrar Pago" />, {
        snapPoints: [0.5, 0.9],
      });
    });
    expect(screen.queryByText('Registrar Pago')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Listo'));
    await expect(result).resolves.toBe('listo');
    expect(screen.queryByText('Registrar Pago')).not.toBeOnTheScreen();
  });

  const lines = captureLogLines();

  it('closes a sheet that cannot be drawn and says so, and the next sheet opens', async () => {
    // React reports the caught error on the console; the app's own log says what happened.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator, messenger } = mountHost();
    // Throws while the sheet's content renders, which reaches the same boundary as a failed load
    // of the sheet's code.
    function Unreachable(): never {
      throw new Error('Loading chunk 7 failed');
    }
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.showSheet(() => <Unreachable />);
    });
    // The boundary closes the entry without a result, so whoever opened the sheet gets `undefined`
    // rather than a rejection or an endless wait.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.overlays).toHaveLength(0);
    expect(messenger.current?.text).toBe(SHEET_NOT_SHOWN_TEXT);
    expect(reported).toHaveBeenCalled();
    expect(lines).toContain('No se pudo mostrar la vista: Loading chunk 7 failed');

    // Each entry has a boundary under its own key, so the failed state of the first sheet does not
    // carry over to this one.
    act(() => void navigator.showSheet(() => <SheetBody label="Registrar Pago" />));
    expect(screen.queryByText('Registrar Pago')).toBeOnTheScreen();
  });

  it('keeps a sheet open under a dialog and closes the dialog first', () => {
    const { navigator } = mountHost();
    act(() => void navigator.showSheet(() => <SheetBody label="Hoja" />));
    act(() => void new DialogService(navigator).showErrorDialog('Algo falló'));
    // The dialog is modal: what lies beneath is out of a screen reader's reach while it is open.
    expect(screen.queryByText('Hoja')).not.toBeOnTheScreen();
    expect(screen.queryByText('Hoja', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Algo falló')).toBeOnTheScreen();

    act(() => void navigator.pop());
    expect(screen.queryByText('Algo falló')).not.toBeOnTheScreen();
    expect(screen.queryByText('Hoja')).toBeOnTheScreen();
  });

  it('draws a full-screen dialog edge to edge on the dark veil, without the white frame of the others', () => {
    const { navigator } = mountHost();
    act(() => void navigator.showDialog(() => <Text>Recuadro</Text>));
    act(() => void navigator.showDialog(() => <Text>Foto</Text>, { isFullScreen: true }));
    // Paper's surface shares one style out between two layers, leaving the rest undefined.
    const styleOf = (testId: string) =>
      Object.fromEntries(
        Object.entries(
          StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style) ?? {},
        ).filter(([, value]) => value !== undefined),
      );
    // Overlays are listed bottom first, so the dialog opened first is the framed one. The two
    // surface layers are merged because either may hold a given style.
    const [framed, fullScreen] = navigator.overlays.map(({ id }) => ({
      surface: {
        ...styleOf(`overlay-dialog-${id}-surface-outer-layer`),
        ...styleOf(`overlay-dialog-${id}-surface`),
      },
      veil: styleOf(`overlay-dialog-${id}-backdrop`),
    }));
    expect(framed.surface).toMatchObject({ width: '88%', backgroundColor: '#FFFFFF' });
    expect(fullScreen.surface).toMatchObject({ flex: 1, alignSelf: 'stretch' });
    // The framed dialog's 88% would leave strips at the sides of a photo, so no width may reach
    // this surface.
    expect(fullScreen.surface.width).toBeUndefined();
    expect(fullScreen.veil.backgroundColor).toBe('rgba(0, 0, 0, 0.85)');
    expect(framed.veil.backgroundColor).not.toBe('rgba(0, 0, 0, 0.85)');
  });

  it('lets the back button close a sheet and a dialog, but not the processing dialog or the screen beneath', () => {
    // Replaced before the host mounts, so that no listener of the host or of a dialog goes to the
    // real `BackHandler`.
    const back = captureBackButton();
    const { navigator, depth } = mountHost();
    const dialogs = new DialogService(navigator);
    act(() => void navigator.showSheet(() => <SheetBody label="Hoja" />));
    act(() => void dialogs.showErrorDialog('Sin conexión'));

    act(() => void back.press());
    // Each press takes away one overlay from the top: sheet and dialog, then the sheet alone, then
    // nothing.
    expect(navigator.overlays.map((entry) => entry.kind)).toEqual(['sheet']);
    act(() => void back.press());
    expect(navigator.overlays).toHaveLength(0);

    act(() => void dialogs.showProcessingDialog('Eliminando préstamo...'));
    let isHandled = false;
    act(() => {
      isHandled = back.press();
    });
    // The press must count as handled although nothing closes; otherwise it would go on to the
    // router and close the screen under the processing dialog.
    expect(isHandled).toBe(true);
    expect(screen.queryByText('Eliminando préstamo...')).toBeOnTheScreen();
    expect(depth()).toBe(2);

    // `pop` closes even a dialog the user cannot dismiss. With the last overlay gone the listeners
    // are removed too, so the next press is left to the screens.
    act(() => void navigator.pop());
    expect(back.press()).toBe(false);
  });

  it('draws nothing over the screen while nothing is open', () => {
    mountHost();
    expect(screen.toJSON()).toMatchObject({ children: null });
  });

  it("pins a sheet's buttons in its footer, out of the scrolling content", () => {
    const { navigator } = mountHost();
    act(
      () =>
        void navigator.showSheet(() => (
          <>
            <Text>Registrar Pago</Text>
            <SheetActions>
              <Button onPress={() => undefined}>Confirmar Pago</Button>
            </SheetActions>
          </>
        )),
    );
    const footer = screen.getByTestId('sheet-actions');
    expect(within(footer).queryByText('Confirmar Pago')).toBeOnTheScreen();
    // Together with the line above, this shows the button was moved to the footer and not drawn in
    // both places.
    expect(within(screen.getByTestId('overlay-sheet-1')).queryByText('Confirmar Pago')).toBeNull();
  });

  it('lets the content scroll past the part of the sheet that rests below the screen', () => {
    const { navigator } = mountHost();
    act(
      () =>
        void navigator.showSheet(() => <SheetBody label="Registrar Pago" />, {
          snapPoints: [0.5, 0.9, 0.95],
          initialSnapIndex: 1,
        }),
    );
    // Reads the style anew on each call, since every snap change renders another padding.
    const bottomPadding = () =>
      StyleSheet.flatten(screen.getByTestId('overlay-sheet-1').props.contentContainerStyle).paddingBottom;
    const screenHeight = Dimensions.get('window').height;
    // The sheet rests at 0.9 and its highest point is 0.95, so 0.05 of the height lies off the
    // screen. The layer also takes the top inset off the height and adds the bottom one, so these
    // figures hold for insets of zero.
    expect(bottomPadding()).toBeCloseTo(0.05 * screenHeight);
    // The mock cannot be dragged, so the snap is reported by hand. Index 0 rests at 0.5, which
    // leaves 0.95 - 0.5 = 0.45 below the screen; index 2 is the highest point and leaves nothing.
    act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(0));
    expect(bottomPadding()).toBeCloseTo(0.45 * screenHeight);
    act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(2));
    expect(bottomPadding()).toBe(0);
  });

  it("draws a sheet's fields with the sheet's own input, which the sheet rises with on the keyboard", () => {
    const { navigator } = mountHost();
    act(() => void navigator.showSheet(() => <SheetTextInput label="Monto total a pagar" value="" />));
    const field = screen.UNSAFE_getByType(TextInput);
    // Paper draws its own native input unless `render` is given; the sheet supplies it through a
    // context.
    expect(field.props.render).toBeDefined();
    // A second `render` points `screen` at the new tree, so the lookup below finds this field and
    // not the one in the sheet.
    render(<SheetTextInput label="Fuera de una hoja" value="" />);
    expect(screen.UNSAFE_getByType(TextInput).props.render).toBeUndefined();
  });

  // The first row leaves the option out, so it fixes the default: a sheet can be dragged closed
  // unless told otherwise.
  it.each`
    options                      | canDrag
    ${{}}                        | ${true}
    ${{ canDragToClose: false }} | ${false}
  `('lets a sheet opened with $options be dragged down to close: $canDrag', ({ options, canDrag }) => {
    const { navigator } = mountHost();
    act(
      () =>
        void navigator.showSheet(() => <SheetBody label="Resumen" />, {
          snapPoints: [0.4, 0.85],
          ...options,
        }),
    );
    expect(screen.UNSAFE_getByType(BottomSheet).props.enablePanDownToClose).toBe(canDrag);
  });

  it('shows a message at the bottom in its tone and hides it when its time is up', () => {
    // The fake clock has to be in place before the message is shown, or its timer would run on the
    // real one.
    jest.useFakeTimers();
    const { messenger } = mountHost();
    act(
      () =>
        void messenger.show('No tienes permiso para crear clientes', { tone: 'warning', durationMs: 2000 }),
    );
    const text = screen.getByText('No tienes permiso para crear clientes');
    // The same style also sits on the components that wrap the native view; a string `type` keeps
    // the native nodes only.
    const colours = screen.UNSAFE_root.findAll(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === '#B35C00',
    ).filter((node) => typeof node.type === 'string');
    expect(colours.length).toBeGreaterThan(0);
    expect(text).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('No tienes permiso para crear clientes')).toBeOnTheScreen();
    // 1500 + 1000 = 2500 ms, past the 2000 asked for with some time to spare.
    act(() => jest.advanceTimersByTime(1000));
    expect(messenger.current).toBeNull();
  });

  it('replaces the message on screen with a new one that gets its own full time', () => {
    jest.useFakeTimers();
    const { messenger } = mountHost();
    act(() => void messenger.show('Primero', { tone: 'error' }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => void messenger.show('Segundo', { tone: 'success' }));
    expect(screen.queryByText('Primero')).not.toBeOnTheScreen();

    // By now 6000 ms have passed since "Primero" but only 3000 since "Segundo". A timer carried
    // over from the first would have hidden it already; the bar is keyed by message id, so each
    // message starts its own.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Segundo')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(messenger.current).toBeNull();
  });

  it('raises a message above a bar reserved at the bottom, and back down once it is released', () => {
    const { messenger } = mountHost();
    // Starts as a function that does nothing because the compiler cannot see that the callback
    // below assigns it.
    let release = (): void => undefined;
    act(() => {
      release = messenger.reserveBottom(72);
    });
    act(() => void messenger.show('Caja abierta correctamente', { tone: 'success' }));
    // Looks for the reserved height itself as the `bottom` style, which the bar sets only while
    // the inset is above zero.
    const raised = () =>
      screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props.style)?.bottom === 72);
    expect(raised().length).toBeGreaterThan(0);
    act(release);
    // Releasing takes away the offset and not the message, which stays on screen for its remaining
    // time.
    expect(raised()).toHaveLength(0);
    expect(screen.queryByText('Caja abierta correctamente')).toBeOnTheScreen();
  });
});
