/*
 * Draws the figures of a cash box as rows of caption and amount, closing with a divider and the
 * final balance. A fixed list pairs six of the model's fields with a caption and a direction, and
 * the direction decides nothing but the colour of the amount. The section title is independent of
 * the rows and is exported for use beside them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';
import type { CashBoxModel } from '@/data/models/cash-box-model';

import { money } from './billing-format';

type AmountRow = {
  caption: string;
  amount: number;
  /** Money in (green) or out (red); the value itself is shown without a sign. */
  isMoneyIn: boolean;
};

/**
 * Captions do more than label: each is the React key of its row and the end of its testID, as in
 * "summary-value-Retiros:" with the colon. They must be unique, and rewording one changes the
 * testID.
 */
function rowsOf(cashBox: CashBoxModel): readonly AmountRow[] {
  return [
    { caption: 'Monto inicial:', amount: cashBox.initialAmount, isMoneyIn: true },
    { caption: 'Ingreso total:', amount: cashBox.income, isMoneyIn: true },
    { caption: 'Monto cobrado:', amount: cashBox.collected, isMoneyIn: true },
    { caption: 'Monto prestado:', amount: cashBox.loans, isMoneyIn: false },
    { caption: 'Retiros:', amount: cashBox.withdrawals, isMoneyIn: false },
    { caption: 'Gastos:', amount: cashBox.expenses, isMoneyIn: false },
  ];
}

/**
 * Exported so that other modules can refer to the two row colours without repeating the palette
 * choice.
 */
export const amountRowColors = { moneyIn: palette.success, moneyOut: palette.alert } as const;

/**
 * The header role lets screen readers announce the title as a heading; the bar beside it is
 * decoration.
 */
export function SummarySectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionBar} />
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
    </View>
  );
}

function PlainRow({ caption, amount, isMoneyIn }: AmountRow) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <Text
        style={[styles.value, { color: isMoneyIn ? amountRowColors.moneyIn : amountRowColors.moneyOut }]}
        testID={`summary-value-${caption}`}
      >
        {money(amount)}
      </Text>
    </View>
  );
}

/** The figures as the server gave them; "Saldo final:" is its current amount, not a sum made here. */
export function SummaryAmountRows({ cashBox }: { cashBox: CashBoxModel }) {
  // The last row is written out here because it has no direction to colour it. Its testID follows
  // the pattern of the others.
  return (
    <View>
      {rowsOf(cashBox).map((row) => (
        <PlainRow key={row.caption} {...row} />
      ))}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={[styles.caption, styles.total]}>Saldo final:</Text>
        <Text style={[styles.value, styles.total]} testID="summary-value-Saldo final:">
          {money(cashBox.currentAmount)}
        </Text>
      </View>
    </View>
  );
}

/**
 * `total` has to come after `caption` or `value` in a style array: later entries win, so its size
 * of 16 and primary colour replace theirs.
 */
const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 10 },
  sectionBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: palette.primary },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: palette.textPrimary },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  caption: { fontSize: 14, color: palette.textStrong },
  value: { fontSize: 14, fontWeight: '600' },
  total: { fontWeight: 'bold', fontSize: 16, color: palette.primary },
  divider: { height: 1, backgroundColor: palette.dividerLight, marginVertical: 8 },
});
