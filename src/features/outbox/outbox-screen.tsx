// "Por enviar": the payments and non-payments the phone still keeps for the server, oldest first.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messenger } from '@/core/overlays/messenger';
import { pop, pushScreen } from '@/core/overlays/navigator';
import { isNetworkOffline } from '@/core/utils/network-state';
import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';
import { touchTarget } from '@/core/widgets/touch-target';
import { AuthProvider } from '@/data/provider/auth-provider';
import { ReceiptShelf } from '@/data/provider/receipt-shelf';
import { type QueuedItem, SendQueue } from '@/data/queue/send-queue';

import { confirmDiscard } from './confirm-discard';
import { OutboxItemCard } from './outbox-item-card';
import { _OutboxScreenState } from './outbox-screen-state';

function EmptyView() {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="cloud-done" size={72} color={palette.primary} />
      <Text style={styles.emptyTitle}>No hay operaciones por enviar</Text>
      <Text style={styles.emptyText}>Los pagos y no pagos registrados sin conexión aparecen aquí.</Text>
    </View>
  );
}

/**
 * bodyView is worked out from the queue at each render, so the view follows each notification. The
 * cases cover the whole union, which is why there is no default; a new view would need its own
 * case here.
 */
function OutboxBody({ state }: { state: _OutboxScreenState }) {
  switch (state.bodyView) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Cargando operaciones" />
        </View>
      );
    case 'empty':
      return <EmptyView />;
    case 'list':
      return <ItemList state={state} />;
  }
}

/** Read from the queued row, so it opens after a restart as well; it turns official once booked. */
function openProvisionalReceipt(item: QueuedItem): void {
  // The receipt must be on the shelf before the push, because the route carries nothing but the id
  // that keepQueued returns. Without a signed-in user the name passed on is an empty string.
  const id = ReceiptShelf.instance.keepQueued(item, AuthProvider.instance.currentUser?.fullName ?? '');
  pushScreen(`/receipt/${encodeURIComponent(id)}`);
}

/**
 * Rows are keyed by the queue key, which ties a row to its operation when others leave the list.
 * The promises of retry and discard are dropped with void, since the state object reports queue
 * failures to the collector itself.
 */
function ItemList({ state }: { state: _OutboxScreenState }) {
  return (
    <FlashList
      data={state.items}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => (
        <OutboxItemCard
          item={item}
          onRetry={() => void state.retry(item.key)}
          onDiscard={() => void state.discard(item)}
          onOpenReceipt={() => openProvisionalReceipt(item)}
        />
      )}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * A press calls a method of the state object, which acts on the queue; the queue's change comes
 * back through notify, and useObservable renders the screen again.
 */
export function OutboxScreen() {
  // The initialiser keeps one state object for the life of the screen. Building it directly in the
  // body would change the effect's dependency at each render and subscribe to the queue again each
  // time.
  const [state] = useState(
    () => new _OutboxScreenState({ queue: SendQueue.instance, isNetworkOffline, confirmDiscard, messenger }),
  );
  useObservable(state);
  // The arrow returns what open gives back, so React uses the unsubscribe function as cleanup and
  // the queue drops its listener on unmount.
  useEffect(() => state.open(), [state]);
  // The inset is added to a fixed 12: an inset of 34 gives 46 of bottom padding, and a phone
  // without one still gets 12.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <TitleBar title="Por enviar" onBack={() => void pop()} />
      <OutboxBody state={state} />
      <View style={[styles.footer, { paddingBottom: bottom + 12 }]}>
        <Button
          mode="contained"
          icon="send"
          buttonColor={palette.primary}
          textColor={palette.onPrimary}
          disabled={!state.canSendNow}
          onPress={() => void state.sendNow()}
          contentStyle={touchTarget.buttonContent}
        >
          Enviar ahora
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: {
    marginTop: 12,
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.textPrimary,
    textAlign: 'center',
  },
  emptyText: { marginTop: 8, fontSize: 15, color: palette.textSecondary, textAlign: 'center' },
  content: { paddingVertical: 8 },
  footer: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: palette.surface },
});
