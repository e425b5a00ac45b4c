/*
 * Draws the strip that shows the cash box date on the left and the route's name on the right.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import { cashBoxDateText } from './billing-dates';

type BillingDateHeaderProps = { today: Date; routeName: string };

/**
 * The date is formatted without a zone option, so it is the calendar day in the device's own time
 * zone. The caller supplies today; nothing here advances it at midnight.
 */
export function BillingDateHeader({ today, routeName }: BillingDateHeaderProps) {
  return (
    <View style={styles.header}>
      <MaterialIcons name="calendar-today" size={24} color={palette.primary} />
      <View style={styles.dateColumn}>
        <Text style={styles.caption}>Fecha de Caja</Text>
        <Text style={styles.date}>{cashBoxDateText(today)}</Text>
      </View>
      <Text style={styles.route} numberOfLines={2} testID="billing-route-name">
        {routeName}
      </Text>
    </View>
  );
}

/**
 * The date column takes the width that is left, while the route is held to 120 and two lines, so a
 * long name is cut short instead of squeezing the date.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: palette.dividerLight,
  },
  dateColumn: { flex: 1 },
  caption: { fontSize: 12, color: palette.textCaption },
  date: { fontSize: 15, fontWeight: 'bold', color: palette.textPrimary },
  route: { maxWidth: 120, textAlign: 'right', fontSize: 14, fontWeight: '600', color: palette.primary },
});
