// Android: while the app is locked its window is kept out of screenshots and of the recent-apps
// preview. The web twin has nothing to hide from.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';

const LOCK_KEY = 'app-lock';

export function setScreensHidden(isHidden: boolean): void {
  const change = isHidden ? preventScreenCaptureAsync(LOCK_KEY) : allowScreenCaptureAsync(LOCK_KEY);
  change.catch((caught: unknown) => log(`Error al proteger la pantalla: ${displayTextOf(caught)}`));
}
