// What a screen whose data failed shows instead of an empty body: why, and "Reintentar".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from './theme';
import { touchTarget } from './touch-target';

type ErrorViewProps = {
  message: string;
  onRetry: () => void;
  /** Drawn large above the message, where the screen has one. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
};

export function ErrorView({ message, onRetry, icon }: ErrorViewProps) {
  return (
    <View style={styles.view}>
      {icon ? <MaterialIcons name={icon} size={64} color={palette.alert} style={styles.icon} /> : null}
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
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
  icon: { marginBottom: 12 },
  message: { color: palette.alert, textAlign: 'center', fontSize: 16 },
  retry: { marginTop: 16 },
});
