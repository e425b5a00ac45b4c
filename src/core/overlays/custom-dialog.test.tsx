/*
 * Draws the common dialogs through a real OverlayHost and checks what the collector sees and what
 * each way of closing does. A test opens a dialog through DialogService or the navigator, presses
 * a button or the dimmed area, then reads the overlays left and a counter that stands for the
 * router's screen stack. The counter tells the two kinds of closing apart: a dialog that closes
 * alone leaves it at 2, one that also leaves the screen beneath brings it to 1.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogService } from './dialog-service';
import { Messenger } from './messenger';
import { AppNavigator } from './navigator';
import { PHONE_METRICS } from '@/test-support/render-in-app';

import { CustomDialog } from './custom-dialog';
import { OverlayHost } from './overlay-host';

// The factory loads its module inside the function because babel-jest hoists jest.mock above the
// imports, where no imported name is ready yet.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));

/**
 * The host and the DialogService share one new navigator, so no overlay leaks from one test into
 * the next. With the default depth of 2 one step back is possible: goBack brings it to 1, and
 * canGoBack then answers false.
 */
function mountHost(screenDepth = 2) {
  const navigator = new AppNavigator();
  let depth = screenDepth;
  const screenBack = { goBack: () => (depth -= 1), canGoBack: () => depth > 1 };
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <OverlayHost navigator={navigator} messenger={new Messenger()} screenBack={screenBack} />
    </SafeAreaProvider>,
  );
  // Depth is returned as a function because a plain number would keep the value it had at mount.
  return { navigator, dialogs: new DialogService(navigator), depth: () => depth };
}

/** A tap on the dimmed area around a dialog. */
const tapOutside = () => fireEvent.press(screen.getAllByLabelText('Cerrar el diálogo').at(-1)!);

describe('CustomDialog in the common dialogs', () => {
  // "Aceptar" takes two steps back: the first removes the dialog, the second finds no overlay left
  // and goes back one screen, from 2 to 1.
  it('shows the success texts, and "Aceptar" closes the dialog and the screen beneath it', async () => {
    const { navigator, dialogs, depth } = mountHost();
    let closed!: Promise<void>;
    act(() => {
      closed = dialogs.showSuccessDialog('El gasto ha sido registrado correctamente.', '¡Registro Exitoso!');
    });
    expect(screen.getByText('¡Registro Exitoso!')).toBeOnTheScreen();
    expect(screen.getByText('El gasto ha sido registrado correctamente.')).toBeOnTheScreen();
    expect(screen.queryByText('Cancelar')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    // Waiting inside act lets the closing promise settle and its redraw finish before the screen
    // is read again.
    await act(() => closed);
    expect(screen.queryByText('¡Registro Exitoso!')).not.toBeOnTheScreen();
    expect(navigator.overlays).toHaveLength(0);
    expect(depth()).toBe(1);
  });

  it('closes only the success dialog on a tap outside', () => {
    const { navigator, dialogs, depth } = mountHost();
    // The void keeps act synchronous: given the promise, act would wait for a dialog that settles
    // only once it is closed.
    act(() => void dialogs.showSuccessDialog('Listo', 'Operación Exitosa'));
    act(() => tapOutside());
    expect(navigator.overlays).toHaveLength(0);
    // Still 2: unlike "Aceptar", a tap outside leaves the form open.
    expect(depth()).toBe(2);
  });

  it('shows "Procesando..." with no buttons and stays through a tap outside', () => {
    const { navigator, dialogs } = mountHost();
    act(() => void dialogs.showProcessingDialog());
    expect(screen.getByText('Procesando')).toBeOnTheScreen();
    expect(screen.getByText('Procesando...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).not.toBeOnTheScreen();

    // The dialog is not dismissible, so this tap must change nothing; only the pop() below, called
    // by code, takes it away.
    act(() => tapOutside());
    expect(screen.getByText('Procesando...')).toBeOnTheScreen();

    act(() => void navigator.pop());
    expect(screen.queryByText('Procesando...')).not.toBeOnTheScreen();
  });

  it('shows the cash box dialog over the screen and closes it with "Aceptar" alone', () => {
    const { navigator, dialogs, depth } = mountHost();
    act(() => void dialogs.showCashBoxClosedDialog());
    expect(screen.getByText('Caja Cerrada')).toBeOnTheScreen();
    expect(
      screen.getByText('La caja está cerrada. Abre la caja para realizar esta acción.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Aceptar'));
    expect(navigator.overlays).toHaveLength(0);
    expect(depth()).toBe(2);
  });
});

describe('CustomDialog asking a question', () => {
  // Opens a question without an onCancel, so "Cancelar" falls back to the plain close. The
  // returned promise stays pending until the dialog goes away, so a caller presses first and
  // awaits afterwards.
  function ask(navigator: AppNavigator) {
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = navigator.showDialog<boolean>((close) => (
        <CustomDialog
          title="Confirmar Pago"
          message="¿Estás seguro de registrar este pago?"
          icon="payment"
          confirmText="Confirmar"
          showCancelButton
          onConfirm={() => close(true)}
        />
      ));
    });
    return answer;
  }

  // Only "Confirmar" gives true. The other two give undefined rather than false, so a caller has
  // to compare with true. The presses are functions because the buttons exist only after the
  // dialog is drawn.
  it.each([
    ['"Confirmar"', () => fireEvent.press(screen.getByText('Confirmar')), true],
    [
      '"Cancelar", which closes it by default',
      () => fireEvent.press(screen.getByText('Cancelar')),
      undefined,
    ],
    ['a tap outside', tapOutside, undefined],
  ])('answers %s', async (_label, press, expected) => {
    const { navigator, depth } = mountHost();
    const answer = ask(navigator);
    expect(screen.getByText('¿Estás seguro de registrar este pago?')).toBeOnTheScreen();

    act(() => press());
    await expect(answer).resolves.toBe(expected);
    expect(navigator.overlays).toHaveLength(0);
    expect(depth()).toBe(2);
  });

  // isProcessing alone turns the confirm button's default to hidden; with no cancel or extra
  // button either, the whole button row is left out.
  it('has no button in the processing look unless asked for one', () => {
    const { navigator } = mountHost();
    act(
      () =>
        void navigator.showDialog(
          () => (
            <CustomDialog title="Procesando Pago" message="Estamos registrando el pago..." isProcessing />
          ),
          { isDismissible: false },
        ),
    );
    expect(screen.getByText('Estamos registrando el pago...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).not.toBeOnTheScreen();
  });

  // The inner dialog hides its confirm button and has no body, so it draws just its title, enough
  // to prove that the content won over the message.
  it('shows custom content instead of the message', () => {
    const { navigator } = mountHost();
    act(
      () =>
        void navigator.showDialog(() => (
          <CustomDialog
            title="Resumen"
            message="no se ve"
            content={<CustomDialog title="Interior" showConfirmButton={false} />}
          />
        )),
    );
    expect(screen.getByText('Interior')).toBeOnTheScreen();
    expect(screen.queryByText('no se ve')).not.toBeOnTheScreen();
  });
});
