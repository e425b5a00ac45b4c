import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { refusals } from '../http/api-error';
import { imageKindOf, type ImageExtension } from './image-headers';
import { reencodePhoto } from './photo-encoding';

const imageKinds: Record<ImageExtension, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

const STORED_NAME =
  /^(evidence|client)-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp|heic)$/;
/** A photo waiting for its record: never served, and moved to its name only once the record is committed. */
const PENDING_PREFIX = '.pending-';

export type ImagePurpose = 'evidence' | 'client';

/** A photo written under its pending name; `name` is the one its record holds. */
type StagedImage = { readonly name: string };

export type PhotoInput = { purpose: ImagePurpose; base64: string | null | undefined; fieldName: string };

/** Standard Base64 with padding; checked without a backtracking pattern, since photos run to megabytes. */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const padding = text.indexOf('=');
  return padding === -1 || (padding >= text.length - 2 && /^=+$/.test(text.slice(padding)));
}

/** Decodes the app's Base64 photo into a fresh JPEG; anything but a readable image is refused before it touches the disk. */
async function preparePhoto(text: string, fieldName: string): Promise<Buffer> {
  const payload = text.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (!isBase64(payload)) throw refusals.badRequest(`El campo "${fieldName}" no es un texto Base64 válido.`);
  const bytes = Buffer.from(payload, 'base64');
  if (!imageKindOf(bytes)) {
    throw refusals.badRequest(
      `El campo "${fieldName}" no es una imagen reconocida (JPEG, PNG, GIF, WebP o HEIC).`,
    );
  }
  return reencodePhoto(bytes, fieldName);
}

/** The photo folder cannot be used: the message names it, for the person starting the server. */
export class PhotoFolderStartError extends Error {}

/** The system error code; checked by shape, since an error may come from another realm than this module's. */
function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : '';
}

const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);

/** Photos live as files under names the server picks; records hold their public address. */
export class ImageStore {
  /** Opens the folder, private to the server's user, and proves it can be written before any upload needs it. */
  constructor(readonly directory: string) {
    try {
      fs.mkdirSync(directory, { recursive: true, mode: 0o700 });
      this.tightenMode();
      const probe = path.join(directory, `.probe-${randomUUID()}`);
      fs.writeFileSync(probe, '', { flag: 'wx', mode: 0o600 });
      fs.rmSync(probe);
    } catch (error) {
      throw this.startError(error);
    }
  }

  /** Identity cards live here: a folder made readable to everyone by an older start becomes private. */
  private tightenMode(): void {
    try {
      fs.chmodSync(this.directory, 0o700);
    } catch {
      // Not the server's own folder: its owner decides who reads it.
    }
  }

  private startError(error: unknown): PhotoFolderStartError {
    const shown = path.resolve(this.directory);
    if (['EACCES', 'EPERM', 'EROFS'].includes(codeOf(error))) {
      return new PhotoFolderStartError(
        `La carpeta de fotos ${shown} es de solo lectura: el servidor necesita guardar fotos en ella (revisa los permisos).`,
      );
    }
    const reason = error instanceof Error ? error.message : String(error);
    return new PhotoFolderStartError(`No se pudo usar la carpeta de fotos ${shown}: ${reason}.`);
  }

  private pendingPath(name: string): string {
    return path.join(this.directory, `${PENDING_PREFIX}${name}`);
  }

  /**
   * Decodes and stages the photos, runs the write (which records their names), and moves them into place
   * only once it has returned; a refused write leaves no file behind.
   */
  async withPhotos<T>(photos: readonly PhotoInput[], write: (names: (string | null)[]) => T): Promise<T> {
    const decoded = await Promise.all(
      photos.map(async (photo) =>
        photo.base64 === null || photo.base64 === undefined || photo.base64.trim() === ''
          ? null
          : { purpose: photo.purpose, bytes: await preparePhoto(photo.base64, photo.fieldName) },
      ),
    );
    const staged: (StagedImage | null)[] = [];
    let result: T;
    try {
      for (const image of decoded) {
        staged.push(image ? await this.stage(image.purpose, image.bytes) : null);
      }
      result = write(staged.map((image) => image?.name ?? null));
    } catch (error) {
      await Promise.all(staged.map((image) => this.discard(image)));
      throw error;
    }
    // The record is committed: a move that fails now is finished by the sweep at the next start.
    await Promise.all(staged.map((image) => this.commit(image).catch(() => undefined)));
    return result;
  }

  /** A write cut short (a full disk) leaves no partial file: it goes at once, not at the next start. */
  private async stage(purpose: ImagePurpose, bytes: Buffer): Promise<StagedImage> {
    const name = `${purpose}-${randomUUID()}.jpg`;
    const file = this.pendingPath(name);
    try {
      await fs.promises.writeFile(file, bytes, { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if (codeOf(error) !== 'EEXIST') await fs.promises.rm(file, { force: true });
      throw DISK_FULL.has(codeOf(error)) ? refusals.noSpace('la foto') : error;
    }
    return { name };
  }

  private async commit(image: StagedImage | null): Promise<void> {
    if (image) await fs.promises.rename(this.pendingPath(image.name), path.join(this.directory, image.name));
  }

  private async discard(image: StagedImage | null): Promise<void> {
    if (image) await fs.promises.rm(this.pendingPath(image.name), { force: true });
  }

  saveSync(purpose: ImagePurpose, bytes: Buffer, extension: ImageExtension): string {
    const name = `${purpose}-${randomUUID()}.${extension}`;
    fs.writeFileSync(path.join(this.directory, name), bytes, { flag: 'wx', mode: 0o600 });
    return name;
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

  /**
   * At start: a pending photo whose record was committed is moved into place, any other pending photo and
   * every photo no record names are removed. Answers how many files went.
   */
  sweep(referenced: ReadonlySet<string>): number {
    let removed = 0;
    for (const entry of fs.readdirSync(this.directory)) {
      const pending = entry.startsWith(PENDING_PREFIX) ? entry.slice(PENDING_PREFIX.length) : null;
      const name = pending ?? entry;
      if (!STORED_NAME.test(name)) continue;
      if (pending !== null && referenced.has(name)) {
        fs.renameSync(this.pendingPath(name), path.join(this.directory, name));
      } else if (pending !== null || !referenced.has(name)) {
        fs.rmSync(path.join(this.directory, entry), { force: true });
        removed += 1;
      }
    }
    return removed;
  }
}
