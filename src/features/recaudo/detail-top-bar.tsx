// The top bar of a screen pushed from a loan card, and how such a screen closes.
import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useScreenResult } from '@/core/utils/use-screen-result';
import { palette } from '@/core/widgets/theme';

/** Closes the screen with a result for its opener; one opened by its address leads to the route. */
export function useCloseScreen(): (result?: unknown) => void {
  const closeWith = useScreenResult();
  return useCallback(
    (result?: unknown) => {
      if (!closeWith(result)) router.replace('/app');
    },
    [closeWith],
  );
}

export type DetailTopBarProps = {
  title: string;
  onBack: () => void;
};

export function DetailTopBar({ title, onBack }: DetailTopBarProps) {
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.BackAction color={palette.onPrimary} onPress={onBack} accessibilityLabel="Regresar" />
      <Appbar.Content title={title} color={palette.onPrimary} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.primary },
});
