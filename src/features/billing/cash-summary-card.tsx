/*
 * Draws the gradient card at the top of the cash box metrics, with the initial amount on the left,
 * the current one on the right and a thin line between them. The caller passes plain numbers,
 * which are turned into money text here before they reach the two Metric columns.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { linearGradientStyle } from '@/core/widgets/gradient';
import { palette } from '@/core/widgets/theme';

import { money } from './billing-format';

type CashSummaryCardProps = {
  initialAmount: number;
  currentAmount: number;
};

/**
 * Built once when the module loads, not per render, so it uses the palette colours as they are at
 * that moment.
 */
const gradientStyle = linearGradientStyle(
  `linear-gradient(135deg, ${palette.primary} 0%, ${palette.primaryGradientEnd} 100%)`,
);

/**
 * isCurrent switches alignment and value style together: the current amount sits at the right
 * edge, larger and in amber.
 */
type MetricProps = { caption: string; value: string; isCurrent: boolean };

function Metric({ caption, value, isCurrent }: MetricProps) {
  return (
    <View style={[styles.metric, isCurrent ? styles.alignEnd : styles.alignStart]}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={isCurrent ? styles.currentValue : styles.initialValue}>{value}</Text>
    </View>
  );
}

export function CashSummaryCard({ initialAmount, currentAmount }: CashSummaryCardProps) {
  // The gradient comes last in the style array, so it wins wherever it sets the same property as
  // the card style.
  return (
    <View style={[styles.card, gradientStyle]} testID="cash-summary-card">
      <View style={styles.head}>
        <MaterialIcons name="account-balance-wallet" size={24} color={palette.onPrimary} />
        <Text style={styles.title}>Resumen de Caja</Text>
        <Text style={styles.title}>Ruta</Text>
      </View>
      <View style={styles.figures}>
        <Metric caption="Caja Inicial" value={money(initialAmount)} isCurrent={false} />
        <View style={styles.split} />
        <Metric caption="Caja Actual" value={money(currentAmount)} isCurrent />
      </View>
    </View>
  );
}

/**
 * The solid background lies beneath the gradient. split has a width but no height, so it needs
 * alignSelf: 'stretch' to fill the row; under the row's centring it would collapse to nothing.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.primary,
    borderRadius: 16,
    padding: 16,
    elevation: 4,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: palette.onPrimary, fontSize: 18, fontWeight: 'bold' },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  metric: { flex: 1 },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  split: { width: 1, alignSelf: 'stretch', backgroundColor: palette.onPrimaryDivider, marginHorizontal: 12 },
  caption: { color: palette.onPrimaryCaption, fontSize: 13 },
  initialValue: { color: palette.onPrimary, fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  currentValue: { color: palette.amber, fontSize: 22, fontWeight: 'bold', marginTop: 4 },
});
