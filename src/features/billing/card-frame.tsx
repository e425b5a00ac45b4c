/*
 * Draws the shared frame of a metrics card: a head row with icon and title, a divider, and
 * whatever body the caller passes as children. It holds no state and exports its icon name type
 * for other components that take an icon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

/**
 * Derived from the icon component's own prop, so a name missing from the set fails type checking
 * instead of showing up as a wrong glyph.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type CardFrameProps = {
  icon: IconName;
  title: string;
  /** The icon sits on a light dark-blue square. */
  hasIconBox?: boolean;
  children: ReactNode;
  /**
   * Set on the outermost view, so a test can search the head and the body within it.
   */
  testID?: string;
};

/** The white card of the cash box metrics: icon and title over a thin line, then the body. */
export function CardFrame({ icon, title, hasIconBox = false, children, testID }: CardFrameProps) {
  // The wrapper around the icon is present in both variants; without hasIconBox it merely has no
  // style, so padding and tint disappear.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <View style={hasIconBox ? styles.iconBox : undefined}>
          <MaterialIcons name={icon} size={22} color={palette.primary} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * elevation draws the shadow on Android, the shadow properties draw it on iOS; change them
 * together to keep both alike.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    padding: 16,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { padding: 6, borderRadius: 8, backgroundColor: palette.primaryTint },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.primary },
  divider: { height: 1, backgroundColor: palette.dividerLight, marginVertical: 12 },
});
