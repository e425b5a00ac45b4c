// The bottom sheet in which the collector registers a payment for one loan of the route.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { ImagePickerBox } from '@/core/overlays/image-picker-box';
import { pop } from '@/core/overlays/navigator';
import { useOverlayClose } from '@/core/overlays/overlay-context';
import { type ConfirmedWriteResult, type Declined, runConfirmedWrite } from '@/core/overlays/write-sequence';
import { useObservable } from '@/core/utils/use-observable';
import { WriteKeys } from '@/core/utils/write-key';
import { CardDetailWidget } from '@/core/widgets/card-detail-widget';
import { DECORATIVE_ICON } from '@/core/widgets/decorative-icon';
import { SectionTitleWidget } from '@/core/widgets/section-title-widget';
import { SheetActions } from '@/core/widgets/sheet-actions';
import { SheetButtons } from '@/core/widgets/sheet-buttons';
import { SheetTextInput } from '@/core/widgets/sheet-text-input';
import { palette } from '@/core/widgets/theme';
import type { LoanModel } from '@/data/models/loan-model';
import { collectorNameForReceipts } from '@/features/recaudo/open-receipt';
import { PillBadge } from '@/features/recaudo/pill-badge';
import { routeServices } from '@/features/recaudo/route-services';

import { afterPaymentWrite, receiptPartiesOf, withProvisionalReceipt } from './booked-payment-receipt';
import { InstalmentPicker } from './instalment-picker';
import { plainAmount } from './payment-math';
import { PaymentMethodChoice } from './payment-method-choice';
import { _RegisterPaymentSheetState } from './register-payment-sheet-state';
import { SummaryCard, SummaryRow } from './summary-card';
import { PAYMENT_WRITE, sendOrQueue, type VisitSent } from './visit-writes';

/**
 * Collects an amount, a payment method and an optional picture in one mutable state object, which
 * the inputs write to and the summary card reads back as a simulated outcome. Confirming turns
 * that state into a request body, pairs it with a write key and hands both to the shared
 * confirm-and-send sequence. Its result then decides whether the key is settled and what becomes
 * of the sheet. A ref guards that path against overlapping runs.
 */
type RegisterPaymentSheetProps = {
  loan: LoanModel;
};

export function RegisterPaymentSheet({ loan }: RegisterPaymentSheetProps) {
  // The initialiser runs once per mount, so the state stays bound to the first loan passed in; a
  // different loan needs a freshly mounted sheet.
  const [state] = useState(() => new _RegisterPaymentSheetState(loan));
  // The state object keeps the same identity while its fields change, which React alone would not
  // notice, so this subscription is what redraws the sheet.
  useObservable(state);
  const closeSheet = useOverlayClose();
  // A second tap before the confirmation shows must not start a second payment.
  const isSending = useRef(false);
  // The same typed payment tried again keeps its key, so the server books it once.
  const [writeKeys] = useState(() => new WriteKeys());

  // The body is built before the question is asked, so what gets sent is the payment as typed at
  // the tap. A missing body ends the run before any dialog opens.
  const _handlePayment = async () => {
    const services = routeServices();
    const body = state.buildBody(services.currentUserUuid() ?? null);
    // The check and the set below have no await between them, so two quick taps cannot both pass.
    // A ref shows its new value at once, whereas React state would wait for the next render.
    if (!body || isSending.current) return;
    isSending.current = true;
    // The key is fixed before sending because sendOrQueue uses the same one for the server call
    // and the queue. The literal kind makes it pick registerPaymentLoan.
    const write = {
      kind: 'payment',
      key: writeKeys.keyFor(body),
      clientName: loan.fullName,
      body,
      receiptParties: receiptPartiesOf(loan, collectorNameForReceipts()),
    } as const;
    let result: ConfirmedWriteResult<VisitSent> | Declined;
    try {
      result = await runConfirmedWrite(PAYMENT_WRITE, async () =>
        withProvisionalReceipt(await sendOrQueue(write, services), body, loan),
      );
    } finally {
      // Also runs when the sequence throws; a flag left true would make every later tap return
      // early while this sheet stays mounted.
      isSending.current = false;
    }
    // A payment kept in the queue counts as ok too. After a declined or refused attempt the key is
    // left unsettled for the retry.
    if (result.kind === 'ok') writeKeys.settle();
    afterPaymentWrite(result, loan, closeSheet);
  };

  return (
    <View style={styles.sheet}>
      <SectionTitleWidget title="Registrar Pago" />
      <PaymentSummary state={state} />
      <SectionTitleWidget title="Detalles del Pago" />
      <SheetTextInput
        mode="outlined"
        label="Monto total a pagar"
        accessibilityLabel="Monto total a pagar"
        value={state.amountText}
        onChangeText={(text) => state.editAmountText(text)}
        keyboardType="decimal-pad"
        left={
          <TextInput.Icon
            icon={() => <MaterialIcons name="attach-money" size={22} color={palette.primary} />}
            {...DECORATIVE_ICON}
          />
        }
        error={state.amountLimitText !== null}
      />
      {state.amountLimitText !== null && (
        <HelperText type="error" visible>
          {state.amountLimitText}
        </HelperText>
      )}
      <InstalmentPicker state={state} />
      <PaymentMethodChoice
        value={state.paymentMethod}
        onChange={(method) => state.choosePaymentMethod(method)}
      />
      <SectionTitleWidget title="Evidencia de Pago" />
      <ImagePickerBox label="Seleccionar evidencia" onImageSelected={(base64) => state.setEvidence(base64)} />
      <SheetActions>
        <SheetButtons
          confirmText="Confirmar Pago"
          isConfirmEnabled={state.isValid}
          onCancel={() => pop()}
          onConfirm={() => void _handlePayment()}
        />
      </SheetActions>
    </View>
  );
}

/**
 * Has no subscription of its own and redraws with its parent; wrapping it in memo would freeze the
 * figures, since the state prop never changes identity. With paidAfter 5 and totalPayments 20 it
 * shows "5 de 20", and a lateCount of 0 leaves the badge out.
 */
function PaymentSummary({ state }: { state: _RegisterPaymentSheetState }) {
  const { loan, simulation } = state;
  return (
    <SummaryCard fullName={loan.fullName}>
      <SummaryRow>
        <CardDetailWidget
          label="Pago a realizar"
          value={`${simulation.paidAfter} de ${loan.totalPayments}`}
          isHighlighted={state.isPaidAfterChanged}
        />
        <CardDetailWidget label="Pago regular" value={plainAmount(loan.paymentAmount)} />
      </SummaryRow>
      <SummaryRow>
        <CardDetailWidget label="Deuda total" value={plainAmount(loan.totalToPay)} />
        <CardDetailWidget
          label="Cantidad restante"
          value={plainAmount(simulation.remainingAfter)}
          isHighlighted={state.isRemainingAfterChanged}
        />
      </SummaryRow>
      {state.lateCount > 0 && (
        <PillBadge
          text={`Pagos atrasados: ${state.lateCount}`}
          color={palette.alert}
          style={styles.lateBadge}
        />
      )}
    </SummaryCard>
  );
}

/**
 * Without alignSelf the badge would stretch across the card instead of fitting its text.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  lateBadge: { alignSelf: 'flex-start', marginTop: 8 },
});
