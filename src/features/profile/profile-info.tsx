/*
 * Draws a label and its value beside an icon from props alone, and exports the icon-name type
 * callers need to build those props. It holds no state and supplies no fallback, so text for a
 * missing value has to be chosen by the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '@/core/widgets/theme';

/**
 * Derived from the icon component's own props, so a name the icon set lacks is a type error where
 * the row is written.
 */
export type ProfileIconName = ComponentProps<typeof MaterialIcons>['name'];

type ProfileItemProps = {
  icon: ProfileIconName;
  iconColor: string;
  label: string;
  value: string;
};

/** One row of the profile card: icon on a tinted square, the label, and the value below it. */
export function ProfileItem({ icon, iconColor, label, value }: ProfileItemProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.iconSquare, { backgroundColor: withOpacity(iconColor, 0.1) }]}>
        <MaterialIcons name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  iconSquare: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { marginLeft: 16, flex: 1 },
  label: { fontSize: 15, fontWeight: '500', color: palette.textStrong },
  value: { marginTop: 2, fontSize: 14, color: palette.textSoft },
});
