// A view drawn to a PNG and handed to the share sheet. The capture is a file of the app's cache,
// which the share library passes on through its content provider; the capture library empties
// its folder at the next start. It is loaded at the first share, as it reaches its native module.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { shareFile } from './file-share';

export type ImageShareRequest = {
  /** The image's name, ".png" included. */
  fileName: string;
  message: string;
  subject: string;
};

/** Draws the view and opens the share sheet; resolves with what it reports ("success", "dismissed"). */
export async function shareViewAsPng(
  view: RefObject<View | null>,
  request: ImageShareRequest,
): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  const path = await captureRef(view, {
    format: 'png',
    result: 'tmpfile',
    fileName: request.fileName.replace(/\.png$/, ''),
  });
  return shareFile({ path, mimeType: 'image/png', ...request });
}
