import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { refusals } from '../http/api-error';
import { imageKindOf, type ImageExtension } from './image-headers';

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

/** Decodes the app's Base64 photo; anything but a recognised image is refused before it touches the disk. */
export function decodeImage(text: string, fieldName: string): { bytes: Buffer; extension: ImageExtension } {
  const payload = text.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (!isBase64(payload)) throw refusals.badRequest(`El campo "${fieldName}" no es un texto Base64 válido.`);
  const bytes = Buffer.from(payload, 'base64');
  const extension = imageKindOf(bytes);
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

  private pendingPath(name: string): string {
    return path.join(this.directory, `${PENDING_PREFIX}${name}`);
  }

  /**
   * Decodes and stages the photos, runs the write (which records their names), and moves them into place
   * only once it has returned; a refused write leaves no file behind.
   */
  async withPhotos<T>(photos: readonly PhotoInput[], write: (names: (string | null)[]) => T): Promise<T> {
    const decoded = photos.map((photo) =>
      photo.base64 === null || photo.base64 === undefined || photo.base64.trim() === ''
        ? null
        : { purpose: photo.purpose, ...decodeImage(photo.base64, photo.fieldName) },
    );
    const staged: (StagedImage | null)[] = [];
    let result: T;
    try {
      for (const image of decoded) {
        staged.push(image ? await this.stage(image.purpose, image.bytes, image.extension) : null);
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

  private async stage(purpose: ImagePurpose, bytes: Buffer, extension: ImageExtension): Promise<StagedImage> {
    const name = `${purpose}-${randomUUID()}.${extension}`;
    await fs.promises.writeFile(this.pendingPath(name), bytes, { flag: 'wx' });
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
    fs.writeFileSync(path.join(this.directory, name), bytes, { flag: 'wx' });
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
