// "Resumen Financiero": what is left, the next instalment, what was paid, the whole debt and, when
// instalments are overdue, the arrears.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppConfigProvider } from '@/core/utils/app-config-provider';
import { palette, withOpacity } from '@/core/widgets/theme';

import { DetailCard, type DetailIconName, RowDivider } from './detail-card';
import { latePaymentsText } from './loan-details-format';

type FinancialSummaryWidgetProps = {
  amountLeft: number;
  paymentAmount: number;
  totalToPay: number;
  totalPaid: number;
  /**
   * Shown only when `latePayments` is above 0.
   */
  lateAmount: number;
  latePayments: number;
  appConfig: AppConfigProvider;
};

/**
 * `label` is also the row's React key and part of its testID, so it must be unique within the
 * block. A row with neither flag shows its value in the neutral figure colour.
 */
type AmountItem = {
  label: string;
  value: string;
  color: string;
  icon: DetailIconName;
  isAlert?: boolean;
  isHighlighted?: boolean;
};

export function FinancialSummaryWidget(props: FinancialSummaryWidgetProps) {
  // Calls the formatter on `appConfig` itself, so the method keeps its `this`.
  const money = (amount: number) => props.appConfig.formatCurrency(amount);
  // The array order is the order on screen. These four rows show for every loan, zero amounts
  // included.
  const items: AmountItem[] = [
    {
      label: 'Cantidad Restante',
      value: money(props.amountLeft),
      color: palette.tealText,
      icon: 'account-balance',
    },
    {
      label: 'Próximo Pago',
      value: money(props.paymentAmount),
      color: palette.moneyText,
      icon: 'event',
      isHighlighted: true,
    },
    {
      label: 'Total Pagado',
      value: money(props.totalPaid),
      color: palette.successText,
      icon: 'check-circle',
    },
    {
      label: 'Deuda Total',
      value: money(props.totalToPay),
      color: palette.blueGreyText,
      icon: 'receipt-long',
    },
  ];
  // Without overdue instalments the block ends here, whatever the arrears amount says.
  if (props.latePayments > 0) {
    // Appended last, so the arrears close the block and the rows go from four to six. The second
    // value is a count rather than money: 1 reads "1 pago" and 3 reads "3 pagos".
    items.push(
      {
        label: 'Monto en Atraso',
        value: money(props.lateAmount),
        color: palette.alert,
        icon: 'warning',
        isAlert: true,
      },
      {
        label: 'Pagos Atrasados',
        value: latePaymentsText(props.latePayments),
        color: palette.alert,
        icon: 'schedule',
        isAlert: true,
      },
    );
  }
  // A divider goes before each row except the first, so four rows get three lines and six get
  // five. The fragment carries the key because divider and row are siblings without a common view.
  return (
    <DetailCard title="Resumen Financiero" icon="account-balance-wallet">
      {items.map((item, index) => (
        <Fragment key={item.label}>
          {index > 0 && <RowDivider />}
          {_buildAmountItem(item)}
        </Fragment>
      ))}
    </DetailCard>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks: the number of
 * calls changes with the arrears.
 */
function _buildAmountItem({ label, value, color, icon, isAlert = false, isHighlighted = false }: AmountItem) {
  // `color` tints the icon and its tile in every row but reaches the value only in alert or
  // highlighted ones; the label takes it in alert rows alone.
  const valueColor = isAlert || isHighlighted ? color : palette.figureText;
  return (
    <View style={styles.item} testID={`summary-${label}`}>
      <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.label, isAlert && { color }]}>{label}</Text>
      <Text style={[styles.value, isHighlighted && styles.highlighted, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/**
 * The label's `flex: 1` takes the free width and pushes the value to the right edge.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 12, fontSize: 15, color: palette.textSecondary },
  value: { fontSize: 16, fontWeight: '600' },
  highlighted: { fontSize: 20, fontWeight: 'bold' },
});
