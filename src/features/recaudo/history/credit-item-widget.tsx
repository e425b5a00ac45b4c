// One credit of the history as a card: folio and status, dates, progress, instalment and balance.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { ProgressBar } from '@/core/widgets/progress-bar';
import { palette } from '@/core/widgets/theme';
import type { HistoryDto } from '@/data/models/history-dto';

import { dayOrUnknown } from '../display-dates';
import { cardStatusColorOf, progressColorOf, progressFillOf, UNKNOWN_STATUS_TEXT } from './credit-look';
import { StatusChip } from './status-chip';

/**
 * The card knows nothing about the sheet: what a press does is left to the parent, which binds the
 * credit into `onPress`.
 */
type CreditItemWidgetProps = { credit: HistoryDto; onPress: () => void };

/**
 * Draws from the credit it is given and holds no state, so a list may mount it again without
 * losing anything.
 */
export function CreditItemWidget({ credit, onPress }: CreditItemWidgetProps) {
  const money = (amount: number) => AppConfigProvider.instance.formatCurrency(amount);
  // Read from the DTO, not worked out here. The text prints it unchanged, while `progressFillOf`
  // limits the bar to between 0 and 1: 130 would read "130%" over a full bar.
  const percentage = credit.completionPercentage;
  // An absent count becomes 0, which hides the arrears block. The test further down is
  // `latePayments > 0` and not the bare number, because a bare 0 would be rendered as text outside
  // a `Text`, which React Native rejects.
  const latePayments = credit.latePayments ?? 0;
  // The whole card is one button, announced by its folio. The chip uses the card's colour table,
  // so a pending credit is blue-grey here although its sheet shows blue. The balance is teal while
  // something is owed, as with 540, and green at 0 or below.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Crédito ${credit.folio}`}
      onPress={onPress}
      style={styles.card}
      testID="credit-card"
    >
      <View style={styles.top}>
        <Text style={styles.folio} numberOfLines={2} ellipsizeMode="tail">
          {credit.folio}
        </Text>
        <StatusChip
          text={credit.statusLoan ?? UNKNOWN_STATUS_TEXT}
          color={cardStatusColorOf(credit.statusLoan)}
        />
      </View>
      <View style={styles.line}>
        <MaterialIcons name="calendar-today" size={16} color={palette.textCaption} />
        <Text style={styles.caption}>{dayOrUnknown(credit.createdAt)}</Text>
        <MaterialIcons name="schedule" size={16} color={palette.textCaption} style={styles.gap} />
        <Text style={styles.caption}>{`Duración: ${credit.term ?? 0} días`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.progressText}>{`Progreso de pago: ${percentage}%`}</Text>
        <Text style={styles.totals}>{`${money(credit.totalPaid)} / ${money(credit.totalToPay)}`}</Text>
      </View>
      <ProgressBar
        fill={progressFillOf(percentage)}
        color={progressColorOf(percentage)}
        trackColor={palette.track}
        height={8}
        accessibilityLabel="Progreso de pago"
      />
      <View style={styles.divider} />
      <View style={styles.line}>
        <View style={styles.figure}>
          <Text style={styles.caption}>Pago diario</Text>
          <Text style={[styles.amount, { color: palette.moneyText }]}>{money(credit.paymentAmount)}</Text>
        </View>
        <View style={[styles.figure, styles.right]}>
          <Text style={styles.caption}>Pendiente</Text>
          <Text
            style={[styles.amount, { color: credit.amountLeft > 0 ? palette.tealText : palette.successText }]}
            testID="credit-amount-left"
          >
            {money(credit.amountLeft)}
          </Text>
        </View>
      </View>
      {latePayments > 0 && (
        <>
          <View style={styles.divider} />
          <View style={styles.line}>
            <MaterialIcons name="warning" size={18} color={palette.amberText} />
            <Text style={styles.late}>{`Pagos atrasados: ${latePayments}`}</Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * `folio` has `flex: 1`, so a long one wraps to its two lines and is then cut instead of pushing
 * the status chip off the card. `line` is a row of items here; the thin rule is `divider`.
 * `elevation` gives the shadow on Android and the `shadow…` values give it on iOS.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.surface,
    gap: 8,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  folio: { flex: 1, fontSize: 17, fontWeight: 'bold', color: palette.textPrimary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gap: { marginLeft: 12 },
  caption: { fontSize: 13, color: palette.textCaption },
  progressText: { flex: 1, fontSize: 13, color: palette.textBody, fontWeight: '600' },
  totals: { fontSize: 13, color: palette.textBody },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.dividerLight },
  figure: { flex: 1 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 16, fontWeight: 'bold' },
  late: { color: palette.amberText, fontWeight: '600' },
});
