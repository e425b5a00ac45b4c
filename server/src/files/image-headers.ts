import { crc32 } from 'node:zlib';

// Each format is recognised by its whole header, not by its first bytes alone: a file that only starts
// like an image is refused.

export type ImageExtension = 'jpg' | 'png' | 'gif' | 'webp' | 'heic';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_DEPTHS: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const MAX_DIMENSION = 0x7fffffff;

function text(bytes: Buffer, start: number, length: number): string {
  return bytes.subarray(start, start + length).toString('latin1');
}

/** Signature, then an IHDR chunk of 13 bytes with sane values and a matching CRC. */
function isPng(bytes: Buffer): boolean {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  if (bytes.readUInt32BE(8) !== 13 || text(bytes, 12, 4) !== 'IHDR') return false;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth, colour, compression, filter, interlace] = bytes.subarray(24, 29);
  return (
    width >= 1 &&
    width <= MAX_DIMENSION &&
    height >= 1 &&
    height <= MAX_DIMENSION &&
    (PNG_DEPTHS[colour]?.includes(depth) ?? false) &&
    compression === 0 &&
    filter === 0 &&
    interlace <= 1 &&
    crc32(bytes.subarray(12, 29)) === bytes.readUInt32BE(29)
  );
}

const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** A frame header: precision, size, and 1 to 4 components with sampling factors 1–4 and a table 0–3. */
function isJpegFrame(bytes: Buffer, start: number, length: number): boolean {
  if (length < 11) return false;
  const precision = bytes[start + 2];
  const width = bytes.readUInt16BE(start + 5);
  const components = bytes[start + 7];
  if (![8, 12, 16].includes(precision) || width < 1) return false;
  if (components < 1 || components > 4 || length !== 8 + 3 * components) return false;
  for (let index = 0; index < components; index += 1) {
    const sampling = bytes[start + 9 + 3 * index];
    const table = bytes[start + 10 + 3 * index];
    const [horizontal, vertical] = [sampling >> 4, sampling & 0x0f];
    if (horizontal < 1 || horizontal > 4 || vertical < 1 || vertical > 4 || table > 3) return false;
  }
  return true;
}

/** SOI, then well-formed segments up to a valid frame header (before any scan). */
function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return false; // no frame before the data
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    if (JPEG_FRAMES.has(marker)) return isJpegFrame(bytes, at + 2, length);
    at += 2 + length;
  }
  return false;
}

/** Signature, a logical screen of at least 1×1, its colour table, then a block that may follow it. */
function isGif(bytes: Buffer): boolean {
  if (bytes.length < 14 || !['GIF87a', 'GIF89a'].includes(text(bytes, 0, 6))) return false;
  if (bytes.readUInt16LE(6) < 1 || bytes.readUInt16LE(8) < 1) return false;
  const packed = bytes[10];
  const table = packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0;
  const next = bytes[13 + table];
  return next === 0x21 || next === 0x2c || next === 0x3b;
}

/** A RIFF container holding a WEBP whose first chunk is a valid VP8, VP8L or VP8X header. */
function isWebp(bytes: Buffer): boolean {
  if (bytes.length < 30 || text(bytes, 0, 4) !== 'RIFF' || text(bytes, 8, 4) !== 'WEBP') return false;
  const riffSize = bytes.readUInt32LE(4);
  if (riffSize < 22 || riffSize + 8 > bytes.length) return false;
  const chunk = text(bytes, 12, 4);
  const chunkSize = bytes.readUInt32LE(16);
  if (chunkSize + 20 > riffSize + 8) return false;
  if (chunk === 'VP8 ') {
    const isKeyFrame = (bytes[20] & 0x01) === 0;
    const hasStartCode = bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a;
    return (
      chunkSize >= 10 &&
      isKeyFrame &&
      hasStartCode &&
      (bytes.readUInt16LE(26) & 0x3fff) >= 1 &&
      (bytes.readUInt16LE(28) & 0x3fff) >= 1
    );
  }
  if (chunk === 'VP8L') return chunkSize >= 5 && bytes[20] === 0x2f && bytes[24] >> 5 === 0;
  if (chunk === 'VP8X') return chunkSize >= 10;
  return false;
}

/** An ISO box header at `at`: its size and type, or null when it does not fit the file. */
function boxAt(bytes: Buffer, at: number): { type: string; size: number } | null {
  if (at + 8 > bytes.length) return null;
  const type = text(bytes, at + 4, 4);
  if (!/^[\x20-\x7e]{4}$/.test(type)) return null;
  let size = bytes.readUInt32BE(at);
  if (size === 1) {
    if (at + 16 > bytes.length) return null;
    size = Number(bytes.readBigUInt64BE(at + 8));
  } else if (size === 0) size = bytes.length - at;
  return size >= 8 && at + size <= bytes.length ? { type, size } : null;
}

/** A complete "ftyp" box with a HEIF brand, then top-level boxes that fit the file, one of them "meta". */
function isHeic(bytes: Buffer): boolean {
  const ftyp = boxAt(bytes, 0);
  if (!ftyp || ftyp.type !== 'ftyp' || ftyp.size < 16 || (ftyp.size - 16) % 4 !== 0) return false;
  if (!HEIF_BRANDS.has(text(bytes, 8, 4))) return false;
  for (let at = 16; at < ftyp.size; at += 4) if (!/^[\x20-\x7e]{4}$/.test(text(bytes, at, 4))) return false;
  for (let at = ftyp.size, box = boxAt(bytes, at); box; at += box.size, box = boxAt(bytes, at)) {
    if (box.type === 'meta') return box.size >= 12;
  }
  return false;
}

const checks: [ImageExtension, (bytes: Buffer) => boolean][] = [
  ['jpg', isJpeg],
  ['png', isPng],
  ['gif', isGif],
  ['webp', isWebp],
  ['heic', isHeic],
];

/** The kind of image the bytes hold, judged by the whole header of the format they claim; null for anything else. */
export function imageKindOf(bytes: Buffer): ImageExtension | null {
  return checks.find(([, isKind]) => isKind(bytes))?.[0] ?? null;
}
