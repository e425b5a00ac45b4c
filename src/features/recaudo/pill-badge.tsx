import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { palette } from '@/core/widgets/theme';

type PillBadgeProps = {
  text: string;
  /** Dark blue unless given. */
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** A short bold white text on a rounded coloured pill: counts and warnings of the route. */
export function PillBadge({ text, color = palette.primary, style }: PillBadgeProps) {
  return <Text style={[styles.pill, { backgroundColor: color }, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  pill: {
    color: palette.onPrimary,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
