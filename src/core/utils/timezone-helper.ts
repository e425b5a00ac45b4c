import { displayTextOf } from './failures';
import { log } from './log';

type ZoneReader = () => string | undefined;

const readPlatformZone: ZoneReader = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

export class TimeZoneHelper {
  /** The device's IANA zone id (America/Mexico_City, …), or "UTC" when the platform cannot tell. */
  static async getTimeZoneId(readZone: ZoneReader = readPlatformZone): Promise<string> {
    try {
      const zone = readZone();
      if (typeof zone !== 'string' || zone.trim() === '') throw new Error('zona horaria vacía');
      return zone;
    } catch (caught) {
      log(`Error obteniendo zona horaria: ${displayTextOf(caught)}`);
      return 'UTC';
    }
  }
}
