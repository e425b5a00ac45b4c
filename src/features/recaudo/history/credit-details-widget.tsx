// "Detalles del Crédito": one credit's figures in a draggable sheet.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useOverlayClose } from '@/core/overlays/overlay-context';
import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { palette, withOpacity } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';
import type { HistoryDto } from '@/data/models/history-dto';

import { dayOrUnknown } from '../display-dates';
import { creditRateText, sheetStatusColorOf, UNKNOWN_STATUS_TEXT } from './credit-look';
import { StatusChip } from './status-chip';

/**
 * Taken from the icon component's own props, so an icon name that the set lacks fails type
 * checking instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * One figure ready to draw. `value` is already formatted text, and `color` tints both the icon and
 * the value. `label` is also the React key and the end of the testID, so two cells of one row must
 * not share a label.
 */
type Cell = { label: string; value: string; icon: IconName; color: string };

/**
 * Derives the payment counts first, then puts the figures into cells that the `_build…` functions
 * below turn into views. It calls `useOverlayClose`, so it has to be rendered inside an overlay;
 * the history screen does that through `showSheet`.
 */
export function CreditDetailsWidget({ credit }: { credit: HistoryDto }) {
  const close = useOverlayClose();
  // Looks the provider up at each call, so a sheet drawn again formats with whatever instance is
  // current then.
  const money = (amount: number) => AppConfigProvider.instance.formatCurrency(amount);
  // Absent counts are taken as 0, so a credit without them reads "0/0" with 0 remaining rather
  // than "undefined" or NaN.
  const made = credit.paymentsMade ?? 0;
  const total = credit.totalPayments ?? 0;
  const late = credit.latePayments ?? 0;
  // Shown as computed: more payments than instalments gives a negative count.
  const left = total - made;
  // For 7 payments of 10 with 2 late, the row reads "7/10", "3" and "2". The late figure turns
  // amber from 1 upwards and stays grey at 0, so amber in that place means arrears.
  const summary: Cell[] = [
    {
      label: 'Pagos Realizados',
      value: `${made}/${total}`,
      icon: 'check-circle',
      color: palette.successText,
    },
    { label: 'Pagos Restantes', value: String(left), icon: 'pending', color: palette.blueText },
    {
      label: 'Pagos Atrasados',
      value: String(late),
      icon: 'warning',
      color: late >= 1 ? palette.amberText : palette.greyText,
    },
  ];
  // Two rows of two: each inner array becomes one `infoRow`, keyed by the label of its first cell.
  // That label must therefore differ between rows. A rate of 20 reads "20.0%", through
  // `creditRateText`, while the amounts go through `money`.
  const info: Cell[][] = [
    [
      { label: 'Monto inicial', value: money(credit.amount), icon: 'attach-money', color: palette.moneyText },
      { label: 'Tasa', value: creditRateText(credit.rate), icon: 'percent', color: palette.blueText },
    ],
    [
      { label: 'Total cuotas', value: String(total), icon: 'format-list-numbered', color: palette.primary },
      { label: 'Pago cuota', value: money(credit.paymentAmount), icon: 'payments', color: palette.tealText },
    ],
  ];
  // The completed line needs `isPaid` to be exactly true, so an absent flag shows nothing. The
  // status text is printed as received, whereas its colour is looked up in capitals, so "activo"
  // keeps its small letters and is still blue. `left` is drawn twice with different colour rules:
  // fixed blue in the summary, and in the last detail line green below 1 and teal otherwise, so 3
  // is teal while 0 and -2 are green.
  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          Detalles del Crédito
        </Text>
        <IconButton icon="close" accessibilityLabel="Cerrar" onPress={() => close()} style={styles.close} />
      </View>
      <Text style={styles.folio}>{credit.folio}</Text>
      {credit.isPaid === true && <Text style={styles.completed}>✓ Préstamo completado</Text>}
      <View style={styles.statusRow}>
        <StatusChip
          text={credit.statusLoan ?? UNKNOWN_STATUS_TEXT}
          color={sheetStatusColorOf(credit.statusLoan)}
        />
        <MaterialIcons name="calendar-today" size={16} color={palette.textCaption} />
        <Text style={styles.caption}>{`Creado: ${dayOrUnknown(credit.createdAt)}`}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Resumen de Pagos</Text>
        <View style={styles.summaryRow}>{summary.map(_buildPaymentSummaryItem)}</View>
      </View>
      <View style={styles.card}>
        <View style={styles.cardHeading}>
          <MaterialIcons name="info" size={20} color={palette.primary} />
          <Text style={styles.cardTitle}>Información del Préstamo</Text>
        </View>
        {info.map((pair) => (
          <View key={pair[0].label} style={styles.infoRow}>
            {pair.map(_buildInfoCard)}
          </View>
        ))}
        <View style={styles.line} />
        <View style={styles.periodHeading}>
          <MaterialIcons name="date-range" size={18} color={palette.primary} />
          <Text style={styles.periodLabel}>Periodo del préstamo:</Text>
        </View>
        {/* The period starts at the credit's creation, not at its start date. */}
        <Text style={styles.period}>
          {`${dayOrUnknown(credit.createdAt)} - ${dayOrUnknown(credit.endDate)}`}
        </Text>
        {_buildLoanDetailItem('Duración total', `${credit.term ?? 0} días`, 'timer')}
        {_buildLoanDetailItem('Cuotas pagadas', String(made), 'done-all', palette.successText)}
        {_buildLoanDetailItem(
          'Cuotas pendientes',
          String(left),
          'hourglass-empty',
          left < 1 ? palette.successText : palette.tealText,
        )}
      </View>
    </View>
  );
}

