// One loan of the day: a header with the client and the amount, and details that unfold.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { formatDateSlashes, formatDateWithTime } from '@/core/utils/datetime-format';
import { palette } from '@/core/widgets/theme';
import type { SalesToDay } from '@/data/models/sales-to-day';

import { EXPAND_EASING, expandMotion } from './sale-card-motion';

/**
 * Unlike the summary card's helper of the same name, this one formats the amount without testing
 * that it is finite.
 */
const money = (amount: number): string => AppConfigProvider.instance.formatCurrency(amount);

/**
 * Three pieces of state work together. isExpanded is the direction last asked for and flips at
 * once on a tap, areDetailsShown keeps the details mounted until a closing run ends, and progress
 * moves between 0 (shut) and 1 (open) to drive both the arrow and the height.
 */
export function SaleCard({ sale }: { sale: SalesToDay }) {
  const [isExpanded, setExpanded] = useState(false);
  // The details stay drawn while they close, and go once they are shut.
  const [areDetailsShown, setDetailsShown] = useState(false);
  // Stays 0 until the details are first laid out, so the frame has no height before then. The
  // inner view reports its natural height even while the frame clips it. With 200 measured, a
  // progress of 0.5 gives a frame of 100. The value outlives a closing, so the next opening starts
  // with a known height.
  const [detailsHeight, setDetailsHeight] = useState(0);
  // The initializer function runs once, so the card keeps a single Animated.Value across renders.
  // Creating it directly in the body would give a fresh one at 0 on each render.
  const [progress] = useState(() => new Animated.Value(0));
  // The effect does nothing but return its cleanup, which stops a running animation when the card
  // unmounts. The run then ends with finished false, so no state is set afterwards.
  useEffect(() => () => progress.stopAnimation(), [progress]);

  const _toggleExpand = () => {
    // Fixed for the whole tap: the callbacks below use this constant, not whatever isExpanded
    // becomes later.
    const isOpening = !isExpanded;
    setExpanded(isOpening);
    // The details have to be mounted as the opening begins, or there would be nothing to measure
    // or unfold.
    if (isOpening) setDetailsShown(true);
    // Stopping first ends any earlier run and hands over the value it had reached. A tap at 0.4
    // while opening therefore closes from 0.4 in 120 ms, with no jump to the end.
    progress.stopAnimation((current) => {
      const { toValue, duration } = expandMotion(current, isOpening);
      // The native driver cannot animate height, a layout property, so this value has to run in
      // JavaScript.
      Animated.timing(progress, { toValue, duration, easing: EXPAND_EASING, useNativeDriver: false }).start(
        ({ finished }) => {
          // Both conditions matter. A closing run cut short by another tap reports finished false,
          // and removing the details then would empty a card that is opening again. A completed
          // opening must keep them too.
          if (finished && !isOpening) setDetailsShown(false);
        },
      );
    });
  };

  // Reads the same progress as the height, so arrow and details stay in step: at 0.5 the arrow has
  // turned 90 degrees.
  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The whole card is the press target, so a tap on the unfolded details closes it as well.
  return (
    <Pressable
      onPress={_toggleExpand}
      accessibilityRole="button"
      accessibilityState={{ expanded: isExpanded }}
      style={styles.card}
      testID="sale-card"
    >
      <View style={[styles.header, isExpanded ? styles.headerOpen : styles.headerClosed]}>
        <View style={styles.personCircle}>
          <MaterialIcons name="person" size={22} color={palette.onPrimary} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {sale.fullName}
          </Text>
          <View style={styles.amountRow}>
            <Text style={styles.amount}>{money(sale.amount)}</Text>
            <Text style={styles.chip}>{`${sale.term} cuotas`}</Text>
          </View>
        </View>
        <Animated.View style={{ transform: [{ rotate: turn }] }}>
          <MaterialIcons name="keyboard-arrow-down" size={28} color={palette.onPrimary} />
        </Animated.View>
      </View>
      {areDetailsShown ? (
        <Animated.View
          style={[
            styles.detailsFrame,
            { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, detailsHeight] }) },
          ]}
        >
          <View onLayout={(event) => setDetailsHeight(event.nativeEvent.layout.height)}>
            <SaleDetails sale={sale} />
          </View>
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows the instalment and the total as the sale carries them and derives neither from amount and
 * term. Its natural height is what SaleCard measures for the unfolding.
 */
function SaleDetails({ sale }: { sale: SalesToDay }) {
  return (
    <View style={styles.details} testID="sale-details">
      <View style={styles.dates}>
        <DateItem caption="Inicio" value={formatDateSlashes(sale.startDate)} />
        <DateItem caption="Fin" value={formatDateSlashes(sale.endDate)} />
      </View>
      <View style={styles.panel}>
        <Text style={styles.panelCaption}>PAGO POR CUOTA</Text>
        <Text style={[styles.panelValue, styles.instalment]}>{money(sale.paymentAmount)}</Text>
        <View style={styles.divider} />
        <Text style={styles.panelCaption}>TOTAL A PAGAR</Text>
        <Text style={[styles.panelValue, styles.totalToPay]}>{money(sale.totalToPay)}</Text>
      </View>
      <View style={styles.footer}>
        <MaterialIcons name="schedule" size={14} color={palette.textSecondary} />
        <Text style={styles.created}>Creado: {formatDateWithTime(sale.createdAt)}</Text>
      </View>
    </View>
  );
}

/**
 * flex 1 in its style lets the start and end dates share the row equally.
 */
function DateItem({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.dateItem}>
      <MaterialIcons name="event" size={18} color={palette.primary} />
      <View>
        <Text style={styles.dateCaption}>{caption}</Text>
        <Text style={styles.dateValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The header's radius of 11 is the card's 12 less its border of 1, so the corners fit inside the
 * outline. When open, only the top corners are rounded because the details continue below.
 * overflow hidden on detailsFrame is what cuts the details to the animated height.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.oliveBorder,
    marginBottom: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: palette.slate,
  },
  headerClosed: { borderRadius: 11 },
  headerOpen: { borderTopLeftRadius: 11, borderTopRightRadius: 11 },
  personCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.onPrimaryChip,
  },
  headerTexts: { flex: 1 },
  name: { color: palette.onPrimary, fontWeight: 'bold', fontSize: 16 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  amount: { color: palette.onPrimary, fontSize: 14 },
  chip: {
    color: palette.onPrimary,
    backgroundColor: palette.onPrimaryChip,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    overflow: 'hidden',
  },
  detailsFrame: { overflow: 'hidden' },
  details: { padding: 12, gap: 12 },
  dates: { flexDirection: 'row', gap: 12 },
  dateItem: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateCaption: { fontSize: 12, color: palette.textSecondary },
  dateValue: { fontSize: 15, fontWeight: 'bold', color: palette.textPrimary },
  panel: { backgroundColor: palette.backgroundGrey, borderRadius: 10, padding: 12, gap: 4 },
  panelCaption: { fontSize: 12, fontWeight: 'bold', color: palette.textSecondary },
  panelValue: { fontSize: 18, fontWeight: 'bold' },
  instalment: { color: palette.greenDeep },
  totalToPay: { color: palette.blueDeep },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider, marginVertical: 6 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  created: { fontSize: 12, color: palette.textSecondary },
});
