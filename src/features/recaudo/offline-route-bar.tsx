// The line above the route that says it comes from the phone, and since when; or that this window
// cannot keep the route because another tab holds the store.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import type { LocalStore } from '@/data/store/local-store';
import type { RouteRepository } from '@/data/store/route-repository';

type OfflineRouteBarProps = { routeSource: RouteRepository; store: LocalStore };

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Sin conexión · ruta de las 08:05", in the phone's own clock. */
export function offlineRouteText(receivedAt: Date): string {
  return `Sin conexión · ruta de las ${twoDigits(receivedAt.getHours())}:${twoDigits(receivedAt.getMinutes())}`;
}

export function OfflineRouteBar({ routeSource, store }: OfflineRouteBarProps) {
  useObservable(routeSource);
  useObservable(store);
  const storedAt = routeSource.storedRouteTime;
  const text = storedAt ? offlineRouteText(storedAt) : store.unavailableText;
  if (!text) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <MaterialIcons name={storedAt ? 'cloud-off' : 'tab'} size={18} color={palette.noteWarningIcon} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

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
  text: { flex: 1, color: palette.noteWarningText, fontSize: 14, fontWeight: '600' },
});
