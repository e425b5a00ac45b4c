// The line of a card whose payment or non-payment is still waiting on the phone to be sent.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import type { PendingVisit } from './pending-visit';

type PendingVisitBandProps = {
  pending: PendingVisit;
  /**
   * Called for a payment alone, as a non-payment has no amount to format.
   */
  money: (amount: number) => string;
};

/**
 * Of a pending payment just the summed amount is read; `amountLeft` and `paymentsMade` play no
 * part in this line.
 */
export function PendingVisitBand({ pending, money }: PendingVisitBandProps) {
  // Testing `kind` narrows the union: `amount` exists on the payment form alone, so its read must
  // stay inside that branch.
  const text =
    pending.kind === 'payment'
      ? `Pago pendiente de envío: ${money(pending.amount)}`
      : 'No pago pendiente de envío';
  return (
    <View style={styles.band}>
      <MaterialIcons name="schedule-send" size={16} color={palette.amberOnLight} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  text: { fontSize: 13, fontWeight: '600', color: palette.amberOnLight },
});
