// The call with the permission adapter and the URL launcher faked: each permission state of the
// platform, the dialer's URI, and what the collector sees when something is missing.
import { act } from '@testing-library/react-native';

import { messenger } from '@/core/overlays/messenger';
import { appNavigator } from '@/core/overlays/navigator';
import {
  openAppSettings,
  phoneCallPermissionStatus,
  requestPhoneCallPermission,
  type PhonePermissionStatus,
} from '@/core/utils/phone-permission';
import { canOpenUrl, openUrl } from '@/core/utils/url-launcher';
import { DialogRecorder } from '@/test-support/dialog-recorder';
import { captureLogLines } from '@/test-support/log-capture';

import { makePhoneCall, telUriOf } from './make-phone-call';

// Jest hoists these mocks above the imports, so make-phone-call receives the same fakes as the
// test. A bare jest.fn() returns undefined until a test or beforeEach gives it a result.
jest.mock('@/core/utils/phone-permission', () => ({
  phoneCallPermissionStatus: jest.fn(),
  requestPhoneCallPermission: jest.fn(),
  openAppSettings: jest.fn(),
}));
jest.mock('@/core/utils/url-launcher', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

/**
 * jest.mocked only changes the type; these are the very functions that makePhoneCall calls.
 */
const status = jest.mocked(phoneCallPermissionStatus);
const request = jest.mocked(requestPhoneCallPermission);
const settings = jest.mocked(openAppSettings);
const canOpen = jest.mocked(canOpenUrl);
const open = jest.mocked(openUrl);

const logLines = captureLogLines();
let dialogs: DialogRecorder;

// The launcher succeeds by default, while the permission has no default and must be set by each
// test that calls. The settings fake needs a promise because the dialog chains `.catch` on what it
// returns.
beforeEach(() => {
  dialogs = new DialogRecorder(appNavigator);
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue(undefined);
  settings.mockResolvedValue(undefined);
});

// The reset also removes the results set in beforeEach, which is why they are given anew each
// time. The navigator and the messenger are shared by all tests here, so an overlay or message
// left over would break the checks for none.
afterEach(() => {
  jest.resetAllMocks();
  dialogs.stop();
  appNavigator.closeAll();
  messenger.hide();
});

/**
 * Without `afterRequest` the request fake has no answer, which is fine for any state but 'denied',
 * the only one that leads to asking.
 */
function permission(current: PhonePermissionStatus, afterRequest?: PhonePermissionStatus) {
  status.mockResolvedValue(current);
  if (afterRequest) request.mockResolvedValue(afterRequest);
}

describe('telUriOf', () => {
  // Only white space goes, wherever it stands: the leading blank, the tab and the line break
  // vanish, while "+" and the brackets reach the dialer.
  it.each`
    phone                | uri
    ${'55 1234 5678'}    | ${'tel:5512345678'}
    ${' 55\t1234\n5678'} | ${'tel:5512345678'}
    ${'+52 (55) 1234'}   | ${'tel:+52(55)1234'}
  `('dials "$phone" as $uri', ({ phone, uri }) => {
    expect(telUriOf(phone)).toBe(uri);
  });
});

describe('makePhoneCall', () => {
  it.each`
    current      | afterRequest | isAsked
    ${'granted'} | ${undefined} | ${false}
    ${'denied'}  | ${'granted'} | ${true}
  `(
    'with the permission $current (asked: $isAsked) opens the dialer',
    async ({ current, afterRequest, isAsked }) => {
      permission(current, afterRequest);
      await makePhoneCall('55 1234 5678');
      // 'granted' goes straight to the dialer; 'denied' asks once, and the answer to that request
      // decides.
      expect(request).toHaveBeenCalledTimes(isAsked ? 1 : 0);
      expect(canOpen).toHaveBeenCalledWith('tel:5512345678');
      expect(open).toHaveBeenCalledWith('tel:5512345678');
      expect(messenger.current).toBeNull();
    },
  );

  it('says in red when no dialer can open the number', async () => {
    permission('granted');
    canOpen.mockResolvedValue(false);
    await makePhoneCall('5512345678');
    expect(open).not.toHaveBeenCalled();
    expect(messenger.current).toMatchObject({
      text: 'No se puede abrir el marcador telefónico',
      tone: 'error',
      durationMs: 4_000,
    });
  });

  // openDialer catches the rejection, so the awaited call still resolves and the log line is the
  // only trace.
  it('only logs a launcher that fails', async () => {
    permission('granted');
    open.mockRejectedValue(new Error('sin actividad'));
    await makePhoneCall('5512345678');
    expect(logLines).toContain('Error al abrir el marcador: sin actividad');
    expect(messenger.current).toBeNull();
    expect(appNavigator.overlays).toHaveLength(0);
  });

  // The three ways to end without a grant: refused when asked, refused for good beforehand, and
  // refused for good when asked. The launcher is not even queried, since the permission comes
  // first.
  it.each`
    current                | afterRequest
    ${'denied'}            | ${'denied'}
    ${'permanentlyDenied'} | ${undefined}
    ${'denied'}            | ${'permanentlyDenied'}
  `('with $current, then $afterRequest, does not dial', async ({ current, afterRequest }) => {
    permission(current, afterRequest);
    await makePhoneCall('5512345678');
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('says in orange that the permission is needed when it is still denied after asking', async () => {
    permission('denied', 'denied');
    await makePhoneCall('5512345678');
    expect(messenger.current).toMatchObject({
      text: 'Se necesita permiso para realizar llamadas',
      tone: 'warning',
      durationMs: 4_000,
    });
    expect(dialogs.opened).toHaveLength(0);
  });

  // A rejected status query is turned into 'denied' inside the catch, past the point where the
  // permission would be requested, so the user gets the orange message without a prompt.
  it('treats a permission service that fails as a missing permission', async () => {
    status.mockRejectedValue(new Error('sin servicio'));
    await makePhoneCall('5512345678');
    expect(messenger.current?.tone).toBe('warning');
    expect(open).not.toHaveBeenCalled();
  });

  it('sends a permission refused for good to the settings: the dialog stays open until "Cancelar"', async () => {
    permission('denied', 'permanentlyDenied');
    await makePhoneCall('5512345678');
    // makePhoneCall does not wait for the dialog to be answered, so it has already resolved while
    // the dialog is still open.
    const dialog = await dialogs.until('Permiso requerido');
    expect(dialog).toMatchObject({
      message: 'Para realizar llamadas, necesitas otorgar permiso en la configuración de la app.',
      showCancelButton: true,
    });
    expect(dialog.props.confirmText).toBe('Abrir configuración');
    act(() => dialogs.press('Permiso requerido', 'confirm'));
    expect(settings).toHaveBeenCalledTimes(1);
    // Confirming opens the settings but leaves the dialog in place; only the cancel press below
    // takes it away.
    expect(dialogs.openTitles).toEqual(['Permiso requerido']);
    act(() => dialogs.press('Permiso requerido', 'cancel'));
    expect(dialogs.openTitles).toEqual([]);
    expect(messenger.current).toBeNull();
  });
});
