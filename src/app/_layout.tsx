import { router, Stack } from 'expo-router';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenBack } from '@/core/overlays/navigator';
import { OverlayHost } from '@/core/overlays/overlay-host';
import { gestureViewsCode } from '@/core/overlays/gesture-views';
import { preloadImage } from '@/core/utils/image-preload';
import { log } from '@/core/utils/log';
import { fetchEveryScreenSoon } from '@/core/utils/route-code';
import { clearStatementFiles } from '@/core/utils/statement-files';
import { useObservable } from '@/core/utils/use-observable';
import { runAnimationsInJs } from '@/core/utils/web-animations';
import { SCREEN_STACK_OPTIONS } from '@/core/widgets/screen-stack-options';
import { paperTheme } from '@/core/widgets/theme';
import { AppLock } from '@/data/provider/app-lock';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { keepCashBoxInSync } from '@/data/provider/cash-box-sync';
import { SendQueue } from '@/data/queue/send-queue';
import { sendOnTriggers } from '@/data/queue/send-triggers';
import { handCashBoxGuard } from '@/data/services/base-service';

runAnimationsInJs();
// At the sign-in's address the page's HTML has drawn the logo before the scripts ran: loaded while
// the first screen's code loads, the sign-in draws it in its first frame instead of a blank place.
preloadImage(require('../../assets/images/logo.png'));

// When no dialog or sheet is left, the navigator's pop() goes back one screen of the router, and
// its pushScreen() opens one.
const screenBack: ScreenBack = {
  goBack: () => router.back(),
  canGoBack: () => router.canGoBack(),
  push: (href) => router.push(href),
};

export default function RootLayout() {
  // The session state exists from the first frame (creating it starts the stored-session check),
  // and the app is redrawn on each of its changes.
  useObservable(AuthProvider.instance);
  // The lock exists from the first frame too, so that it hears the start of the stored session.
  const lock = AppLock.instance;
  useEffect(() => lock.followAppState(), [lock]);
  useEffect(() => keepCashBoxInSync(AuthProvider.instance, CashBoxProvider.instance), []);
  useEffect(() => fetchEveryScreenSoon(gestureViewsCode), []);
  // Every write asks the shared cash box state first.
  useEffect(() => handCashBoxGuard(CashBoxProvider.instance), []);
  // Writes kept on the phone go by themselves: the collector's own, when the session or the network is back.
  useEffect(() => SendQueue.instance.followSession(AuthProvider.instance), []);
  useEffect(() => sendOnTriggers(SendQueue.instance), []);
  // Statements are personal data: none downloaded by an earlier run survives it.
  useEffect(() => {
    clearStatementFiles().catch(() => log('No se pudo vaciar la carpeta de extractos'));
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <Stack screenOptions={SCREEN_STACK_OPTIONS} />
        <OverlayHost screenBack={screenBack} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
