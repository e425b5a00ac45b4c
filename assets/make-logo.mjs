// Draws the Velmora logo (a coin falling into a "V" inside a ringed disc) and writes
// assets/images/logo.png. Run with `node assets/make-logo.mjs` after changing the drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const SAMPLES = 4; // per axis, for smooth edges

const WHITE = [255, 255, 255];
const BLUE = [0x00, 0x33, 0x66];
const GREEN = [0x7b, 0xbf, 0x6a];
const AMBER = [0xff, 0xc1, 0x07];
const AMBER_DARK = [0xe0, 0x9a, 0x00];

function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The colour at one point, or null where the logo is transparent. Later layers paint over earlier ones. */
function colourAt(x, y) {
  const r = Math.hypot(x - 256, y - 256);
  if (r > 246) return null;
  let colour = WHITE;
  if (r > 214 && r < 234) colour = GREEN;
  const stroke = Math.min(
    distanceToSegment(x, y, 160, 176, 256, 372),
    distanceToSegment(x, y, 352, 176, 256, 372),
  );
  if (stroke < 26) colour = BLUE;
  const coin = Math.hypot(x - 256, y - 178);
  if (coin < 40) colour = coin > 30 ? AMBER_DARK : AMBER;
  if (coin < 40 && Math.abs(x - 256) < 5 && Math.abs(y - 178) < 18) colour = AMBER_DARK;
  return colour;
}

function render() {
  const rows = [];
  for (let py = 0; py < SIZE; py += 1) {
    const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0, then RGBA
    for (let px = 0; px < SIZE; px += 1) {
      let red = 0;
      let green = 0;
      let blue = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (colour === null) continue;
          red += colour[0];
          green += colour[1];
          blue += colour[2];
          covered += 1;
        }
      }
      const offset = 1 + px * 4;
      if (covered > 0) {
        row[offset] = Math.round(red / covered);
        row[offset + 1] = Math.round(green / covered);
        row[offset + 2] = Math.round(blue / covered);
        row[offset + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
      }
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(render(), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const folder = new URL('./images/', import.meta.url);
mkdirSync(folder, { recursive: true });
writeFileSync(new URL('logo.png', folder), png);
console.log(`logo.png: ${png.length} bytes`);
