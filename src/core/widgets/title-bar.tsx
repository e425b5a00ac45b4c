import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from './theme';

type TitleBarProps = {
  title: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** What the back arrow does; absent: back one screen (any dialog or sheet covers the bar). */
  onBack?: () => void;
};

/** The dark blue bar of a pushed screen: the back arrow, the white title, its own buttons. */
export function TitleBar({ title, actions, onBack = backOneScreen }: TitleBarProps) {
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.BackAction color={palette.onPrimary} onPress={onBack} accessibilityLabel="Regresar" />
      <Appbar.Content title={title} color={palette.onPrimary} titleStyle={styles.title} />
      {actions}
    </Appbar.Header>
  );
}

function backOneScreen(): void {
  if (router.canGoBack()) router.back();
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.primary },
  title: { fontWeight: '600' },
});
