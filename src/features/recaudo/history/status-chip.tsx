import { StyleSheet, Text } from 'react-native';

import { withOpacity } from '@/core/widgets/theme';

/** A credit's status as received, in its colour on a light tint of it. */
export function StatusChip({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.chip, { color, backgroundColor: withOpacity(color, 0.1) }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    fontSize: 13,
    fontWeight: 'bold',
  },
});
