// In a browser the view is drawn from the page's own elements onto a canvas, and the PNG goes to the
// Web Share API where the browser shares files, else it is downloaded under its name. The drawing
// library is loaded at the first share, so the app's first load does not carry it.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { shareWebFile } from './file-share.web';
import type { ImageShareRequest } from './view-image-share';

function pngBytesOf(dataUri: string): Uint8Array<ArrayBuffer> {
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return bytes;
}

export async function shareViewAsPng(
  view: RefObject<View | null>,
  request: ImageShareRequest,
): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  const dataUri = await captureRef(view, { format: 'png', result: 'data-uri' });
  const file = new File([pngBytesOf(dataUri)], request.fileName, { type: 'image/png' });
  return shareWebFile(file, request.subject, request.message);
}
