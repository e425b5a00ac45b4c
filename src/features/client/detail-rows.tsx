// The detail sheet's building blocks: a section heading and one label-value row.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import { isMissingValue } from './client-detail-values';

/**
 * Taken from the icon component's own props, so a name the icon set does not have fails type
 * checking.
 */
export type DetailIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A plain function that returns elements, to be called and not mounted as a component. The header
 * role lets screen readers announce the title as a heading.
 */
export function _buildSectionTitle(title: string, icon: DetailIconName) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionRow}>
        <MaterialIcons name={icon} size={22} color={palette.primary} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Both are optional: a row without options has no icon and no line beneath it.
 */
type DetailItemOptions = { iconData?: DetailIconName; showDivider?: boolean };

/** A missing value ("No disponible" or empty) is drawn grey and in italics, its label and icon grey too. */
export function _buildDetailItem(label: string, value: string, options: DetailItemOptions = {}) {
  const { iconData, showDivider = false } = options;
  // Decided once, so icon, label and value cannot disagree. The value's style also receives either
  // the italic style or false, which React Native ignores in a style array.
  const isMissing = isMissingValue(value);
  const tone = isMissing ? palette.textSecondary : palette.textStrong;
  // The label serves as key and as part of the test id, so rows placed in the same list need
  // distinct labels.
  return (
    <View key={label}>
      <View style={styles.row} testID={`detail-${label}`}>
        {iconData ? <MaterialIcons name={iconData} size={20} color={tone} style={styles.icon} /> : null}
        <Text style={[styles.label, { color: tone }]}>{label}:</Text>
        <Text style={[styles.value, { color: tone }, isMissing && styles.missing]}>{value}</Text>
      </View>
      {showDivider ? <View style={styles.thinDivider} /> : null}
    </View>
  );
}

/**
 * The label's fixed width of 112 makes the values of rows with the same icon setting start at one
 * edge. The value takes the remaining width and wraps there, while flex-start keeps the label
 * level with its first line.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20, marginBottom: 8 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 17, fontWeight: 'bold', color: palette.primary },
  divider: { height: 1, backgroundColor: palette.dividerLight, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  icon: { marginRight: 8 },
  label: { width: 112, fontSize: 15, fontWeight: '600' },
  value: { flex: 1, fontSize: 15 },
  missing: { fontStyle: 'italic' },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
});
