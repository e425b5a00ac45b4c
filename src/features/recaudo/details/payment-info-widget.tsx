// "Historial de Pagos": every record of the loan, newest first, one row each with a line between.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppConfigProvider } from '@/core/utils/app-config-provider';
import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import type { LoanInfoByUser } from '@/data/models/loan-info-by-user';
import type { PaymentInfo } from '@/data/models/payment-info';
import { PaymentService } from '@/data/services/payment-service';
import { collectorNameForReceipts, openReceipt } from '@/features/recaudo/open-receipt';

import { DetailCard, RowDivider } from './detail-card';
import { sortedNewestFirst } from './payment-order';
import { PaymentItemWidget } from './payment-item-widget';
import { receiptOfRecord } from './payment-receipts';

type PaymentInfoWidgetProps = {
  payments: readonly PaymentInfo[];
  appConfig: AppConfigProvider;
  /** Whose receipts the rows open. */
  loan: Pick<LoanInfoByUser, 'fullName' | 'folio'>;
  clientPhone: string | null;
};

/**
 * Sorts the records, builds the receipt of each one and draws a row for it; with no records it
 * draws the empty notice instead. The card and its title stay in both cases.
 */
export function PaymentInfoWidget({ payments, appConfig, loan, clientPhone }: PaymentInfoWidgetProps) {
  // A deletion redraws the list at once; the screen above reloads the loan itself.
  useObservable(PaymentService.instance.dataChanged);
  const _buildRealPayments = () => {
    // The index below counts in this sorted copy, and receiptOfRecord takes the record at index +
    // 1 as the older one, so both must use the same array. With cuota 3, 2, 1 in sorted order,
    // index 0 gets 2 as the count before it, and index 2 gets 0.
    const newestFirst = sortedNewestFirst(payments);
    // The same for every row, so it is built once per draw, outside the loop.
    const parties = { clientPhone, collectorName: collectorNameForReceipts() };
    // The key joins the index to the uuid, so two records with an equal uuid still get different
    // keys. Three records get two dividers, as index 0 draws none.
    return newestFirst.map((payment, index) => {
      // A null receipt becomes an undefined onOpenReceipt below, and the row then draws no "Ver
      // recibo".
      const receipt = receiptOfRecord(newestFirst, index, loan, parties);
      return (
        <Fragment key={`${index}-${payment.uuid}`}>
          {index > 0 && <RowDivider />}
          <PaymentItemWidget
            payment={payment}
            appConfig={appConfig}
            onOpenReceipt={receipt ? () => openReceipt(receipt) : undefined}
          />
        </Fragment>
      );
    });
  };
  return (
    <DetailCard title="Historial de Pagos" icon="history">
      {payments.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="payments" size={48} color={palette.textHint} />
          <Text style={styles.emptyText}>No hay pagos registrados</Text>
        </View>
      ) : (
        _buildRealPayments()
      )}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { marginTop: 8, color: palette.textSecondary, fontSize: 15 },
});
