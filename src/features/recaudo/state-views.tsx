// The loading and empty views of the loan details and the credit history (their error view is the
// shared one).
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

export function LoadingWidget({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.primary} />
      <Text style={styles.loading}>{text}</Text>
    </View>
  );
}

/** A centred line: the screen loaded nothing to show. */
export function CentredMessage({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loading: { marginTop: 16, color: palette.textSecondary, fontSize: 16, textAlign: 'center' },
  message: { color: palette.textSecondary, fontSize: 16, textAlign: 'center' },
});
