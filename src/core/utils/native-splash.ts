// The phone's own splash (app.json: the splash screen's navy with the logo) covers the start: the
// router would take it down as soon as its first navigation state exists, before the root screen
// is drawn; held, it stays until that screen has laid out, so no empty window shows in between.
import * as SplashScreen from 'expo-splash-screen';

import { log } from './log';

let stage: 'unheld' | 'held' | 'released' = 'unheld';

/** Keeps the native splash up until `releaseNativeSplash`; call before the first screen is drawn. */
export function holdNativeSplash(): void {
  if (stage !== 'unheld') return;
  stage = 'held';
  SplashScreen.preventAutoHideAsync().catch((caught: unknown) =>
    log(`No se pudo mantener la pantalla de inicio del teléfono: ${String(caught)}`),
  );
}

/** Takes the held native splash down, once; without a hold the router's own hiding is left alone. */
export function releaseNativeSplash(): void {
  if (stage !== 'held') return;
  stage = 'released';
  SplashScreen.hide();
}
