// Every credit one client has had, old and current, each with its progress and a details sheet.
import { createElement, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { showSheet } from '@/core/overlays/navigator';
import { useObservable } from '@/core/utils/use-observable';
import { ErrorView } from '@/core/widgets/error-view';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';
import type { HistoryDto } from '@/data/models/history-dto';
import type { HistoryLoansModel } from '@/data/models/history-loans-model';
import { LoanService } from '@/data/services/loan-service';

import { useCloseScreen } from '../close-screen';
import { CentredMessage, LoadingWidget } from '../state-views';
import { ClientHeaderWidget } from './client-header-widget';
import { CreditDetailsWidget } from './credit-details-widget';
import { CreditItemWidget } from './credit-item-widget';
import { EmptyStateWidget } from './empty-state-widget';
import { _SalesHistoryScreenState } from './sales-history-screen-state';

/**
 * Stops as fractions of the height; index 1 opens the sheet at 0.7, and it can be dragged down to
 * 0.5 or up to 0.9.
 */
const CREDIT_DETAILS_SNAPS = { snapPoints: [0.5, 0.7, 0.9], initialSnapIndex: 1 } as const;

type SalesHistoryScreenProps = { uuidClient: string };

export function SalesHistoryScreen({ uuidClient }: SalesHistoryScreenProps) {
  // The initialiser function runs on the first render only, so the state object, and what it has
  // loaded, survives later renders. It is built for the `uuidClient` of that first render.
  const [state] = useState(
    () => new _SalesHistoryScreenState({ loanService: LoanService.instance, uuidClient }),
  );
  // Subscribes the component to the state; without it a finished load would not redraw the screen.
  useObservable(state);
  // `state` keeps its identity, so this loads once per mount, and the cleanup closes the state
  // when the screen goes away.
  useEffect(() => {
    void state._loadClientData();
    return () => state.close();
  }, [state]);
  const closeScreen = useCloseScreen();

  // The order of the checks decides what is seen: loading hides an earlier error during a retry,
  // and an error comes before the missing-data message. An empty `errorText` means no error.
  const body = () => {
    if (state.isLoading) return <LoadingWidget text="Cargando datos..." />;
    if (state.errorText !== '') {
      return (
        <ErrorView
          icon="error-outline"
          message={state.errorText}
          onRetry={() => void state._loadClientData()}
        />
      );
    }
    if (!state.history) return <CentredMessage text="No hay datos disponibles" />;
    return <CreditsHistoryView history={state.history} />;
  };
  return (
    <View style={styles.screen}>
      <TitleBar title="Histórico de Créditos" onBack={() => closeScreen()} />
      {body()}
    </View>
  );
}

/**
 * Hands over a function that creates the element, not the element itself. The result of
 * `showSheet` is dropped, as nothing here waits for the sheet to close.
 */
function _showCreditDetails(credit: HistoryDto): void {
  void showSheet(() => createElement(CreditDetailsWidget, { credit }), CREDIT_DETAILS_SNAPS);
}

/** `_buildCreditsHistoryView`. */
function CreditsHistoryView({ history }: { history: HistoryLoansModel }) {
  const credits = history.historyDtos;
  // The header stays outside the `FlatList`, so it keeps its place while the cards scroll. The
  // index in the key keeps keys distinct when a `uuid` is absent or repeated, as in "0-" and "1-".
  return (
    <View style={styles.screen}>
      <ClientHeaderWidget clientName={history.fullName ?? 'Cliente'} creditCount={credits.length} />
      {credits.length === 0 ? (
        <EmptyStateWidget />
      ) : (
        <FlatList
          data={credits}
          keyExtractor={(credit, index) => `${index}-${credit.uuid ?? ''}`}
          renderItem={({ item }) => (
            <CreditItemWidget credit={item} onPress={() => _showCreditDetails(item)} />
          )}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * `screen` is used by the outer view and by the history view inside it, and both need `flex: 1`
 * for the list to get a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundCool },
  list: { paddingBottom: 24 },
});
