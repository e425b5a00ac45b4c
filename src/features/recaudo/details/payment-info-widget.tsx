// "Historial de Pagos": every record of the loan, newest first, one row each with a line between.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppConfigProvider } from '@/core/utils/app-config-provider';
import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import type { PaymentInfo } from '@/data/models/payment-info';
import { PaymentService } from '@/data/services/payment-service';

import { DetailCard, RowDivider } from './detail-card';
import { sortedNewestFirst } from './payment-order';
import { PaymentItemWidget } from './payment-item-widget';

type PaymentInfoWidgetProps = {
  payments: readonly PaymentInfo[];
  appConfig: AppConfigProvider;
};

export function PaymentInfoWidget({ payments, appConfig }: PaymentInfoWidgetProps) {
  // A deletion redraws the list at once; the screen above reloads the loan itself.
  useObservable(PaymentService.instance.dataChanged);
  const _buildRealPayments = () =>
    sortedNewestFirst(payments).map((payment, index) => (
      <Fragment key={`${index}-${payment.uuid}`}>
        {index > 0 && <RowDivider />}
        <PaymentItemWidget payment={payment} appConfig={appConfig} />
      </Fragment>
    ));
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
