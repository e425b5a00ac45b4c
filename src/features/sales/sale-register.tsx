// A new sale: the client, amount, term and rate, the summary, the confirmation and the request.
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CustomDialog } from '@/core/overlays/custom-dialog';
import { showDialog, pop } from '@/core/overlays/navigator';
import { type CommonWriteTexts, runWrite } from '@/core/overlays/write-sequence';
import { OnlineWrite } from '@/core/utils/online-write';
import { useObservable } from '@/core/utils/use-observable';
import { ErrorView } from '@/core/widgets/error-view';
import { SectionTitleWidget } from '@/core/widgets/section-title-widget';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';
import { AuthProvider } from '@/data/provider/auth-provider';
import { ClientService } from '@/data/services/client-service';
import { LoanService } from '@/data/services/loan-service';

import { ClientSelector } from './client-selector';
import { LoanDetailsForm } from './loan-details-form';
import { LoanSummaryCard } from './loan-summary-card';
import { _SaleRegisterState } from './sale-register-state';

/**
 * Shows the sale's lines and waits for the answer. Each line is also its React key, so the lines
 * must differ from one another; the four that _registerLoan passes begin with different labels.
 */
async function confirmLoan(lines: readonly string[]): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <CustomDialog
      icon="attach-money"
      iconColor={palette.primary}
      title="Confirmar Préstamo"
      content={
        <View style={styles.confirmLines}>
          {lines.map((line) => (
            <Text key={line} style={styles.confirmLine}>
              {line}
            </Text>
          ))}
        </View>
      }
      showCancelButton
      confirmText="Registrar"
      onCancel={() => close(false)}
      onConfirm={() => close(true)}
    />
  ));
  // Closing the dialog without an answer counts as a refusal, so nothing is sent unless
  // "Registrar" was pressed.
  return answer === true;
}

const SALE_WRITE: CommonWriteTexts = {
  processingMessage: 'Estamos registrando la venta...',
  successTitle: '¡Registro exitoso!',
  successMessage: 'La venta ha sido registrada correctamente.',
  defaultErrorText: 'Error al registrar el préstamo',
  closedBoxShownAs: 'cashBoxClosedDialog',
};

/**
 * Connects the state to the app's services and dialogs, which keeps the state itself free of React
 * and lets it see a failed write as a plain false.
 */
function createState(): _SaleRegisterState {
  // Created once per screen, outside registerLoan, so repeated attempts go through the same
  // OnlineWrite. One made inside the call would start afresh at each press.
  const sale = new OnlineWrite();
  return new _SaleRegisterState({
    clientService: ClientService.instance,
    loanService: {
      registerLoan: async (body) => {
        // A function rather than a started request: runWrite receives it and makes the call
        // itself. The key comes from OnlineWrite and travels with the body to the service.
        const send = () => sale.send(body, (key) => LoanService.instance.registerLoan(body, key));
        // Reduces the outcome to a boolean. _registerLoan waits for it but does not read it; the
        // wait keeps isRegistering set, so a second press is ignored meanwhile.
        return (await runWrite(SALE_WRITE, send)).kind === 'ok';
      },
    },
    session: AuthProvider.instance,
    confirm: confirmLoan,
  });
}

export function SaleRegister() {
  // createState is passed, not called, so React runs it for the first render and keeps the result.
  // Calling it here would build a new state on every render and throw it away.
  const [state] = useState(createState);
  useObservable(state);
  // The rate and its permission can change while the screen is open (server or the rate field).
  useObservable(AuthProvider.instance);
  useEffect(() => {
    // The promise can be dropped because _loadClients turns a failed request into errorText. The
    // state object never changes, so this runs once per mount.
    void state._loadClients();
  }, [state]);

  return (
    <View style={styles.screen}>
      <TitleBar onBack={() => void pop()} title="Registrar Venta" />
      <SaleRegisterBody state={state} />
    </View>
  );
}

/**
 * Picks one of three views: spinner, error or form. Loading is tested first, so a retry replaces
 * the error with the spinner. Typed values live in the state object and survive the switch.
 */
function SaleRegisterBody({ state }: { state: _SaleRegisterState }) {
  if (state.isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Cargando clientes" />
      </View>
    );
  }
  // An empty text means no failure. A missing user also ends up here, and the retry reads the
  // session again, so it works once a user is present.
  if (state.errorText !== '') {
    return <ErrorView message={state.errorText} onRetry={() => void state._loadClients()} />;
  }
  // Taps are handled while the keyboard is open, so a client row responds to the first touch. The
  // summary is computed again on each render with the current time, and it uses the session's
  // rate: clearing the rate field leaves the last rate in the figures. _registerLoan takes its own
  // time when pressed.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SectionTitleWidget title="Cliente" />
      <ClientSelector
        clients={state.clients}
        selectedClient={state.selectedClient}
        onClientSelected={(client) => state.selectClient(client)}
      />
      <SectionTitleWidget title="Detalles de la Venta" />
      <LoanDetailsForm
        amountText={state.amountText}
        termText={state.termText}
        rateText={state.rateText}
        rate={state.rate}
        canModifyPercentage={state.canModifyPercentage}
        errors={state.fieldErrors}
        onAmountChanged={(text) => state.setAmountText(text)}
        onTermChanged={(text) => state.setTermText(text)}
        onRateChanged={(text) => state.setRateText(text)}
      />
      <SectionTitleWidget title="Resumen de la Venta" />
      <LoanSummaryCard summary={state.summaryAt(new Date())} />
      <Button
        mode="contained"
        buttonColor={palette.primary}
        textColor={palette.onPrimary}
        disabled={!state.canRegister}
        style={styles.register}
        contentStyle={styles.registerContent}
        labelStyle={styles.registerLabel}
        onPress={() => void state._registerLoan()}
      >
        Registrar Venta
      </Button>
    </ScrollView>
  );
}

/**
 * confirmLoan uses these styles although they are defined below it; that works because it reads
 * them when called, after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 32 },
  register: { marginTop: 24, borderRadius: 10 },
  registerContent: { height: 50 },
  registerLabel: { fontWeight: 'bold', fontSize: 16 },
  confirmLines: { gap: 6 },
  confirmLine: { fontSize: 16, color: palette.textBody },
});
