import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { canPop, pop } from '@/core/utils/navigator';

import { palette } from './theme';

/** An address the app does not know: an empty page whose back button returns, or leads to the app. */
export function NotFoundScreen() {
  const _goBack = () => {
    if (canPop()) pop();
    else router.replace('/app');
  };
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction color={palette.onPrimary} onPress={_goBack} accessibilityLabel="Regresar" />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  bar: { backgroundColor: palette.primary },
});
