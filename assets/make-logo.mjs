// Draws the Velmora logo (a coin falling into a "V" inside a ringed disc) and writes
// assets/images/logo.png, and the same mark on a navy disc as the web page's icon,
// assets/images/favicon.png. Run with `node assets/make-logo.mjs` after changing the drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// The drawing is laid out on a 512-unit square and scaled to each image's size.
const LAYOUT = 512;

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

/** The logo on its white disc; the icon on a navy one, its "V" in white, to stand out in a browser tab. */
const LOGO = { disc: WHITE, letter: BLUE };
const ICON = { disc: BLUE, letter: WHITE };

/** The colour at one point, or null where the mark is transparent. Later layers paint over earlier ones. */
function colourAt(x, y, { disc, letter }) {
  const r = Math.hypot(x - 256, y - 256);
  if (r > 246) return null;
  let colour = disc;
  if (r > 214 && r < 234) colour = GREEN;
  const stroke = Math.min(
    distanceToSegment(x, y, 160, 176, 256, 372),
    distanceToSegment(x, y, 352, 176, 256, 372),
  );
  if (stroke < 26) colour = letter;
  const coin = Math.hypot(x - 256, y - 178);
  if (coin < 40) colour = coin > 30 ? AMBER_DARK : AMBER;
  if (coin < 40 && Math.abs(x - 256) < 5 && Math.abs(y - 178) < 18) colour = AMBER_DARK;
  return colour;
}

/** RGBA rows of a `size` square, each pixel the mean of `samples` × `samples` points for smooth edges. */
function render(size, samples, colours) {
  const scale = LAYOUT / size;
  const rows = [];
  for (let py = 0; py < size; py += 1) {
    const row = Buffer.alloc(1 + size * 4); // filter byte 0, then RGBA
    for (let px = 0; px < size; px += 1) {
      let red = 0;
      let green = 0;
      let blue = 0;
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          const colour = colourAt(x, y, colours);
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
        row[offset + 3] = Math.round((covered / (samples * samples)) * 255);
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

function png(size, samples, colours) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(render(size, samples, colours), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const folder = new URL('./images/', import.meta.url);
mkdirSync(folder, { recursive: true });
for (const [name, image] of [
  ['logo.png', png(512, 4, LOGO)],
  // Drawn at the largest size a browser asks for, with more samples: the mark is small there.
  ['favicon.png', png(48, 8, ICON)],
]) {
  writeFileSync(new URL(name, folder), image);
  console.log(`${name}: ${image.length} bytes`);
}
