/*
 * Draws a spinner beside one fixed line of text; it has no props, state or button, so whoever
 * opens it must also close it when the download ends or fails.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

/** Shown while the statement downloads; it cannot be dismissed. */
export function StatementLoadingDialog() {
  return (
    <View style={styles.body}>
      <ActivityIndicator size="large" color={palette.primary} />
      <Text style={styles.text}>Descargando extracto de pago...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingBottom: 24 },
  text: { flex: 1, fontSize: 16, color: palette.textBody },
});
