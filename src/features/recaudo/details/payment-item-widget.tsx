// One row of the payment history: a payment or a registered non-payment. A tap opens its details.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showSheet } from '@/core/overlays/navigator';
import type { AppConfigProvider } from '@/core/utils/app-config-provider';
import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';
import type { PaymentInfo } from '@/data/models/payment-info';

import { dayOrUnknown } from '../display-dates';
import { _showEvidenceDialog } from './evidence-dialog';
import { PaymentDetailsSheet } from './payment-details-sheet';
import { _abreviarTipoPago, hasEvidence } from './payment-item-logic';

type PaymentItemWidgetProps = {
  payment: PaymentInfo;
  appConfig: AppConfigProvider;
  /** Present for a payment with a receipt. */
  onOpenReceipt?: () => void;
};

/**
 * The whole row is a button that opens the details, with up to two smaller buttons inside it. The
 * innermost pressable takes the touch, so a tap on the evidence or the receipt does not open the
 * sheet as well.
 */
export function PaymentItemWidget({ payment, appConfig, onOpenReceipt }: PaymentItemWidgetProps) {
  // One text for the row, its accessibility label and the evidence dialog, so the three cannot
  // show different amounts.
  const amountText = appConfig.formatCurrency(payment.amount);
  // The sheet is built by the function passed in, from the same record and configuration as the
  // row. The result of showSheet is dropped, as the row does nothing once the sheet closes.
  const _showPaymentDetails = () =>
    void showSheet(() => createElement(PaymentDetailsSheet, { payment, appConfig }));
  // Follows isPaid, like the tile, the icon and the status word: a paid record gets the check and
  // "Completado", any other the clock and "No pagado".
  const iconColor = payment.isPaid ? palette.successText : palette.alert;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Pago del ${dayOrUnknown(payment.createdAt)} por ${amountText}`}
      onPress={_showPaymentDetails}
      style={styles.row}
      testID="payment-row"
    >
      <View style={[styles.tile, { backgroundColor: payment.isPaid ? palette.greenPale : palette.redPale }]}>
        <MaterialIcons name={payment.isPaid ? 'check-circle' : 'schedule'} size={24} color={iconColor} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.date}>{dayOrUnknown(payment.createdAt)}</Text>
        <View style={styles.statusLine}>
          <Text style={payment.isPaid ? styles.completed : styles.notPaid}>
            {payment.isPaid ? 'Completado' : 'No pagado'}
          </Text>
          <EvidenceLink payment={payment} amountText={amountText} />
          {onOpenReceipt && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Ver recibo ${payment.receiptNumber ?? ''}`.trim()}
              onPress={onOpenReceipt}
              style={[styles.link, styles.receiptTarget]}
            >
              <MaterialIcons name="receipt" size={16} color={palette.primary} />
              <Text style={[styles.linkText, { color: palette.primary }]}>Ver recibo</Text>
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{amountText}</Text>
        {payment.typePayment !== undefined && payment.typePayment !== '' && (
          <Text style={styles.type} numberOfLines={1} ellipsizeMode="tail">
            {_abreviarTipoPago(payment.typePayment)}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Draws the photo link in one of two forms. Only the form with an address can be pressed.
 */
function EvidenceLink({ payment, amountText }: { payment: PaymentInfo; amountText: string }) {
  // An absent and an empty address both end here. This is a plain View, so a tap on it falls
  // through to the row and opens the details.
  if (!hasEvidence(payment.urlEvidence)) {
    return (
      <View style={styles.link}>
        <MaterialIcons name="photo" size={16} color={palette.alert} />
        <Text style={[styles.linkText, { color: palette.alert }]}>Sin comprobante</Text>
      </View>
    );
  }
  // Takes the touch before the row does. The height of at least 32 and the hitSlop of 8 above and
  // below give 48 to press, without making the status line taller.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void _showEvidenceDialog(payment.urlEvidence, amountText)}
      style={[styles.link, styles.linkTarget]}
      hitSlop={8}
    >
      <MaterialIcons name="photo" size={16} color={palette.blueText} />
      <Text style={[styles.linkText, { color: palette.blueText }]}>Ver comprobante</Text>
    </Pressable>
  );
}

/**
 * The middle column takes the free width and its status line wraps, so three items fit on a narrow
 * screen. The right column stops at 40% of the row, where a long payment type is cut with an
 * ellipsis instead of pushing the middle aside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 64 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginLeft: 12 },
  date: { fontSize: 15, fontWeight: '600', color: palette.textPrimary },
  statusLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 2 },
  completed: { color: palette.successText, fontSize: 13 },
  notPaid: { color: palette.textCaption, fontSize: 13 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkTarget: { minHeight: 32, paddingRight: 4 },
  receiptTarget: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, paddingRight: 4 },
  linkText: { fontSize: 13, fontWeight: '500' },
  right: { alignItems: 'flex-end', marginLeft: 8, maxWidth: '40%' },
  amount: { fontSize: 16, fontWeight: 'bold', color: palette.moneyText },
  type: { fontSize: 12, color: palette.textCaption, marginTop: 2 },
});
