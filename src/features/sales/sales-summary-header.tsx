/*
 * Draws a one-row band with two equal halves, each an icon, a caption and a value, parted by a
 * thin vertical line. SalesSummaryHeader gets finished numbers and turns them into text, the count
 * with String and the total through the app's currency formatter, then hands both to Half, which
 * does the layout. Nothing is kept between renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { palette } from '@/core/widgets/theme';

type HalfProps = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  caption: string;
  value: string;
  valueColor: string;
  testID: string;
};

/**
 * The value is held to one line and may shrink, so a long amount is cut short instead of wrapping
 * and making the band taller.
 */
function Half({ icon, caption, value, valueColor, testID }: HalfProps) {
  return (
    <View style={styles.half}>
      <MaterialIcons name={icon} size={18} color={palette.onPrimary} />
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.value, { color: valueColor }]} testID={testID} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** The band over the day's sales: how many, and the principal lent. */
export function SalesSummaryHeader({ count, total }: { count: number; total: number }) {
  return (
    <View style={styles.band}>
      <Half
        icon="receipt"
        caption="Total Ventas"
        value={String(count)}
        valueColor={palette.successOnPrimary}
        testID="sales-count"
      />
      <View style={styles.split} />
      <Half
        icon="payments"
        caption="Monto Total"
        value={AppConfigProvider.instance.formatCurrency(total)}
        valueColor={palette.amber}
        testID="sales-total"
      />
    </View>
  );
}

/**
 * The split has no content of its own, so alignSelf 'stretch' is what gives it a height; under the
 * band's centring alone it would collapse to nothing.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', minHeight: 45, backgroundColor: palette.primary },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  split: { width: 1, alignSelf: 'stretch', marginVertical: 8, backgroundColor: palette.onPrimaryDivider },
  caption: { color: palette.onPrimaryCaption, fontSize: 13 },
  value: { fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
});