/**
 * Passed straight to `map` as a plain function, not used as a component, so it must not call
 * hooks. The index and array that `map` also passes are ignored. The key sits on the outer view
 * because that is the element `map` collects.
 */
function _buildPaymentSummaryItem({ label, value, icon, color }: Cell) {
  return (
    <View key={label} style={styles.summaryItem} testID={`credit-summary-${label}`}>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.summaryValue, { color }]}>{value}</Text>
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

/**
 * Called through `map` like the summary builder, but with the caption above the value. The
 * background is the cell's own colour at 0.07 opacity, so changing a cell's colour changes its
 * icon, value and tint together.
 */
function _buildInfoCard({ label, value, icon, color }: Cell) {
  return (
    <View
      key={label}
      style={[styles.infoCard, { backgroundColor: withOpacity(color, 0.07) }]}
      testID={`credit-info-${label}`}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={styles.caption}>{label}</Text>
      <Text style={[styles.infoValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Called directly in the JSX rather than through `map`, so its view needs no key. When
 * `valueColor` is left out, as for "Duración total", the value takes the neutral figure colour.
 */
function _buildLoanDetailItem(
  label: string,
  value: string,
  icon: IconName,
  valueColor: string = palette.figureText,
) {
  // The label's `flex: 1` takes the free width and pushes the value to the right edge, which lines
  // up the values of successive rows.
  return (
    <View style={styles.detailItem} testID={`credit-detail-${label}`}>
      <MaterialIcons name={icon} size={18} color={palette.textCaption} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[styles.detailValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/**
 * In `close`, `margin: 0` comes after the spread so that it wins over a margin set there.
 * `summaryItem` and `infoCard` have `flex: 1` so that neighbours share the width equally, whatever
 * the length of their figures. `statusRow` may wrap, which lets a long status push the creation
 * date onto a second line.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: palette.textPrimary },
  close: { ...touchTarget.iconButton, margin: 0 },
  folio: { fontSize: 24, fontWeight: 'bold', color: palette.textPrimary },
  completed: { color: palette.successText, fontWeight: '600' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  caption: { fontSize: 13, color: palette.textCaption },
  card: {
    marginTop: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.dividerLight,
    gap: 8,
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: palette.primary },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-around' },
  summaryItem: { alignItems: 'center', flex: 1, gap: 2 },
  summaryValue: { fontSize: 18, fontWeight: 'bold' },
  infoRow: { flexDirection: 'row', gap: 8 },
  infoCard: { flex: 1, padding: 12, borderRadius: 12, gap: 2 },
  infoValue: { fontSize: 16, fontWeight: 'bold' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider, marginVertical: 4 },
  periodHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  periodLabel: { fontWeight: '600', color: palette.textBody },
  period: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.dividerLight,
    color: palette.textBody,
  },
  detailItem: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  detailLabel: { flex: 1, color: palette.textSecondary },
  detailValue: { fontWeight: '600' },
});
