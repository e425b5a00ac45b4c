/*
 * Renders the cash box tab from a state object that it builds once per mount and then observes.
 * The state gets its services, confirmation question and summary overlay handed in, so the
 * component itself decides just what to draw: a spinner while busy, otherwise the header, an
 * optional error banner, then either a failure view or the metric cards, and the toggle button at
 * the bottom. User actions go back to the state as method calls, and its notifications, with those
 * of the cash box and session providers, trigger the next render.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { messenger } from '@/core/overlays/messenger';
import { useObservable } from '@/core/utils/use-observable';
import { ErrorView } from '@/core/widgets/error-view';
import { palette } from '@/core/widgets/theme';
import type { CashBoxModel } from '@/data/models/cash-box-model';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { SendQueue } from '@/data/queue/send-queue';
import { BillingService } from '@/data/services/billing-service';

import { BillingDateHeader } from './billing-date-header';
import { BillingErrorBanner } from './billing-error-banner';
import { confirmToggle, showCashSummary } from './billing-overlays';
import { _BillingScreenState } from './billing-screen-state';
import { CashSummaryCard } from './cash-summary-card';
import { ClientMetricsCard } from './client-metrics-card';
import { CloseRegisterButton } from './close-register-button';
import { CollectionProgressCard } from './collection-progress-card';
import { FinancialMetricsCard } from './finance-metrics-card';

/**
 * Gathers the shared instances at mount time, not at import, so whatever the instance getters
 * return then is what the state keeps for its whole life.
 */
function createState(): _BillingScreenState {
  const billingService = BillingService.instance;
  return new _BillingScreenState({
    billingService,
    cashBoxChanged: billingService.dataChanged,
    cashBox: CashBoxProvider.instance,
    session: AuthProvider.instance,
    pendingSends: SendQueue.instance,
    messenger,
    confirm: confirmToggle,
    showSummary: showCashSummary,
  });
}

/**
 * Spreads one record over four cards. The collected amount goes to both the financial card and the
 * progress card, so those two agree.
 */
function MetricCards({ cashBox }: { cashBox: CashBoxModel }) {
  return (
    <>
      <CashSummaryCard initialAmount={cashBox.initialAmount} currentAmount={cashBox.currentAmount} />
      <FinancialMetricsCard
        income={cashBox.income}
        expenses={cashBox.expenses}
        collected={cashBox.collected}
        loans={cashBox.loans}
        loansMade={cashBox.loansMade}
        withdrawals={cashBox.withdrawals}
      />
      <ClientMetricsCard
        newClients={cashBox.newClients}
        clientsVisited={cashBox.clientsVisited}
        clientsToVisit={cashBox.clientsToVisit}
        clientsPaid={cashBox.clientsPaid}
        clientsNotPaid={cashBox.clientsNotPaid}
      />
      <CollectionProgressCard collected={cashBox.collected} expectedCollection={cashBox.expectedCollection} />
    </>
  );
}

/** The "Caja" tab: the day's cash box, its metrics, and the button that opens or closes it. */
export function BillingScreen() {
  // The function itself is passed, not its result, so React calls it on the first render alone;
  // calling it here would build a new state on every render.
  const [state] = useState(createState);
  useObservable(state);
  useObservable(CashBoxProvider.instance);
  useObservable(AuthProvider.instance);
  // Whatever open() returns is handed to React as the effect's cleanup. The state never changes
  // identity, so a re-render does not open it again.
  useEffect(() => state.open(), [state]);

  // This early return has to stay below all the hooks, which React needs in the same order on
  // every render.
  if (state.isBusy) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Cargando caja" />
      </View>
    );
  }
  const button = state.toggleButton;
  const errorMessage = state.errorMessage;
  // The failure view and the cards exclude each other, while the banner can appear above either
  // one and the button stays in both cases. With neither a failure nor a record, the scroll area
  // is empty.
  return (
    <View style={styles.screen}>
      <BillingDateHeader today={new Date()} routeName={state.routeName} />
      {errorMessage ? (
        <BillingErrorBanner message={errorMessage} onClose={() => state.dismissError()} />
      ) : null}
      {state.failureShown !== null ? (
        <ErrorView message={state.failureShown} onRetry={() => state.retry()} />
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {state.cashBoxRecord ? <MetricCards cashBox={state.cashBoxRecord} /> : null}
        </ScrollView>
      )}
      <View style={styles.footer}>
        <CloseRegisterButton
          text={button.label}
          backgroundColor={button.color}
          onPressed={() => void state.pressToggleButton()}
        />
      </View>
    </View>
  );
}

/**
 * The scroll area's flex takes the free height, which keeps the footer at the bottom however short
 * the cards are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundGrey },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backgroundGrey,
  },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
});
