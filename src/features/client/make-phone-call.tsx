// Calls a client: the phone-call permission first, then the dialer with the number.
import { messenger } from '@/core/overlays/messenger';
import { showDialog } from '@/core/overlays/navigator';
import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import {
  openAppSettings,
  phoneCallPermissionStatus,
  requestPhoneCallPermission,
  type PhonePermissionStatus,
} from '@/core/utils/phone-permission';
import { CustomDialog } from '@/core/overlays/custom-dialog';
import { canOpenUrl, openUrl } from '@/core/utils/url-launcher';

const MESSAGE_MS = 4_000;

/** "tel:" and the number without any white space. */
export function telUriOf(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}

/** The permission as it stands, asked for when it is only denied so far. */
async function permissionForCall(): Promise<PhonePermissionStatus> {
  try {
    const status = await phoneCallPermissionStatus();
    return status === 'denied' ? await requestPhoneCallPermission() : status;
  } catch (caught) {
    log(`Error al consultar el permiso de llamadas: ${displayTextOf(caught)}`);
    return 'denied';
  }
}

/** Only the settings can grant a permission the collector refused for good; the dialog stays open. */
function showSettingsDialog(): Promise<unknown> {
  return showDialog(() => (
    <CustomDialog
      title="Permiso requerido"
      message="Para realizar llamadas, necesitas otorgar permiso en la configuración de la app."
      icon="phone-disabled"
      showCancelButton
      confirmText="Abrir configuración"
      onConfirm={() => {
        openAppSettings().catch((caught: unknown) =>
          log(`Error al abrir la configuración: ${displayTextOf(caught)}`),
        );
      }}
    />
  ));
}

async function openDialer(uri: string): Promise<void> {
  try {
    if (await canOpenUrl(uri)) {
      await openUrl(uri);
    } else {
      messenger.show('No se puede abrir el marcador telefónico', { tone: 'error', durationMs: MESSAGE_MS });
    }
  } catch (caught) {
    log(`Error al abrir el marcador: ${displayTextOf(caught)}`);
  }
}

export async function makePhoneCall(phone: string): Promise<void> {
  const uri = telUriOf(phone);
  const status = await permissionForCall();
  if (status === 'granted') {
    await openDialer(uri);
  } else if (status === 'permanentlyDenied') {
    void showSettingsDialog();
  } else {
    messenger.show('Se necesita permiso para realizar llamadas', { tone: 'warning', durationMs: MESSAGE_MS });
  }
}
