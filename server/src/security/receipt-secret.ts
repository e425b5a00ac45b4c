import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { makePrivateFolder, PRIVATE_FILE_MODE } from '../files/private-files';

export const MIN_RECEIPT_SECRET_LENGTH = 16;

/** A file that holds no usable secret: the server would otherwise hand out codes nobody can check later. */
export class ReceiptSecretError extends Error {}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

function readSecret(file: string): string {
  // Left readable by others by hand or an older start: it loses those bits.
  fs.chmodSync(file, fs.statSync(file).mode & 0o700);
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_RECEIPT_SECRET_LENGTH) {
    throw new ReceiptSecretError(
      `El archivo ${file} no tiene un secreto de recibos válido (al menos ${MIN_RECEIPT_SECRET_LENGTH} caracteres). Restáuralo; si lo borras se genera otro y los códigos de los recibos ya entregados dejan de verificarse.`,
    );
  }
  return secret;
}

/**
 * The secret the receipt codes are made with. Kept in a file readable by the server's user alone, made
 * on the first start, so receipts already handed out still verify after a restart. No file: one per run.
 */
export function receiptSecretFrom(file: string | null): string {
  if (file === null) return newSecret();
  try {
    if (fs.existsSync(file)) return readSecret(file);
    makePrivateFolder(path.dirname(file));
    try {
      fs.writeFileSync(file, `${newSecret()}\n`, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
    } catch (error) {
      // Another server started on the same folder made it first.
      if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
    }
    return readSecret(file);
  } catch (error) {
    if (error instanceof ReceiptSecretError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new ReceiptSecretError(`No se pudo leer ni crear el secreto de los recibos en ${file}: ${reason}.`);
  }
}
