// One client's current loan: the header, the financial summary, the terms and the payments.
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { useObservable } from '@/core/utils/use-observable';
import { ErrorView } from '@/core/widgets/error-view';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';
import type { LoanInfoByUser } from '@/data/models/loan-info-by-user';
import { LoanService } from '@/data/services/loan-service';
import { PaymentService } from '@/data/services/payment-service';
import { RouteRepository } from '@/data/store/route-repository';

import { useCloseScreen } from '../close-screen';
import { CentredMessage, LoadingWidget } from '../state-views';
import { FinancialSummaryWidget } from './financial-summary-widget';
import { _LoanDetailsScreenState } from './loan-details-screen-state';
import { LoanHeaderWidget } from './loan-header-widget';
import { LoanInfoDetailsWidget } from './loan-info-details-widget';
import { PaymentInfoWidget } from './payment-info-widget';

type LoanDetailsScreenProps = { uuidClient: string };

export function LoanDetailsScreen({ uuidClient }: LoanDetailsScreenProps) {
  // The initialiser runs once per mount, so the same state object survives re-renders and the
  // services are read only then. A different `uuidClient` on a mounted screen does not build a new
  // one; another client needs a new mount.
  const [state] = useState(
    () =>
      new _LoanDetailsScreenState({
        loanService: LoanService.instance,
        paymentChanged: PaymentService.instance.dataChanged,
        uuidClient,
      }),
  );
  // Ties the plain state object to React: without this, changes to `isLoading`, `errorText` or
  // `loan` would not redraw the screen.
  useObservable(state);
  // Whatever `open` returns becomes the effect's cleanup, run on unmount, so it has to return a
  // function or nothing.
  useEffect(() => state.open(), [state]);
  const closeScreen = useCloseScreen();

  const _buildErrorView = () => (
    <ErrorView icon="error-outline" message={state.errorText} onRetry={() => void state._loadLoanData()} />
  );
  // The order of the checks is the rule. Loading comes first, so a reload hides the previous loan
  // or error; an error comes before the missing loan, so a failed load is not reported as "no
  // information found".
  const body = () => {
    if (state.isLoading) return <LoadingWidget text="Cargando información del préstamo..." />;
    if (state.errorText !== '') return _buildErrorView();
    if (!state.loan) return <CentredMessage text="No se encontró información del préstamo" />;
    return (
      <LoanDetailsView
        loan={state.loan}
        onRefresh={() => void state._loadLoanData()}
        onDeleted={() => closeScreen()}
      />
    );
  };
  return (
    <View style={styles.screen}>
      <TitleBar title="Detalles del Préstamo" onBack={() => closeScreen()} />
      {body()}
    </View>
  );
}

type LoanDetailsViewProps = { loan: LoanInfoByUser; onRefresh: () => void; onDeleted: () => void };

/** `_buildLoanDetailsView`: always scrollable, so pulling it down reloads. */
function LoanDetailsView({ loan, onRefresh, onDeleted }: LoanDetailsViewProps) {
  const appConfig = AppConfigProvider.instance;
  // `refreshing` stays false because a reload swaps this whole view for the loading view, which
  // shows the progress. The loan is spread into the two cards, so their prop names must match its
  // field names. A missing folio becomes the empty text.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <LoanHeaderWidget
        fullName={loan.fullName}
        folio={loan.folio ?? ''}
        statusLoan={loan.statusLoan}
        canDeletedLoan={loan.canDeletedLoan}
        uuid={loan.uuid}
        onDeleted={onDeleted}
      />
      <FinancialSummaryWidget {...loan} appConfig={appConfig} />
      <LoanInfoDetailsWidget {...loan} />
      <PaymentInfoWidget
        payments={loan.payments}
        appConfig={appConfig}
        loan={loan}
        clientPhone={RouteRepository.instance.clientPhoneOf(loan.uuid)}
      />
    </ScrollView>
  );
}

/**
 * `flexGrow` makes the content at least as tall as the viewport, even when the loan has few
 * payments.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundCool },
  content: { flexGrow: 1, paddingBottom: 24 },
});
