import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from './theme';
import { touchTarget } from './touch-target';

type TitleBarProps = {
  title: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** What the back arrow does: the screen closes itself (a widget reaches no navigator). */
  onBack: () => void;
};

/** The dark blue bar of a pushed screen: the back arrow, the white title, its own buttons. */
export function TitleBar({ title, actions, onBack }: TitleBarProps) {
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.BackAction
        color={palette.onPrimary}
        onPress={onBack}
        accessibilityLabel="Regresar"
        style={touchTarget.iconButton}
      />
      <Appbar.Content title={title} color={palette.onPrimary} titleStyle={styles.title} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.primary },
  title: { fontWeight: '600' },
});
