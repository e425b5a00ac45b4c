// Small real pictures of each kind the server takes, and the same made unreadable, for the photo tests.
import sharp from 'sharp';
import { crc32 } from 'node:zlib';

import { PNG_BASE64 } from './support';

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** A 1×1 grey baseline JPEG: JFIF, one quantisation table, the frame, two one-code Huffman tables, one scan. */
export const JPEG_1X1 = Buffer.from([
  0xff,
  0xd8,
  ...segment(0xe0, [...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0]),
  ...segment(0xdb, [0x00, ...Array<number>(64).fill(1)]),
  ...segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
  ...segment(0xc4, [0x00, 1, ...Array<number>(15).fill(0), 0x00]),
  ...segment(0xc4, [0x10, 1, ...Array<number>(15).fill(0), 0x00]),
  ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
  0x3f, // DC difference 0, end of block, padding ones
  0xff,
  0xd9,
]);

export const PNG_1X1 = Buffer.from(PNG_BASE64, 'base64');

/** A 1×1 transparent GIF. */
export const GIF_1X1 = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/** A 1×1 lossless WebP. */
export const WEBP_1X1 = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

function box(type: string, body: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), body]);
}

/** The leading boxes of a HEIC file: its file type and the "meta" box with its picture handler. */
export const HEIC_HEADER = Buffer.concat([
  box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1')),
  box(
    'meta',
    Buffer.concat([
      Buffer.alloc(4),
      box('hdlr', Buffer.from('\0\0\0\0\0\0\0\0pict\0\0\0\0\0\0\0\0\0\0\0\0\0', 'latin1')),
    ]),
  ),
]);

function changed(bytes: Buffer, at: number, values: readonly number[]): Buffer {
  const copy = Buffer.from(bytes);
  copy.set(values, at);
  return copy;
}

/** Files that start like an image but whose header does not hold. */
export const BROKEN_IMAGES: [string, Buffer][] = [
  ['a PNG signature alone', PNG_1X1.subarray(0, 8)],
  ['a PNG whose header CRC is wrong', changed(PNG_1X1, 29, [0, 0, 0, 0])],
  ['a PNG 0 pixels wide', changed(PNG_1X1, 16, [0, 0, 0, 0])],
  ['a PNG with an impossible bit depth', changed(PNG_1X1, 24, [3])],
  [
    'JPEG start bytes with a cut JFIF segment',
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  ],
  [
    'a JPEG whose scan comes before any frame',
    Buffer.concat([JPEG_1X1.subarray(0, 2), Buffer.from(segment(0xda, [1, 1, 0, 0, 63, 0]))]),
  ],
  ['a JPEG frame with five components', changed(JPEG_1X1, 2 + 18 + 69 + 9, [5])],
  ['a JPEG segment longer than the file', changed(JPEG_1X1.subarray(0, 30), 4, [0x7f, 0xff])],
  ['a GIF signature alone', GIF_1X1.subarray(0, 6)],
  ['a GIF 0 pixels high', changed(GIF_1X1, 8, [0, 0])],
  ['a WebP without its VP8L signature', changed(WEBP_1X1, 20, [0])],
  ['a WebP whose RIFF size passes the file', changed(WEBP_1X1, 4, [0xff, 0xff, 0, 0])],
  ['a HEIC file type box without a meta box', HEIC_HEADER.subarray(0, 24)],
  ['a HEIC file type box longer than the file', changed(HEIC_HEADER, 0, [0, 0, 1, 0])],
];

/** A plain picture of the given size, made here rather than kept as a file. */
export function pictureOf(width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .toFormat(format)
    .toBuffer();
}

/** A PNG whose header claims this size over a single pixel of data: a decompression bomb's header. */
export function pngClaiming(width: number, height: number): Buffer {
  const copy = Buffer.from(PNG_1X1);
  copy.writeUInt32BE(width, 16);
  copy.writeUInt32BE(height, 20);
  copy.writeUInt32BE(crc32(copy.subarray(12, 29)), 29);
  return copy;
}

/** Fetches a photo the way the app does and checks it is nothing but a JPEG of that size, without metadata. */
export async function expectServedJpeg(url: unknown, size = { width: 1, height: 1 }): Promise<Buffer> {
  const response = await fetch(String(url));
  const bytes = Buffer.from(await response.arrayBuffer());
  const { format, width, height, exif, icc, xmp } = await sharp(bytes).metadata();
  expect({
    status: response.status,
    type: response.headers.get('content-type'),
    format,
    width,
    height,
  }).toEqual({ status: 200, type: 'image/jpeg', format: 'jpeg', ...size });
  expect({ exif, icc, xmp }).toEqual({ exif: undefined, icc: undefined, xmp: undefined });
  // A JPEG ends at its end-of-image marker: nothing rides after it.
  expect(bytes.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
  return bytes;
}
