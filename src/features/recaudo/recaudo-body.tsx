// The screen's body: progress, the error view, the empty view or the list, in that order.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '@/core/utils/use-observable';
import { ErrorView } from '@/core/widgets/error-view';
import { palette } from '@/core/widgets/theme';
import type { LoanModel } from '@/data/models/loan-model';
import type { QueuedItem, SendQueue } from '@/data/queue/send-queue';
import { InfoCard } from '@/features/recaudo/cards/info-card';
import {
  type PendingVisit,
  pendingVisitOf,
  queuedByLoan,
  samePendingVisit,
} from '@/features/recaudo/cards/pending-visit';

import { PillBadge } from './pill-badge';
import type { _RecaudoScreenState } from './recaudo-screen-state';

type RecaudoBodyProps = {
  state: _RecaudoScreenState;
  /** Its items' loans show them as pending on their cards. */
  sendQueue: SendQueue;
};

export function RecaudoBody({ state, sendQueue }: RecaudoBodyProps) {
  useObservable(state);
  const { items } = useObservable(sendQueue);
  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Cargando préstamos" />
      </View>
    );
  }
  if (state.errorText !== '') {
    return <ErrorView message={state.errorText} onRetry={() => void state.reload()} />;
  }
  if (state.loans.length === 0) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name={state.emptyIcon} size={64} color={palette.textHint} />
        <Text style={styles.empty}>{state.emptyMessage}</Text>
      </View>
    );
  }
  return <LoanList state={state} queued={items} />;
}

type LoanListProps = { state: _RecaudoScreenState; queued: readonly QueuedItem[] };

function LoanList({ state, queued }: LoanListProps) {
  const byLoan = useMemo(() => queuedByLoan(queued), [queued]);
  const renderItem = useCallback(
    ({ item, index }: { item: LoanModel; index: number }) => (
      <RouteCard
        loan={item}
        index={index}
        state={state}
        pending={pendingVisitOf(item, byLoan.get(item.uuidLoan))}
      />
    ),
    [state, byLoan],
  );
  // Another filter or search text is another list, which opens at its first row, while a reload of
  // the same one keeps its scroll offset and so the cards in sight. The list stays mounted: building
  // it anew on each keystroke takes longer than a frame on a long route. Going to the top through
  // the list (not the scroller alone) lets it draw the first rows before the frame is painted.
  const list = useRef<FlashListRef<LoanModel>>(null);
  const shownList = useRef(state.listKey);
  useLayoutEffect(() => {
    if (shownList.current === state.listKey) return;
    shownList.current = state.listKey;
    if ((list.current?.getAbsoluteLastScrollOffset() ?? 0) > 0) {
      void list.current?.scrollToIndex({ index: 0, animated: false });
    }
  }, [state.listKey]);
  return (
    <View style={styles.list}>
      <View style={styles.header}>
        <MaterialIcons name={state.titleIcon} size={22} color={palette.primary} />
        <Text style={styles.title} numberOfLines={1}>
          {state.title}
        </Text>
        <PillBadge text={state.countBadgeText} />
      </View>
      <FlashList
        ref={list}
        // Its anchor would hold a card of the last list in place in the next one.
        maintainVisibleContentPosition={NO_ANCHOR}
        data={state.loans}
        extraData={byLoan}
        renderItem={renderItem}
        keyExtractor={(loan) => loan.uuidLoan}
        refreshing={false}
        onRefresh={() => void state.reload()}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const NO_ANCHOR = { disabled: true };

type RouteCardProps = {
  loan: LoanModel;
  index: number;
  state: _RecaudoScreenState;
  pending: PendingVisit | null;
};

/**
 * Each change of the send queue redraws the list; a card is drawn again only when what it shows
 * changed, so a long queue being sent does not redraw every card in sight for every item.
 */
const RouteCard = memo(
  function RouteCard({ loan, index, state, pending }: RouteCardProps) {
    return <InfoCard loan={loan} onActionsClosed={() => state.cardPressed(index)} pending={pending} />;
  },
  (before, after) =>
    before.loan === after.loan &&
    before.index === after.index &&
    before.state === after.state &&
    samePendingVisit(before.pending, after.pending),
);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { marginTop: 12, color: palette.textSecondary, textAlign: 'center', fontSize: 16 },
  list: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: palette.primary },
  content: { paddingBottom: 16 },
});
