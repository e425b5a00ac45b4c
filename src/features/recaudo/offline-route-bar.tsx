// The line above the route that says it comes from the phone, and since when, or that this window
// cannot keep the route because another tab holds the store; and how many operations still wait on
// the phone, which opens "Por enviar".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushScreen } from '@/core/overlays/navigator';
import type { Observable } from '@/core/utils/observable';
import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';
import type { LocalStore } from '@/data/store/local-store';
import type { RouteRepository } from '@/data/store/route-repository';

/**
 * Only what the bar reads, so anything observable with a count fits, the real send queue included.
 */
type PendingSends = Observable & { readonly pendingCount: number };

type OfflineRouteBarProps = { routeSource: RouteRepository; store: LocalStore; pendingSends: PendingSends };

/**
 * Pads hours and minutes to a fixed width: 8 becomes "08", 15 stays "15".
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Sin conexión · ruta de las 08:05", in the phone's own clock. */
export function offlineRouteText(receivedAt: Date): string {
  return `Sin conexión · ruta de las ${twoDigits(receivedAt.getHours())}:${twoDigits(receivedAt.getMinutes())}`;
}

/**
 * The caller mounts this only for a count above zero, so it has no empty state of its own.
 */
function PendingCount({ count }: { count: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Abre las operaciones por enviar"
      onPress={() => pushScreen('/outbox')}
      style={({ pressed }) => [styles.count, pressed && styles.pressed]}
    >
      <MaterialIcons name="cloud-upload" size={18} color={palette.onPrimary} />
      <Text style={styles.countText}>{`${count} por enviar`}</Text>
    </Pressable>
  );
}

/**
 * Draws nothing, the text, the count or both, from three sources that change independently. Each
 * one is subscribed to, so a change in any of them renders the bar again.
 */
export function OfflineRouteBar({ routeSource, store, pendingSends }: OfflineRouteBarProps) {
  useObservable(routeSource);
  useObservable(store);
  const { pendingCount } = useObservable(pendingSends);
  // A stored route's time wins over the store's own message; that message shows only while no such
  // time is set. The icon below follows the same choice.
  const storedAt = routeSource.storedRouteTime;
  const text = storedAt ? offlineRouteText(storedAt) : store.unavailableText;
  // This exit has to stay below the hooks: React needs the same hooks on every render, and the
  // subscriptions must live on while the bar is hidden, or nothing would bring it back.
  if (!text && pendingCount === 0) return null;
  // Only a text makes this an alert; a bare count is an ordinary button. Without the text's `flex:
  // 1` to push it, `countOnly` keeps the button at the right edge.
  return (
    <View style={[styles.bar, !text && styles.countOnly]} accessibilityRole={text ? 'alert' : undefined}>
      {text ? (
        <>
          <MaterialIcons name={storedAt ? 'cloud-off' : 'tab'} size={18} color={palette.noteWarningIcon} />
          <Text style={styles.text}>{text}</Text>
        </>
      ) : null}
      {pendingCount > 0 ? <PendingCount count={pendingCount} /> : null}
    </View>
  );
}

/**
 * The button's radius is half its minimum height, which gives it fully round ends at that height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.noteWarningBackground,
  },
  countOnly: { justifyContent: 'flex-end' },
  text: { flex: 1, color: palette.noteWarningText, fontSize: 14, fontWeight: '600' },
  count: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    borderRadius: MIN_TOUCH_SIZE / 2,
    backgroundColor: palette.primary,
  },
  pressed: { opacity: 0.85 },
  countText: { color: palette.onPrimary, fontSize: 14, fontWeight: 'bold' },
});
