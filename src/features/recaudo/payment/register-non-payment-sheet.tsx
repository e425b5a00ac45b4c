// The bottom sheet in which the collector records a visit without payment: the reason and a photo.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ImagePickerBox } from '@/core/overlays/image-picker-box';
import { messenger } from '@/core/overlays/messenger';
import { pop } from '@/core/overlays/navigator';
import { useOverlayClose } from '@/core/overlays/overlay-context';
import { runConfirmedWrite } from '@/core/overlays/write-sequence';
import { displayTextOf } from '@/core/utils/failures';
import { useObservable } from '@/core/utils/use-observable';
import { WriteKeys } from '@/core/utils/write-key';
import { CardDetailWidget } from '@/core/widgets/card-detail-widget';
import { OptionDropdown } from '@/core/widgets/option-dropdown';
import { SectionTitleWidget } from '@/core/widgets/section-title-widget';
import { SheetActions } from '@/core/widgets/sheet-actions';
import { SheetButtons } from '@/core/widgets/sheet-buttons';
import { SheetTextInput } from '@/core/widgets/sheet-text-input';
import { palette } from '@/core/widgets/theme';
import type { LoanModel } from '@/data/models/loan-model';
import { routeServices } from '@/features/recaudo/route-services';

import { plainAmount } from './payment-math';
import {
  _RegisterNonPaymentSheetState,
  MOTIVE_MAX_LENGTH,
  NON_PAYMENT_REASONS,
} from './register-non-payment-sheet-state';
import { SummaryCard, SummaryRow } from './summary-card';
import { afterVisitWrite, NON_PAYMENT_WRITE, sendOrQueue } from './visit-writes';

/**
 * `onReason` receives the reason on each confirm attempt that gets past the sending guard, before
 * the user check and the confirmation dialog. It reports an attempt, not a registered non-payment.
 */
type RegisterNonPaymentSheetProps = {
  loan: LoanModel;
  onReason: (reason: string) => void;
};

export function RegisterNonPaymentSheet({ loan, onReason }: RegisterNonPaymentSheetProps) {
  // The initialiser runs once per mount, so typed text and evidence survive re-renders. A
  // different `loan` passed to a mounted sheet would change the summary but not the `uuidLoan`
  // held in this state.
  const [state] = useState(() => new _RegisterNonPaymentSheetState(loan.uuidLoan));
  // The state object keeps its identity when it changes; this subscription is what turns its
  // `notify()` into a new render.
  useObservable(state);
  const closeSheet = useOverlayClose();
  // A ref and not React state, because it has to change at once: a second press before the next
  // render would still see the old state value.
  const isSending = useRef(false);
  // The same visit tried again keeps its key, so the server books it once.
  const [writeKeys] = useState(() => new WriteKeys());

  // Runs from the press to the outcome: guard, reason, user, body with its key, confirmation and
  // write, then the closing steps. Its caller drops the promise, so failures of the write have to
  // be handled in here.
  const _handleNonPayment = async () => {
    if (isSending.current) return;
    const reason = state.reasonText;
    onReason(reason);
    const services = routeServices();
    const userUuid = services.currentUserUuid();
    // This return comes before `isSending` is set, so nothing has to be released and the collector
    // can press again.
    if (!userUuid) {
      messenger.show('Error: Usuario no autenticado.', { tone: 'error' });
      return;
    }
    isSending.current = true;
    try {
      // The body is built once, before the confirmation opens, and the key is taken from that same
      // body. What is confirmed, sent or queued is therefore one fixed set of values.
      const body = state.buildBody(userUuid);
      const write = {
        kind: 'nonPayment',
        key: writeKeys.keyFor(body),
        clientName: loan.fullName,
        body,
      } as const;
      const result = await runConfirmedWrite(NON_PAYMENT_WRITE, () => sendOrQueue(write, services));
      // Only an `ok` result ends the life of the key. After a refusal it is kept, so confirming
      // the same body again goes out under the same key.
      if (result.kind === 'ok') writeKeys.settle();
      afterVisitWrite(result, closeSheet);
    } catch (caught) {
      messenger.show(`Error al registrar el no pago: ${displayTextOf(caught)}`, { tone: 'error' });
    } finally {
      // Released on every way out of the `try`, a cancelled confirmation and a thrown error
      // included; otherwise the sheet would ignore all further presses.
      isSending.current = false;
    }
  };

  return (
    <View style={styles.sheet}>
      <SectionTitleWidget title="Registrar No Pago" color={palette.alert} />
      <NonPaymentSummary loan={loan} />
      <SectionTitleWidget title="Motivo del No Pago" />
      <OptionDropdown
        options={NON_PAYMENT_REASONS}
        value={state.reason}
        hint="Seleccione un motivo"
        accessibilityLabel="Motivo del no pago"
        onChange={(reason) => state.chooseReason(reason)}
      />
      {state.isOtherShown && (
        <>
          <SheetTextInput
            mode="outlined"
            label="Especificar motivo"
            accessibilityLabel="Especificar motivo"
            value={state.otherText}
            onChangeText={(text) => state.setOtherText(text)}
            maxLength={MOTIVE_MAX_LENGTH}
            multiline
            numberOfLines={2}
            style={styles.other}
          />
          <HelperText type="info" visible style={styles.count} accessibilityLabel="Caracteres del motivo">
            {state.otherTextCount}
          </HelperText>
        </>
      )}
      {state.isReasonNoteShown && (
        <View style={styles.note}>
          <MaterialIcons name="info" size={20} color={palette.noteWarningIcon} />
          <Text style={styles.noteText}>
            Es importante registrar un motivo válido para dar seguimiento adecuado.
          </Text>
        </View>
      )}
      <SectionTitleWidget title="Evidencia de Pago" />
      <ImagePickerBox label="Seleccionar evidencia" onImageSelected={(base64) => state.setEvidence(base64)} />
      <SheetActions>
        <SheetButtons
          confirmText="Confirmar"
          isConfirmEnabled={state.isValid}
          onCancel={() => pop()}
          onConfirm={() => void _handleNonPayment()}
        />
      </SheetActions>
    </View>
  );
}

/**
 * Shows the loan as it stands and does not react to the chosen reason, since a visit without
 * payment changes none of these figures. With 4 payments made out of 10 the first cell reads "4 de
 * 10".
 */
function NonPaymentSummary({ loan }: { loan: LoanModel }) {
  return (
    <SummaryCard fullName={loan.fullName}>
      <SummaryRow>
        <CardDetailWidget label="Pagos realizados" value={`${loan.paymentsMade} de ${loan.totalPayments}`} />
        <CardDetailWidget label="Pago regular" value={plainAmount(loan.paymentAmount)} />
      </SummaryRow>
      <SummaryRow>
        <CardDetailWidget label="Deuda total" value={plainAmount(loan.totalToPay)} />
        <CardDetailWidget label="Cantidad restante" value={plainAmount(loan.amountLeft)} />
      </SummaryRow>
    </SummaryCard>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  other: { marginTop: 12 },
  count: { textAlign: 'right' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 8,
    marginTop: 8,
    backgroundColor: palette.noteWarningBackground,
  },
  noteText: { marginLeft: 8, flex: 1, color: palette.noteWarningText },
});
