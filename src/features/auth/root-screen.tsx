import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { holdNativeSplash, releaseNativeSplash } from '@/core/utils/native-splash';
import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import { AppLock } from '@/data/provider/app-lock';
import { AuthProvider } from '@/data/provider/auth-provider';

import { ROOT_SCREEN, rootScreenFor } from './session-routing';
import { SplashScreen } from './splash-screen';

type RootScreenProps = {
  /** What the root shows while disguise mode is on; `onUnlock` when its sequence is typed. */
  disguise: ComponentType<{ onUnlock: () => void }>;
};

// The root is the first screen a start draws: the phone's own splash stays up until it has.
holdNativeSplash();

// The sequence opens the splash above the calculator; a locked app asks for its PIN there, never
// for the calculator's sequence a second time.
const openSplash = () => {
  AppLock.instance.revealPad();
  router.push('/splash');
};

/**
 * The root route "/": redrawn on every change of the session state while it is on the stack. When
 * the choice changes, the old screen is dropped with whatever it still had pending.
 */
export function RootScreen({ disguise }: RootScreenProps) {
  return (
    <View style={styles.screen} onLayout={releaseNativeSplash}>
      <RootChoice disguise={disguise} />
    </View>
  );
}

function RootChoice({ disguise: Disguise }: RootScreenProps) {
  const session = useObservable(AuthProvider.instance);
  switch (rootScreenFor(session)) {
    case ROOT_SCREEN.progress:
      return (
        <View style={styles.progress}>
          <ActivityIndicator size="large" color={palette.onPrimary} accessibilityLabel="Cargando" />
        </View>
      );
    case ROOT_SCREEN.calculator:
      return <Disguise onUnlock={openSplash} />;
    default:
      return <SplashScreen />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The splash's colours, as the page's own splash has them while the scripts load.
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.primary },
});
