// The computed summary of a new sale on a dark blue card.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { formatDateSlashes } from '@/core/utils/datetime-format';
import { linearGradientStyle } from '@/core/widgets/gradient';
import { palette } from '@/core/widgets/theme';

import type { LoanSummary } from './loan-summary';

/**
 * Shared by figures that are not finite and by a missing end date, so both gaps read the same on
 * the card.
 */
const UNAVAILABLE_TEXT = 'No disponible';

/** Pesos; a figure too large for a number reads "No disponible" rather than breaking the card. */
function money(amount: number): string {
  // Number.isFinite turns away NaN as well as both infinities. An amount of 1e308 at a rate of 20
  // overflows when loanSummaryOf multiplies them, so interest and total read as unavailable while
  // the amount itself is still formatted.
  return Number.isFinite(amount) ? AppConfigProvider.instance.formatCurrency(amount) : UNAVAILABLE_TEXT;
}

/**
 * Computed once when the module loads, since the colours depend on no prop. The card lists it
 * after styles.card, so its value wins on any key the two share.
 */
const gradientStyle = linearGradientStyle(
  `linear-gradient(135deg, ${palette.primary} 0%, ${palette.primaryGradientEnd} 100%)`,
);

/**
 * The value arrives already formatted as text. testID goes on the value's Text and not on the
 * wrapper, so a test that finds it reads the figure without its caption.
 */
type FigureProps = { caption: string; value: string; testID: string; valueStyle?: object };

/**
 * valueStyle comes last in the array and overrides only the keys it names: the total becomes amber
 * at size 18 but keeps the bold weight and top margin of styles.value. When it is left out, React
 * Native skips the undefined entry.
 */
function Figure({ caption, value, testID, valueStyle }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.value, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Calculates nothing and draws what loanSummaryOf returned. For 500 over 10 days at 20 percent it
 * shows an interest of 100, a total of 600 and a daily payment of 60. A term of 0 still draws the
 * whole card, with a daily payment of 0. Only the end date can be null, so only that one is tested
 * before formatting.
 */
export function LoanSummaryCard({ summary }: { summary: LoanSummary }) {
  return (
    <View style={[styles.card, gradientStyle]} testID="loan-summary">
      <View style={styles.header}>
        <MaterialIcons name="account-balance-wallet" size={22} color={palette.onPrimary} />
        <Text style={styles.title}>Resumen del Préstamo</Text>
        <Text style={styles.chip} testID="summary-term">{`${summary.term} días`}</Text>
      </View>
      <View style={styles.panel}>
        <Figure caption="Monto prestado" value={money(summary.amount)} testID="summary-amount" />
      </View>
      <View style={styles.interestRow}>
        <MaterialIcons name="monetization-on" size={20} color={palette.amber} />
        <Figure
          caption={`Interés (${summary.rate.toFixed(1)}%)`}
          value={money(summary.interest)}
          testID="summary-interest"
        />
      </View>
      <View style={styles.dates}>
        <Figure caption="Fecha inicio" value={formatDateSlashes(summary.startDate)} testID="summary-start" />
        <Figure
          caption="Fecha fin"
          value={summary.endDate === null ? UNAVAILABLE_TEXT : formatDateSlashes(summary.endDate)}
          testID="summary-end"
        />
      </View>
      <View style={styles.highlight}>
        <Figure
          caption="Pago diario"
          value={money(summary.dailyPayment)}
          testID="summary-daily"
          valueStyle={styles.daily}
        />
        <View style={styles.line} />
        <Figure
          caption="Total a pagar"
          value={money(summary.total)}
          testID="summary-total"
          valueStyle={styles.total}
        />
      </View>
    </View>
  );
}

/**
 * The chip needs overflow hidden because iOS does not otherwise clip a Text background to its
 * rounded corners. flex 1 on figure gives the two dates equal halves of their row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.primary, borderRadius: 16, padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: palette.onPrimary, fontSize: 17, fontWeight: 'bold' },
  chip: {
    color: palette.onPrimary,
    backgroundColor: palette.onPrimaryChip,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 13,
    fontWeight: 'bold',
    overflow: 'hidden',
  },
  panel: { backgroundColor: palette.onPrimaryPanel, borderRadius: 10, padding: 12 },
  interestRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dates: { flexDirection: 'row', gap: 12 },
  highlight: { backgroundColor: palette.onPrimaryPanel, borderRadius: 10, padding: 12, gap: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.onPrimaryDivider },
  figure: { flex: 1 },
  caption: { color: palette.onPrimaryCaption, fontSize: 13 },
  value: { color: palette.onPrimary, fontSize: 16, fontWeight: 'bold', marginTop: 2 },
  daily: { color: palette.moneyAccentOnDark },
  total: { color: palette.amber, fontSize: 18 },
});
