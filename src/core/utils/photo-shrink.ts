// Photos leave the phone small: decoded, brought down to a longest side of 2,048 px and encoded as
// JPEG at 0.8, so two of them travel well on a slow link; the server checks them again anyway.
import type { ImageRef } from 'expo-image-manipulator';

export const PHOTO_LONGEST_SIDE = 2048;
export const PHOTO_JPEG_QUALITY = 0.8;

export type ShrunkPhoto = { readonly uri: string; readonly base64: string };

/** The resize that brings the longest side down to the limit, proportions kept; null when it fits already. */
export function resizeToFit(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= PHOTO_LONGEST_SIDE) return null;
  return width >= height ? { width: PHOTO_LONGEST_SIDE } : { height: PHOTO_LONGEST_SIDE };
}

/** Frees the picture now rather than at collection; on the web it also lives on as an object URL. */
function release(image: ImageRef): void {
  image.release();
  const { uri } = image as { uri?: unknown };
  if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

// The manipulator is fetched with the first photo, not with the first screen.
const manipulator = () => import('expo-image-manipulator');

async function render(source: string | ImageRef, resize?: { width: number } | { height: number }) {
  const { ImageManipulator } = await manipulator();
  const context = ImageManipulator.manipulate(source);
  try {
    if (resize) context.resize(resize);
    return await context.renderAsync();
  } finally {
    context.release();
  }
}

/**
 * The photo at `uri` as it is sent and shown: the size is read from the decoded picture, so a photo
 * turned by its camera's orientation tag fits the limit too.
 */
export async function shrinkPhoto(uri: string): Promise<ShrunkPhoto> {
  const images: ImageRef[] = [];
  try {
    const decoded = await render(uri);
    images.push(decoded);
    const fit = resizeToFit(decoded.width, decoded.height);
    const image = fit ? await render(decoded, fit) : decoded;
    if (image !== decoded) images.push(image);
    const { SaveFormat } = await manipulator();
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: PHOTO_JPEG_QUALITY,
      base64: true,
    });
    if (!saved.base64) throw new Error('no Base64');
    return { uri: saved.uri, base64: saved.base64 };
  } catch {
    throw new Error('El archivo elegido no es una foto que se pueda leer.');
  } finally {
    images.forEach(release);
  }
}
