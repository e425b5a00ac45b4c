/*
 * Stacks a small label over a bold value; both take the same colour, so a highlight never falls on
 * one alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from './theme';

type CardDetailWidgetProps = {
  label: string;
  value: string;
  /** Light green when the value shows what will change; white otherwise. */
  isHighlighted?: boolean;
};

export function CardDetailWidget({ label, value, isHighlighted = false }: CardDetailWidgetProps) {
  const color = isHighlighted ? palette.moneyAccentOnPrimary : palette.onPrimary;
  return (
    <View style={styles.detail}>
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * With flex: 1, details placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  detail: { flex: 1, marginVertical: 4 },
  label: { fontSize: 12 },
  value: { fontSize: 16, fontWeight: 'bold', marginTop: 2 },
});
