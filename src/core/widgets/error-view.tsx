// What a screen whose data failed shows instead of an empty body: why, and "Reintentar".
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from './theme';
import { touchTarget } from './touch-target';

export type ErrorViewProps = {
  message: string;
  onRetry: () => void;
};

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <View style={styles.view}>
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        buttonColor={palette.primary}
        onPress={onRetry}
        style={styles.retry}
        contentStyle={touchTarget.buttonContent}
      >
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.alert, textAlign: 'center', fontSize: 16 },
  retry: { marginTop: 16 },
});
