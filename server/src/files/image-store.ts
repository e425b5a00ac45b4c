import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { refusals } from '../http/api-error';

const imageKinds = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
} as const;
type ImageExtension = keyof typeof imageKinds;

const STORED_NAME =
  /^(evidence|client)-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp|heic)$/;
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

export type ImagePurpose = 'evidence' | 'client';

function extensionOf(bytes: Buffer): ImageExtension | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  if (head.slice(4, 8) === 'ftyp' && HEIF_BRANDS.has(head.slice(8, 12))) return 'heic';
  return null;
}

/** Standard Base64 with padding; checked without a backtracking pattern, since photos run to megabytes. */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const padding = text.indexOf('=');
  return padding === -1 || (padding >= text.length - 2 && /^=+$/.test(text.slice(padding)));
}

/** Decodes the app's Base64 photo; anything but a recognised image is refused before it touches the disk. */
export function decodeImage(text: string, fieldName: string): { bytes: Buffer; extension: ImageExtension } {
  const payload = text.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (!isBase64(payload)) throw refusals.badRequest(`El campo "${fieldName}" no es un texto Base64 válido.`);
  const bytes = Buffer.from(payload, 'base64');
  const extension = extensionOf(bytes);
  if (!extension) {
    throw refusals.badRequest(
      `El campo "${fieldName}" no es una imagen reconocida (JPEG, PNG, GIF, WebP o HEIC).`,
    );
  }
  return { bytes, extension };
}

/** Photos live as files under names the server picks; records hold their public address. */
export class ImageStore {
  constructor(readonly directory: string) {
    fs.mkdirSync(directory, { recursive: true });
  }

  async save(purpose: ImagePurpose, bytes: Buffer, extension: ImageExtension): Promise<string> {
    const name = `${purpose}-${randomUUID()}.${extension}`;
    await fs.promises.writeFile(path.join(this.directory, name), bytes, { flag: 'wx' });
    return name;
  }

  saveSync(purpose: ImagePurpose, bytes: Buffer, extension: ImageExtension): string {
    const name = `${purpose}-${randomUUID()}.${extension}`;
    fs.writeFileSync(path.join(this.directory, name), bytes, { flag: 'wx' });
    return name;
  }

  /** Decodes and stores an optional photo; empty or absent means none. */
  async saveBase64(
    purpose: ImagePurpose,
    text: string | null | undefined,
    fieldName: string,
  ): Promise<string | null> {
    if (text === null || text === undefined || text.trim() === '') return null;
    const { bytes, extension } = decodeImage(text, fieldName);
    return this.save(purpose, bytes, extension);
  }

  /** Resolves a requested name only when it has exactly the form this store gives out. */
  locate(name: string): { file: string; contentType: string } | null {
    if (!STORED_NAME.test(name)) return null;
    const extension = name.slice(name.lastIndexOf('.') + 1) as ImageExtension;
    return { file: path.join(this.directory, name), contentType: imageKinds[extension] };
  }

  async remove(name: string | null): Promise<void> {
    if (!name) return;
    const located = this.locate(name);
    if (!located) return;
    await fs.promises.rm(located.file, { force: true });
  }

  /** Names of every photo this store holds. */
  list(): string[] {
    return fs.readdirSync(this.directory).filter((entry) => STORED_NAME.test(entry));
  }

  removeSync(names: readonly string[]): void {
    for (const name of names) {
      const located = this.locate(name);
      if (located) fs.rmSync(located.file, { force: true });
    }
  }
}
