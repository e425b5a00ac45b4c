// "Detalles del Pago": one payment's amount, date, method, folio, balances and ids, its evidence
// and, where the server allows it, its deletion.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { messenger } from '@/core/overlays/messenger';
import { pop } from '@/core/overlays/navigator';
import { useOverlayClose } from '@/core/overlays/overlay-context';
import { runWrite } from '@/core/overlays/write-sequence';
import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { OnlineWrite } from '@/core/utils/online-write';
import { palette, withOpacity } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';
import type { PaymentInfo } from '@/data/models/payment-info';
import { PaymentService } from '@/data/services/payment-service';

import { confirmDeletion } from '../delete-confirmation';
import { PAYMENT_DELETION } from './deletion-writes';
import { dayAndTimeOrUnknown } from '../display-dates';
import { DeleteButton } from './delete-button';
import { _showEvidenceDialog } from './evidence-dialog';
import { hasEvidence } from './payment-item-logic';

type PaymentDetailsSheetProps = {
  payment: PaymentInfo;
  appConfig: AppConfigProvider;
};

/**
 * How long the success message stays, in milliseconds. A refusal shows no message from here, as
 * its dialog already tells the reason.
 */
const DELETED_MESSAGE_MS = 4_000;

export function PaymentDetailsSheet({ payment, appConfig }: PaymentDetailsSheetProps) {
  // Taken from the overlay context during render, as hooks require, and called later from the
  // deletion once the request has succeeded.
  const closeSheet = useOverlayClose();
  // Formatted once and used in the amount box, the deletion question and the evidence dialog, so
  // the three cannot show different figures for one payment.
  const amountText = appConfig.formatCurrency(payment.amount);
  // The lazy initialiser keeps one write object for as long as the sheet is mounted, so pressing
  // delete again after a refusal reuses it.
  const [deletion] = useState(() => new OnlineWrite());

  // Called only after a confirmed question. The steps on success run from the top layer down:
  // message, success dialog, then this sheet.
  const _deletePayment = async () => {
    // `runWrite` gets a function and so decides when the request starts. The payment's uuid names
    // the write and the payment alike, and the key from `send` goes on to the service.
    const result = await runWrite(PAYMENT_DELETION, () =>
      deletion.send(payment.uuid, (key) => PaymentService.instance.deletePayment(payment.uuid, key)),
    );
    // A refusal stays on screen above this sheet, so the collector can read why.
    if (result.kind !== 'ok') return;
    // The success dialog closes at once, so the outcome is told below it.
    messenger.show('Pago eliminado', { tone: 'success', durationMs: DELETED_MESSAGE_MS });
    // The success dialog just opened, then this sheet; the loan details and the route reload on the
    // service's signal.
    pop();
    // Must follow `pop`, which removes the topmost overlay: with the sheet closed first, the two
    // calls would no longer take the layers away in order.
    closeSheet();
  };

  // The question names the formatted amount, so the collector can see which payment is about to go
  // before anything is sent.
  const _confirmDeletePayment = async () => {
    const isConfirmed = await confirmDeletion({
      title: 'Eliminar Pago',
      question: '¿Estás seguro de eliminar este pago?',
      detail: `Esta acción no se puede deshacer y eliminará el pago de ${amountText}`,
    });
    // Cancelling leaves the sheet open and sends nothing.
    if (isConfirmed) await _deletePayment();
  };

  // Two parts depend on the record: the delete button appears only with `canDeletedPayment`, and
  // `hasEvidence` chooses between the button that opens the picture and the notice "Sin
  // comprobante". Exactly one of these last two is drawn, so the lack of evidence is stated rather
  // than left blank.
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Detalles del Pago
        </Text>
        <StatusChip isPaid={payment.isPaid} />
        {payment.canDeletedPayment && (
          <DeleteButton
            hint="Eliminar pago"
            color={palette.alert}
            onPress={() => void _confirmDeletePayment()}
          />
        )}
      </View>
      <View style={styles.amountBox}>
        <View style={styles.amountText}>
          <Text style={styles.caption}>Monto del pago</Text>
          <Text style={styles.amount}>{amountText}</Text>
        </View>
        <Text style={styles.cuota}>{`Cuota ${payment.cuota}`}</Text>
      </View>
      <DetailsBody payment={payment} money={(value) => appConfig.formatCurrency(value)} />
      <View style={styles.evidence}>
        {hasEvidence(payment.urlEvidence) ? (
          <Button
            mode="contained"
            icon="image"
            buttonColor={palette.blueText}
            onPress={() => void _showEvidenceDialog(payment.urlEvidence, amountText)}
            contentStyle={touchTarget.buttonContent}
          >
            Ver Comprobante
          </Button>
        ) : (
          <View style={styles.noEvidence}>
            <MaterialIcons name="image-not-supported" size={20} color={palette.alert} />
            <Text style={styles.noEvidenceText}>Sin comprobante</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * One flag picks the colour, the icon and the word together, so they cannot contradict each other.
 */
function StatusChip({ isPaid }: { isPaid: boolean }) {
  // The same colour at a tenth of its opacity makes the background, so the tint follows any change
  // of this choice.
  const color = isPaid ? palette.successText : palette.alert;
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
      <MaterialIcons name={isPaid ? 'check-circle' : 'pending'} size={16} color={color} />
      <Text style={[styles.chipText, { color }]}>{isPaid ? 'Pagado' : 'Pendiente'}</Text>
    </View>
  );
}

/**
 * The formatter is passed in as a function, so the body writes its balances in the same format as
 * the amount box without needing the configuration itself.
 */
type BodyProps = { payment: PaymentInfo; money: (amount: number) => string };

function DetailsBody({ payment, money }: BodyProps) {
  // Compared with undefined and not by truthiness, because 0 is a real balance: a payment that
  // settles the loan has `amountAfter` 0 and must still show its row. One known balance is enough
  // to show the section.
  const hasBalances = payment.amountBefore !== undefined || payment.amountAfter !== undefined;
  // The last row of each box draws no divider. With 500 before, a payment of 100 and 400 after,
  // there are three rows and two dividers; without `amountAfter`, "Pago Realizado" becomes the
  // last row and drops its own. Method, folio and motive are left out when undefined, while the
  // pending count is always written, 0 included.
  return (
    <View>
      <View style={styles.box}>
        <IconLine icon="calendar-today" text={dayAndTimeOrUnknown(payment.createdAt)} />
        {payment.typePayment !== undefined && (
          <IconLine icon="payment" text={`Método: ${payment.typePayment}`} />
        )}
        {payment.folio !== undefined && (
          <IconLine icon="confirmation-number" text={`Folio: ${payment.folio}`} />
        )}
      </View>
      {hasBalances && (
        <>
          <View style={styles.divider} />
          <Text style={styles.heading}>Detalle de Montos</Text>
          <View style={styles.box}>
            {payment.amountBefore !== undefined &&
              _buildDetailRow({
                label: 'Monto Anterior',
                value: money(payment.amountBefore),
                textColor: palette.amberText,
              })}
            {_buildDetailRow({
              label: 'Pago Realizado',
              value: money(payment.amount),
              textColor: palette.successText,
              showDivider: payment.amountAfter !== undefined,
            })}
            {payment.amountAfter !== undefined &&
              _buildDetailRow({
                label: 'Monto Posterior',
                value: money(payment.amountAfter),
                textColor: palette.blueText,
                showDivider: false,
              })}
          </View>
        </>
      )}
      <View style={styles.divider} />
      <Text style={styles.heading}>Información Adicional</Text>
      <View style={styles.box}>
        {_buildDetailRow({ label: 'ID Pago', value: payment.uuid, fontSize: 13 })}
        {payment.motive !== undefined && _buildDetailRow({ label: 'Motivo', value: payment.motive })}
        {_buildDetailRow({
          label: 'Cuotas Pendientes',
          value: String(payment.cuotasPendientes),
          showDivider: false,
        })}
      </View>
    </View>
  );
}

/**
 * One icon with a text beside it; the text takes the remaining width, so a long method or folio
 * wraps instead of pushing out of the box.
 */
function IconLine({
  icon,
  text,
}: {
  /**
   * A closed list of names, so a misspelt icon fails at type checking and does not turn up as a
   * missing glyph on the device.
   */
  icon: 'calendar-today' | 'payment' | 'confirmation-number';
  text: string;
}) {
  return (
    <View style={styles.iconLine}>
      <MaterialIcons name={icon} size={18} color={palette.primary} />
      <Text style={styles.iconLineText}>{text}</Text>
    </View>
  );
}

type DetailRowProps = {
  label: string;
  value: string;
  fontSize?: number;
  /**
   * True when left out. The caller has to pass false for the last row of a box, because a row
   * cannot know its own position.
   */
  showDivider?: boolean;
  textColor?: string;
};

/** A label (two fifths, grey) and its value (three fifths, right-aligned, wrapping). */
function _buildDetailRow({
  label,
  value,
  fontSize = 14,
  showDivider = true,
  textColor = palette.figureText,
}: DetailRowProps) {
  // Called as a plain function and not as a component, so it must not use hooks. The label
  // identifies the row both as its key and in its testID, for example "detail-Motivo", so labels
  // should stay unique within the sheet.
  return (
    <View key={label}>
      <View style={styles.detailRow} testID={`detail-${label}`}>
        <Text style={[styles.detailLabel, { fontSize }]}>{label}</Text>
        <Text style={[styles.detailValue, { fontSize, color: textColor }]}>{value}</Text>
      </View>
      {showDivider && <View style={styles.rowDivider} />}
    </View>
  );
}

/**
 * The minimum height of 48 keeps the header from shrinking when the delete button is absent.
 * Dividers use `hairlineWidth`, the thinnest line the device draws. The 2 and 3 of the detail
 * columns are shares of the width, so both columns line up across rows whatever their text.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  title: { flex: 1, fontSize: 19, fontWeight: 'bold', color: palette.textPrimary },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
  },
  chipText: { fontWeight: '600', fontSize: 13 },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.moneyAccentTint,
  },
  amountText: { flex: 1 },
  caption: { color: palette.textSecondary, fontSize: 13 },
  amount: { marginTop: 4, fontSize: 28, fontWeight: 'bold', color: palette.moneyText },
  cuota: { color: palette.textBody, fontWeight: '600' },
  box: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: palette.backgroundCool, gap: 8 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconLineText: { flex: 1, color: palette.textBody, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider, marginTop: 16 },
  heading: { marginTop: 12, fontSize: 15, fontWeight: 'bold', color: palette.primary },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  detailLabel: { flex: 2, color: palette.textSecondary },
  detailValue: { flex: 3, textAlign: 'right', fontWeight: '500' },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.dividerLight },
  evidence: { marginTop: 20, alignItems: 'center' },
  noEvidence: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.alert,
  },
  noEvidenceText: { color: palette.alert, fontWeight: '600' },
});
