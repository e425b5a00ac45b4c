import sharp from 'sharp';

import { refusals } from '../http/api-error';

/** A phone camera stays well below this; a picture above it costs the server gigabytes to decode. */
const MAX_PIXELS = 40_000_000;
const LONGEST_SIDE = 2048;
const JPEG_QUALITY = 82;

// Each upload is decoded once: a cache would only keep other people's pictures in memory.
sharp.cache(false);

function unreadable(fieldName: string) {
  return refusals.badRequest(
    `El campo "${fieldName}" no es una imagen legible: la foto está dañada o su formato no se admite.`,
  );
}

/**
 * Decodes the whole picture and encodes it anew as a JPEG of at most 2,048 px a side, upright, on white,
 * without its metadata (GPS, camera): whatever else the file carried is never stored nor served.
 */
export async function reencodePhoto(bytes: Buffer, fieldName: string): Promise<Buffer> {
  // Reading the header costs nothing whatever size it claims; the limit below is what guards the decode.
  const { width, height } = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => {
      throw unreadable(fieldName);
    });
  if (!width || !height) throw unreadable(fieldName);
  if (width * height > MAX_PIXELS) {
    throw refusals.badRequest(
      `El campo "${fieldName}" es una imagen demasiado grande (${width} × ${height}): el máximo es de 40 megapíxeles.`,
    );
  }
  return sharp(bytes, { limitInputPixels: MAX_PIXELS })
    .autoOrient()
    .resize(LONGEST_SIDE, LONGEST_SIDE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: JPEG_QUALITY })
    .toBuffer()
    .catch(() => {
      throw unreadable(fieldName);
    });
}
