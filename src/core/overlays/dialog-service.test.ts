/*
 * Checks DialogService against a real AppNavigator without drawing anything. Each test opens a
 * dialog, reads the props of the element on top of the navigator's overlays and closes it by
 * calling its handler or the navigator. The overlays left and a counted screen depth then show how
 * far the closing went. Since nothing is rendered, the props are those the service passed, before
 * CustomDialog fills in its defaults.
 */
import type { ReactElement } from 'react';

import type { CustomDialogProps } from './custom-dialog';

import { DialogService } from './dialog-service';
import { AppNavigator } from './navigator';

/**
 * The navigator gets its way back directly, as no host is mounted to supply one. The counter stops
 * offering a step back at 1, and depth is read through a function to give the current value.
 */
function setUp(screenDepth = 2) {
  const navigator = new AppNavigator();
  let depth = screenDepth;
  navigator.setScreenBack({ goBack: () => (depth -= 1), canGoBack: () => depth > 1 });
  return { navigator, service: new DialogService(navigator), depth: () => depth };
}

/** The dialog on top, as the host would draw it. */
function topDialog(navigator: AppNavigator): CustomDialogProps {
  const top = navigator.overlays[navigator.overlays.length - 1];
  // Fails here for a sheet or an empty list, before render() is called on the wrong thing.
  expect(top?.kind).toBe('dialog');
  return (top.render() as ReactElement<CustomDialogProps>).props;
}

describe('DialogService', () => {
  // Each row opens one dialog and names the props it must carry; toMatchObject ignores further
  // ones such as handlers. The success dialog belongs here too, because a tap outside skips its
  // extra step back.
  it.each([
    [
      'error',
      (s: DialogService) => s.showErrorDialog('Sin conexión'),
      { title: 'Error', message: 'Sin conexión', icon: 'error-outline' },
    ],
    [
      'cash box closed',
      (s: DialogService) => s.showCashBoxClosedDialog(),
      {
        title: 'Caja Cerrada',
        message: 'La caja está cerrada. Abre la caja para realizar esta acción.',
        icon: 'point-of-sale',
        iconColor: '#B00020',
      },
    ],
    [
      'success',
      (s: DialogService) =>
        s.showSuccessDialog('El gasto ha sido registrado correctamente.', '¡Registro Exitoso!'),
      {
        title: '¡Registro Exitoso!',
        message: 'El gasto ha sido registrado correctamente.',
        icon: 'check-circle',
      },
    ],
  ])('opens the %s dialog at once; a tap outside closes only it', async (_label, open, expected) => {
    const { navigator, service, depth } = setUp();
    const closed = open(service);
    expect(topDialog(navigator)).toMatchObject(expected);

    expect(navigator.dismissTop()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.overlays).toHaveLength(0);
    expect(depth()).toBe(2);
  });

  // The second step of "Aceptar" is used up by the sheet: both promises settle and the depth stays
  // 2, so the screen under the sheet remains.
  it('closes the success dialog and the sheet beneath it with "Aceptar"', async () => {
    const { navigator, service, depth } = setUp();
    const sheet = navigator.showSheet(() => null);
    const dialog = service.showSuccessDialog('Pago registrado correctamente', 'Operación Exitosa');

    topDialog(navigator).onConfirm?.();
    await expect(Promise.all([dialog, sheet])).resolves.toEqual([undefined, undefined]);
    expect(navigator.overlays).toHaveLength(0);
    expect(depth()).toBe(2);
  });

  it('closes the success dialog and the form screen beneath it with "Aceptar", once however often it is pressed', () => {
    const { navigator, service, depth } = setUp(3);
    void service.showSuccessDialog('La venta ha sido registrada correctamente.', '¡Registro exitoso!');
    // Taken once and kept, because after the first press no dialog is left to read the handler
    // from.
    const { onConfirm } = topDialog(navigator);

    onConfirm?.();
    // The second press must do nothing: the first brought the depth from 3 to 2, and another step
    // back would make it 1 and leave a screen the collector still needs.
    onConfirm?.();
    expect(navigator.overlays).toHaveLength(0);
    expect(depth()).toBe(2);
  });

  it('keeps the processing dialog open on a tap outside until its own close function closes it', () => {
    const { navigator, service, depth } = setUp();
    const closeProcessing = service.showProcessingDialog('Estamos registrando la venta...');
    expect(topDialog(navigator)).toMatchObject({
      title: 'Procesando',
      message: 'Estamos registrando la venta...',
      isProcessing: true,
      showConfirmButton: false,
    });
    expect(topDialog(navigator).showCancelButton).toBeFalsy();

    // False means nothing was closed, unlike the true that a dismissible dialog gives.
    expect(navigator.dismissTop()).toBe(false);
    expect(navigator.overlays).toHaveLength(1);

    // A dialog laid over it stays; closing it again, or once everything was closed, touches nothing.
    void service.showErrorDialog('Sin conexión');
    // The close function removes its own dialog even from beneath another, where a plain pop()
    // would have taken the error dialog instead.
    expect(closeProcessing()).toBe(true);
    expect(topDialog(navigator).title).toBe('Error');
    expect(navigator.overlays).toHaveLength(1);
    navigator.closeAll();
    // False tells the caller that the dialog was already gone; the depth check below shows that
    // the late call did not go back a screen either.
    expect(closeProcessing()).toBe(false);
    expect(depth()).toBe(2);
  });

  // Overlays behave as a stack: opening a second dialog keeps the first, and one pop() brings it
  // back to the top.
  it('lays a later dialog over an earlier one', () => {
    const { navigator, service } = setUp();
    void service.showCashBoxClosedDialog();
    void service.showErrorDialog('La caja está cerrada. Abre la caja para realizar esta acción.');
    expect(topDialog(navigator).title).toBe('Error');
    navigator.pop();
    expect(topDialog(navigator).title).toBe('Caja Cerrada');
  });
});
