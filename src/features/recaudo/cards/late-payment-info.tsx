/*
 * Turns the badge chosen by latePaymentBadgeOf into a tinted pill, or into nothing when there is
 * none. Who gets a badge and how the days are worded is decided there; only the colours and the
 * fixed delinquent text are picked here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/widgets/theme';
import type { LoanModel } from '@/data/models/loan-model';

import { CardColors, latePaymentBadgeOf } from './info-card-logic';

/** The arrears badge: "Moroso" for a delinquent loan, the days of delay for an unpaid one. */
export function LatePaymentInfo({ loan }: { loan: Pick<LoanModel, 'statusLoan' | 'latePayments'> }) {
  const badge = latePaymentBadgeOf(loan);
  if (badge === null) return null;
  // TypeScript narrows badge through this constant, so badge.text is allowed below only for the
  // late kind.
  const isDelinquent = badge.kind === 'delinquent';
  const color = isDelinquent ? CardColors.delinquentBadge : CardColors.lateBadge;
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1), borderColor: color }]}>
      <MaterialIcons name="warning" size={14} color={color} />
      <Text style={[styles.text, { color }]}>{isDelinquent ? 'Moroso' : badge.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
  },
  text: { marginLeft: 4, fontSize: 12, fontWeight: '600' },
});
