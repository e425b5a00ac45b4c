// The evidence box: which picker a choice opens, the Base64 handed on as picked, a cancelled pick
// and a failed read that leave the previous photo in place.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/utils/log';
import { messenger } from './messenger';
import { appNavigator } from './navigator';
import { pickPhoto } from '@/core/utils/photo-picker';
import { LARGE_PHONE_METRICS } from '@/test-support/render-in-app';
import { renderWithOverlays } from '@/test-support/render-with-overlays';

import { ImagePickerBox } from './image-picker-box';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
jest.mock('@/core/utils/photo-picker', () => ({ pickPhoto: jest.fn() }));

const pick = jest.mocked(pickPhoto);

/**
 * Renders the box together with the overlay layer, because the source sheet is drawn from the
 * shared `appNavigator` and not by the box itself. Returns the spy that receives the Base64.
 */
function renderBox() {
  const onImageSelected = jest.fn();
  renderWithOverlays(
    <ImagePickerBox label="Seleccionar evidencia" onImageSelected={onImageSelected} />,
    LARGE_PHONE_METRICS,
  );
  return onImageSelected;
}

/** Taps the box, then one entry of the source sheet, and lets the pick finish. */
async function choose(entry: 'Seleccionar de la galería' | 'Tomar una foto') {
  fireEvent.press(screen.getByRole('button', { name: 'Seleccionar evidencia' }));
  // The async `act` lets the whole promise chain run: the sheet resolves, `pickPhoto` settles,
  // then state or a message is set. Without it the assertions could run before the pick ends.
  await act(async () => {
    fireEvent.press(screen.getByText(entry));
  });
}

/**
 * Gives undefined when no photo is drawn, since `queryByLabelText` returns null instead of
 * throwing.
 */
const shownPhoto = () => screen.queryByLabelText('Foto seleccionada')?.props.source;

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});

afterEach(() => {
  restoreLog();
  // Drops both recorded calls and the lasting `mockResolvedValue`; the last test relies on a call
  // count that starts at zero.
  pick.mockReset();
  // The navigator and the messenger are module-wide, so an open sheet or a message would leak into
  // the next test. Both notify mounted components, hence `act`.
  act(() => {
    appNavigator.closeAll();
    messenger.hide();
  });
});

describe('ImagePickerBox', () => {
  it.each([
    ['Seleccionar de la galería', 'gallery'],
    ['Tomar una foto', 'camera'],
  ] as const)(
    '"%s" closes the choice, opens the %s and hands on the Base64 as picked',
    async (entry, source) => {
      pick.mockResolvedValue({ uri: 'file:///tmp/foto.jpg', base64: 'iVBORw0KGgo=' });
      const onImageSelected = renderBox();
      await choose(entry);
      expect(pick).toHaveBeenCalledWith(source);
      expect(onImageSelected).toHaveBeenCalledWith('iVBORw0KGgo=');
      expect(shownPhoto()).toEqual({ uri: 'file:///tmp/foto.jpg' });
      expect(appNavigator.overlays).toHaveLength(0);
    },
  );

  // The second pick is a function so that its outcome is queued inside the test, after the first
  // photo's.
  it.each([
    ['a cancelled pick', () => pick.mockResolvedValueOnce(null)],
    ['a failed read', () => pick.mockRejectedValueOnce(new Error('sin acceso'))],
  ])('keeps the previous photo after %s', async (_case, secondPick) => {
    pick.mockResolvedValueOnce({ uri: 'file:///tmp/primera.jpg', base64: 'AAAA' });
    const onImageSelected = renderBox();
    await choose('Seleccionar de la galería');
    secondPick();
    await choose('Tomar una foto');
    // The one call is the first pick's 'AAAA'; neither a null result nor a rejection reaches the
    // callback.
    expect(onImageSelected).toHaveBeenCalledTimes(1);
    expect(shownPhoto()).toEqual({ uri: 'file:///tmp/primera.jpg' });
  });

  it('says why a photo could not be read', async () => {
    pick.mockRejectedValueOnce(new Error('Se necesita permiso para usar la cámara.'));
    renderBox();
    await choose('Tomar una foto');
    expect(messenger.current).toMatchObject({
      text: 'No se pudo obtener la foto: Se necesita permiso para usar la cámara.',
      tone: 'error',
    });
  });

  it('opens no picker when the choice is dismissed', async () => {
    renderBox();
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar evidencia' }));
    await act(async () => {
      // Dismissing resolves the sheet with undefined, so the box returns before asking for a
      // photo.
      appNavigator.dismissTop();
    });
    expect(pick).not.toHaveBeenCalled();
  });
});
