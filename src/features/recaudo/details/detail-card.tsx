// A white card of the loan details with its heading (an icon and a title).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

/**
 * Taken from the icon component's own `name` prop, so a name missing from the icon set fails at
 * type checking rather than on the screen.
 */
export type DetailIconName = ComponentProps<typeof MaterialIcons>['name'];

type DetailCardProps = {
  title: string;
  icon: DetailIconName;
  children: ReactNode;
};

/**
 * The children follow the heading as they are: the card gives the outer padding, while rows bring
 * their own spacing and the caller places the dividers.
 */
export function DetailCard({ title, icon, children }: DetailCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <MaterialIcons name={icon} size={22} color={palette.primary} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The thin line between two rows of a card. */
export function RowDivider() {
  return <View style={styles.divider} testID="row-divider" />;
}

/**
 * `elevation` draws the shadow on Android and the `shadow*` values draw it on iOS, so a change of
 * depth needs both. `hairlineWidth` is the thinnest line the device shows well.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.surface,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { marginLeft: 8, fontSize: 17, fontWeight: 'bold', color: palette.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.dividerLight },
});
