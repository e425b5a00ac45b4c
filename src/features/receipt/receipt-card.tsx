// The receipt as the client sees it, on screen and in the shared image: the business, the title,
// one row per figure and, on an official receipt, the verification code.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';
import type { PaymentReceipt } from '@/data/models/payment-receipt';

import { BUSINESS_NAME, OFFICIAL_TITLE, PROVISIONAL_TITLE, receiptLines } from './receipt-texts';

/**
 * The ref comes as an ordinary prop and is put on the outermost View. What a capture finds there
 * is the whole card, from the business name to the provisional note, without the buttons, which
 * the screen draws outside it.
 */
type ReceiptCardProps = { receipt: PaymentReceipt; ref?: Ref<View> };

/**
 * Keeps no state, so a receipt that turns official is redrawn inside the same outer View and the
 * ref stays good. isProvisional picks the heading and the closing note, while the rows depend on
 * receiptLines alone: the code is missing because it is null, not because of a check here. Labels
 * serve as React keys and test ids, so no two rows of one receipt may share a label.
 */
export function ReceiptCard({ receipt, ref }: ReceiptCardProps) {
  return (
    // Kept as a real view on Android, so the capture finds it.
    <View ref={ref} collapsable={false} style={styles.card} testID="receipt-card">
      <Text style={styles.business}>{BUSINESS_NAME}</Text>
      {receipt.isProvisional ? (
        <View style={styles.provisional}>
          <MaterialIcons name="schedule-send" size={20} color={palette.noteWarningIcon} />
          <Text accessibilityRole="header" style={styles.provisionalTitle}>
            {PROVISIONAL_TITLE}
          </Text>
        </View>
      ) : (
        <Text accessibilityRole="header" style={styles.title}>
          {OFFICIAL_TITLE}
        </Text>
      )}
      <View style={styles.rule} />
      {receiptLines(receipt).map((line) => (
        <View key={line.label} style={styles.row}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value} testID={`receipt-${line.label}`}>
            {line.value}
          </Text>
        </View>
      ))}
      {receipt.isProvisional && (
        <Text style={styles.note}>
          El número y el código de verificación oficiales llegan cuando el pago se envíe.
        </Text>
      )}
    </View>
  );
}

/**
 * In a row, label and value split the width left after the gap as 2 to 3: a row of 312 leaves 300,
 * so 120 for the label and 180 for the value. flexShrink on the provisional title lets that long
 * text wrap beside its icon and not run past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 20,
    borderRadius: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.dividerLight,
  },
  business: { fontSize: 24, fontWeight: 'bold', color: palette.primary, textAlign: 'center' },
  title: { marginTop: 4, fontSize: 17, fontWeight: '600', color: palette.textBody, textAlign: 'center' },
  provisional: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 8,
    backgroundColor: palette.noteWarningBackground,
  },
  provisionalTitle: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: palette.noteWarningText },
  rule: { height: 1, backgroundColor: palette.divider, marginVertical: 12 },
  row: { flexDirection: 'row', paddingVertical: 6, gap: 12 },
  label: { flex: 2, color: palette.textSecondary, fontSize: 14 },
  value: { flex: 3, textAlign: 'right', color: palette.figureText, fontSize: 14, fontWeight: '600' },
  note: { marginTop: 12, color: palette.textCaption, fontSize: 13, textAlign: 'center' },
});
