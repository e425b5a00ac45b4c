/*
 * Draws the calculator's buttons from the CALCULATOR_KEYS table and reports each press through a
 * single callback. It holds no state, so what a key does is decided by whoever passes onKey; a
 * change to the table changes the pad.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import { CALCULATOR_KEYS, type CalculatorKey } from './calculator-state';

type CalculatorKeypadProps = {
  onKey: (key: CalculatorKey) => void;
};

/**
 * The order of the checks matters: "C" is picked out first, then the digits, and whatever remains
 * takes the primary colour. That last group includes "=" as well as the four operations.
 */
function keyColours(key: CalculatorKey): { background: string; label: string } {
  if (key === 'C') return { background: palette.moneyAccent, label: palette.onPrimary };
  if (/^[0-9]$/.test(key)) return { background: palette.surface, label: palette.textStrong };
  return { background: palette.primary, label: palette.onPrimary };
}

/**
 * One label serves as the visible text, the accessible name and the value reported, so a test that
 * finds the button "7" also presses the key "7".
 */
function CalculatorButton({ label, onKey }: { label: CalculatorKey; onKey: (key: CalculatorKey) => void }) {
  const colours = keyColours(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onKey(label)}
      style={({ pressed }) => [
        styles.key,
        { backgroundColor: colours.background, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.keyLabel, { color: colours.label }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The joined row, "789÷" for the first one, is a unique React key because no symbol appears twice
 * in the table.
 */
export function CalculatorKeypad({ onKey }: CalculatorKeypadProps) {
  return (
    <View style={styles.pad}>
      {CALCULATOR_KEYS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((key) => (
            <CalculatorButton key={key} label={key} onKey={onKey} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * flex: 1 on both rows and keys shares the pad evenly, so four rows of four give sixteen buttons
 * of equal size.
 */
const styles = StyleSheet.create({
  pad: { flex: 1, padding: 12 },
  row: { flex: 1, flexDirection: 'row' },
  key: {
    flex: 1,
    margin: 6,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${palette.shadowLight}`,
  },
  keyLabel: { fontSize: 28, fontWeight: '600' },
});
