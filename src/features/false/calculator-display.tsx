/*
 * Draws the calculator's read-out: a small line for the pending calculation above the large
 * current number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

/**
 * Both values arrive as finished texts and are shown unchanged, so results such as "Infinity" or
 * "-0" need no handling here.
 */
type CalculatorDisplayProps = {
  secondaryLine: string;
  display: string;
};

export function CalculatorDisplay({ secondaryLine, display }: CalculatorDisplayProps) {
  // Each text is held to one line, so a long number is cut at its end instead of growing the card.
  // The icon is decoration: one property hides it from screen readers on iOS, the other on
  // Android. The testIDs are what the screen test reads the texts by.
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <Text style={styles.secondary} numberOfLines={1} testID="calculator-secondary">
          {secondaryLine}
        </Text>
        <MaterialIcons
          name="history"
          size={22}
          color={palette.textHint}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      <Text style={styles.display} numberOfLines={1} ellipsizeMode="tail" testID="calculator-display">
        {display}
      </Text>
    </View>
  );
}

/**
 * The fixed minimum height of the top row keeps the large number in place when the secondary line
 * is empty.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
    boxShadow: `0px 4px 12px ${palette.shadowFaint}`,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
  secondary: { flex: 1, fontSize: 18, color: palette.textCaption, marginRight: 8 },
  display: { fontSize: 48, fontWeight: 'bold', color: palette.primary, textAlign: 'right', marginTop: 8 },
});
