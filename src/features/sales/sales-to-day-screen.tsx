// The loans the collector created today: count and principal on top, one unfolding card each.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop } from '@/core/overlays/navigator';
import { useObservable } from '@/core/utils/use-observable';
import { linearGradientStyle } from '@/core/widgets/gradient';
import { HintTooltip } from '@/core/widgets/hint-tooltip';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';
import { touchTarget } from '@/core/widgets/touch-target';
import { AuthProvider } from '@/data/provider/auth-provider';
import { LoanService } from '@/data/services/loan-service';

import { EmptySalesView } from './empty-sales-view';
import { ErrorView } from './error-view';
import { SaleCard } from './sale-card';
import { SalesSummaryHeader } from './sales-summary-header';
import { _SalesToDayScreenState } from './sales-to-day-state';

/**
 * Computed once at module level, as it depends on nothing but the palette.
 */
const backgroundStyle = linearGradientStyle(
  `linear-gradient(180deg, ${palette.backgroundFaint} 0%, ${palette.surface} 100%)`,
);

function createState(): _SalesToDayScreenState {
  return new _SalesToDayScreenState({
    loanService: LoanService.instance,
    // A function rather than a value, so the uuid is read at each load and a reload sees whoever
    // is signed in by then.
    currentUserUuid: () => AuthProvider.instance.currentUser?.uuid,
  });
}

export function SalesToDayScreen() {
  // createState is passed, not called: React runs it on the first render only, so the state and
  // the list it holds survive later renders.
  const [state] = useState(createState);
  // Subscribes the screen to the state; without it a finished load would change the fields but not
  // what is drawn.
  useObservable(state);
  useEffect(() => {
    // The state is the same object for the life of the screen, so this loads once per mount; void
    // marks the promise as deliberately not awaited.
    void state._loadSalesToday();
  }, [state]);
  const reload = () => void state._loadSalesToday();

  return (
    <View style={styles.screen}>
      <TitleBar
        onBack={() => void pop()}
        title="Ventas de Hoy"
        actions={
          <HintTooltip title="Actualizar">
            <Appbar.Action
              icon="refresh"
              color={palette.onPrimary}
              onPress={reload}
              accessibilityLabel="Actualizar"
              style={touchTarget.iconButton}
            />
          </HintTooltip>
        }
      />
      <View style={[styles.body, backgroundStyle]}>
        <SalesBody state={state} onReload={reload} />
      </View>
    </View>
  );
}

/**
 * The order of the checks matters. While no list is held, state.sales falls back to an empty one,
 * so testing for emptiness first would present a running or failed load as a day without sales.
 */
function SalesBody({ state, onReload }: { state: _SalesToDayScreenState; onReload: () => void }) {
  if (state.isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.loadingText}>Cargando ventas...</Text>
      </View>
    );
  }
  // An empty errorText means that no failure is to be shown.
  if (state.errorText !== '') return <ErrorView message={state.errorText} onRetry={onReload} />;
  // A replacement: going back from the new sale returns to the panel, not here.
  if (state.sales.length === 0) return <EmptySalesView onNewSale={() => router.replace('/new-sale')} />;
  // The pull indicator is not driven by the load, as refreshing is fixed at false; a reload shows
  // through the isLoading branch above. Adding the index to the key keeps keys distinct even if a
  // uuid appears twice in the list.
  return (
    <>
      <SalesSummaryHeader count={state.count} total={state.totalAmount} />
      <FlatList
        data={state.sales}
        keyExtractor={(sale, index) => `${sale.uuid}-${index}`}
        renderItem={({ item }) => <SaleCard sale={item} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onReload}
            colors={[palette.primary]}
            tintColor={palette.primary}
          />
        }
      />
    </>
  );
}

/**
 * The list has padding but no flex of its own, because it is applied to the scrolled content and
 * not to the FlatList itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1, backgroundColor: palette.backgroundFaint },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: palette.textSecondary, fontSize: 15 },
  list: { padding: 16 },
});
