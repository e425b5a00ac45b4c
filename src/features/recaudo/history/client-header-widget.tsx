// The dark blue band on top of the credit history: the client and how many credits they had.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

export type ClientHeaderWidgetProps = { clientName: string; creditCount: number };

export function ClientHeaderWidget({ clientName, creditCount }: ClientHeaderWidgetProps) {
  return (
    <View style={styles.band} testID="client-header">
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={32} color={palette.primary} />
      </View>
      <View style={styles.identity}>
        <Text style={styles.name}>{clientName}</Text>
        {/* The plural for every count, one included. */}
        <Text style={styles.pill}>{`${creditCount} créditos`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 20,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  name: { color: palette.onPrimary, fontSize: 20, fontWeight: 'bold' },
  pill: {
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.onPrimaryDivider,
    color: palette.onPrimary,
    fontWeight: '600',
  },
});
