import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from './theme';
import { touchTarget } from './touch-target';

/** An address the app does not know: says so, and leads back to the route. */
export function NotFoundScreen() {
  // Back to the shell below when it is there, else in place of this page.
  const _goToRoute = () => router.dismissTo('/app');
  return (
    <View style={styles.screen}>
      <MaterialIcons name="explore-off" size={72} color={palette.textHint} />
      <Text accessibilityRole="header" style={styles.title}>
        Página no encontrada
      </Text>
      <Text style={styles.line}>La dirección que abriste no existe en la aplicación.</Text>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="paid" size={size} color={color} />}
        buttonColor={palette.primary}
        textColor={palette.onPrimary}
        contentStyle={touchTarget.buttonContent}
        style={styles.button}
        onPress={_goToRoute}
      >
        Ir al recaudo
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.surface,
  },
  title: { marginTop: 16, fontSize: 22, fontWeight: 'bold', color: palette.primary, textAlign: 'center' },
  line: { marginTop: 8, fontSize: 16, color: palette.textSecondary, textAlign: 'center' },
  button: { marginTop: 24, borderRadius: 12 },
});
