/*
 * Holds the calculator's whole state in one value and calls onUnlock when a key press completes
 * the configured sequence. A key travels from the keypad to pressKey, and the state that comes
 * back feeds both lines of the display on the next render.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { config } from '@/core/utils/config';
import { palette } from '@/core/widgets/theme';

import { CalculatorDisplay } from './calculator-display';
import { CalculatorKeypad } from './calculator-keypad';
import { initialCalculatorState, pressKey, secondaryLineOf, type CalculatorKey } from './calculator-state';
import { TintedBackground } from './tinted-background';

type CalculatorDisguiseProps = {
  /** What the unlock sequence leads to. */
  onUnlock: () => void;
};

/** A plain working calculator; its unlock sequence leads on to the app. */
export function CalculatorDisguise({ onUnlock }: CalculatorDisguiseProps) {
  const [state, setState] = useState(initialCalculatorState);

  const _handleKey = (key: CalculatorKey) => {
    // pressKey gives back the next state and the unlock verdict together, so this component tracks
    // no sequence progress itself. It works on the state of the current render, which the setState
    // below then replaces.
    const result = pressKey(state, key, config.unlockSequence);
    setState(result.state);
    if (result.isUnlocked) onUnlock();
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Calculadora" color={palette.onPrimary} />
      </Appbar.Header>
      <View style={styles.body}>
        <TintedBackground />
        <CalculatorDisplay secondaryLine={secondaryLineOf(state)} display={state.display} />
        <CalculatorKeypad onKey={_handleKey} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  bar: { backgroundColor: palette.primary },
  body: { flex: 1 },
});
