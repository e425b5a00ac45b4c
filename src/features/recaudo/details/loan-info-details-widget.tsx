// "Detalles del Préstamo": the loan's terms, each row an icon, its label and its value.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import { dayOrUnknown } from '../display-dates';
import { DetailCard, type DetailIconName, RowDivider } from './detail-card';
import { originalAmountText, paymentsMadeText, rateText, termText } from './loan-details-format';

/**
 * These names are those of the loan's own fields, because the details screen spreads the whole
 * loan into this widget. Renaming one here without the model would break that.
 */
type LoanInfoDetailsWidgetProps = {
  paymentsMade: number;
  totalPayments: number;
  /**
   * Both dates stay text and may be missing or unreadable in the record; `dayOrUnknown` turns such
   * a value into "Fecha desconocida".
   */
  startDate: string;
  endDate: string;
  term: number;
  rate: number;
  isActive: boolean;
  amount: number;
};

/**
 * Leaving out `valueColor` selects the neutral colouring in `_buildInfoRow`; only the "Estado" row
 * sets it.
 */
type InfoRow = { icon: DetailIconName; label: string; value: string; valueColor?: string };

export function LoanInfoDetailsWidget(props: LoanInfoDetailsWidgetProps) {
  // "Estado" follows the flag, not the route status of the header.
  const rows: InfoRow[] = [
    { icon: 'attach-money', label: 'Monto Original', value: originalAmountText(props.amount) },
    props.isActive
      ? { icon: 'check-circle', label: 'Estado', value: 'Activo', valueColor: palette.successText }
      : { icon: 'cancel', label: 'Estado', value: 'Inactivo', valueColor: palette.alert },
    { icon: 'percent', label: 'Tasa de Interés', value: rateText(props.rate) },
    { icon: 'timer', label: 'Plazo', value: termText(props.term) },
    {
      icon: 'payments',
      label: 'Pagos Realizados',
      value: paymentsMadeText(props.paymentsMade, props.totalPayments),
    },
    { icon: 'event', label: 'Fecha de Inicio', value: dayOrUnknown(props.startDate) },
    { icon: 'event-available', label: 'Fecha de Finalización', value: dayOrUnknown(props.endDate) },
  ];
  // The label is the React key, so no two rows may share one. A divider goes before every row but
  // the first: seven rows give six dividers and none at the card's edges.
  return (
    <DetailCard title="Detalles del Préstamo" icon="info">
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <RowDivider />}
          {_buildInfoRow(row)}
        </Fragment>
      ))}
    </DetailCard>
  );
}

/**
 * An explicit `valueColor` tints the icon as well, so "Activo" has both in `successText`. With the
 * default, the text takes `figureText` but the icon takes `primary`. The label is also part of the
 * testID, so rewording one changes what the tests must look for.
 */
function _buildInfoRow({ icon, label, value, valueColor = palette.figureText }: InfoRow) {
  return (
    <View style={styles.row} testID={`info-${label}`}>
      <MaterialIcons
        name={icon}
        size={20}
        color={valueColor === palette.figureText ? palette.primary : valueColor}
      />
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/**
 * The label takes the free width and pushes the value to the right edge; `flexShrink` lets a long
 * value wrap instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  label: { flex: 1, marginLeft: 12, fontSize: 15, color: palette.textSecondary },
  value: { fontSize: 15, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
});
