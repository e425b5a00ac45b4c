/*
 * Draws a section heading: a short vertical bar beside the title, with a thin line beneath both.
 * One `color` paints the bar and the text together, while the line keeps its palette colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from './theme';

type SectionTitleWidgetProps = {
  title: string;
  /** Dark blue unless given. */
  color?: string;
};

export function SectionTitleWidget({ title, color = palette.primary }: SectionTitleWidgetProps) {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <View style={[styles.bar, { backgroundColor: color }]} />
        <Text accessibilityRole="header" style={[styles.title, { color }]}>
          {title}
        </Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `hairlineWidth` is the thinnest line the device draws well, so the divider's thickness varies
 * with pixel density.
 */
const styles = StyleSheet.create({
  section: { marginTop: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 20, borderRadius: 2, marginRight: 8 },
  title: { fontSize: 16, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider, marginTop: 8 },
});
