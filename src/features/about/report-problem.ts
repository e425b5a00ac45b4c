// "Reportar un problema": WhatsApp when the device has it, else its web send page, else nothing.
import { config } from '@/core/utils/config';
import { log } from '@/core/utils/log';
import { canOpenUrl, openUrl } from '@/core/utils/url-launcher';

const SUPPORT_MESSAGE = 'Hola, tengo un problema con la app.';

export function supportLinks(phone = config.supportPhone, sendPage = config.whatsAppSendPage) {
  const query = `phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(SUPPORT_MESSAGE)}`;
  return { app: `whatsapp://send?${query}`, web: `${sendPage}?${query}` };
}

/** Opens the first link the device can open; the collector sees nothing when neither can be. */
export async function reportProblem(): Promise<void> {
  const links = supportLinks();
  try {
    for (const link of [links.app, links.web]) {
      if (await canOpenUrl(link)) {
        await openUrl(link);
        return;
      }
    }
    log('No se pudo abrir WhatsApp ni la versión web.');
  } catch (caught) {
    log(`No se pudo abrir WhatsApp ni la versión web: ${String(caught)}`);
  }
}
