// The PDF signature check of a downloaded statement: it only writes to the log.
import { log } from '@/core/utils/log';

const SIGNATURE = '%PDF-';
const PREVIEW_BYTES = 100;

function charactersOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

/** Arrays of 5 bytes or fewer are not checked at all. */
export function logSignatureCheck(bytes: Uint8Array): void {
  if (bytes.length <= SIGNATURE.length) return;
  const header = charactersOf(bytes.subarray(0, SIGNATURE.length));
  log(`Cabecera del archivo: ${header}`);
  if (header === SIGNATURE) return;
  const count = Math.min(PREVIEW_BYTES, bytes.length);
  const printable = Array.from(bytes.subarray(0, count))
    .filter((byte) => byte >= 32 && byte <= 126)
    .map((byte) => String.fromCharCode(byte))
    .join('');
  log(`Contenido recibido (primeros ${count} bytes): ${printable}`);
  log('⚠️ Advertencia: Los bytes no comienzan con la firma PDF');
}
