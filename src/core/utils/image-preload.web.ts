// react-native-web draws an image in a frame after the one that mounts it, once the file has
// loaded, unless that address is already in its cache: loading it there ahead of the first frame
// that shows it draws it at once, where the page's own HTML may already have drawn it.
import { Image, type ImageSourcePropType } from 'react-native';

import { log } from './log';

/** A bundled image is `{ uri, width, height }` in the web bundle. */
export function preloadImage(image: ImageSourcePropType): void {
  const uri = typeof image === 'object' && !Array.isArray(image) ? image.uri : undefined;
  if (!uri) return;
  Image.prefetch(uri).catch(() => log(`No se pudo cargar la imagen ${uri}`));
}
