// The loading and error views of the loan details and the credit history.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/core/widgets/theme';

export function LoadingWidget({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.primary} />
      <Text style={styles.loading}>{text}</Text>
    </View>
  );
}

export type ErrorStateWidgetProps = {
  errorText: string;
  onRetry: () => void;
};

export function ErrorStateWidget({ errorText, onRetry }: ErrorStateWidgetProps) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="error-outline" size={64} color={palette.alert} />
      <Text style={styles.error}>{errorText}</Text>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={palette.primary}
        onPress={onRetry}
        style={styles.retry}
        contentStyle={styles.retryContent}
      >
        Reintentar
      </Button>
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
  error: { marginTop: 12, color: palette.alert, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16 },
  retryContent: { minHeight: 48 },
  message: { color: palette.textSecondary, fontSize: 16, textAlign: 'center' },
});
