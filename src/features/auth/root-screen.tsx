import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getAuthProvider } from '@/core/utils/holders';
import { useObservable } from '@/core/utils/use-observable';
import { SplashScreen } from './splash-screen';
import { CalculatorDisguise } from '@/features/false/false-screen';

import { ROOT_SCREEN, rootScreenFor } from './session-routing';

/**
 * The root route "/": redrawn on every change of the session state while it is on the stack. When
 * the choice changes, the old screen is dropped with whatever it still had pending.
 */
export function RootScreen() {
  const session = useObservable(getAuthProvider());
  switch (rootScreenFor(session)) {
    case ROOT_SCREEN.progress:
      return (
        <View style={styles.progress}>
          <ActivityIndicator size="large" color="#003366" accessibilityLabel="Cargando" />
        </View>
      );
    case ROOT_SCREEN.calculator:
      return <CalculatorDisguise />;
    default:
      return <SplashScreen />;
  }
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
