import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from './theme';
import { MIN_TOUCH_SIZE, touchTarget } from './touch-target';

type TitleBarProps = {
  title: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** What the back arrow does: the screen closes itself (a widget reaches no navigator). */
  onBack: () => void;
  /** The title in the middle of the bar rather than after the arrow (a bar without buttons). */
  isTitleCentred?: boolean;
};

/** The dark blue bar of a pushed screen: the back arrow, the white title, its own buttons. */
export function TitleBar({ title, actions, onBack, isTitleCentred = false }: TitleBarProps) {
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.BackAction
        color={palette.onPrimary}
        onPress={onBack}
        accessibilityLabel="Regresar"
        style={touchTarget.iconButton}
      />
      <Appbar.Content
        title={title}
        color={palette.onPrimary}
        titleStyle={[styles.title, isTitleCentred && styles.centred]}
      />
      {/* Balances the arrow, so the title sits in the middle of the bar. */}
      {isTitleCentred ? <View style={styles.balance} /> : actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.primary },
  title: { fontWeight: '600' },
  centred: { textAlign: 'center' },
  balance: { width: MIN_TOUCH_SIZE },
});
