// The dark blue band on top of the credit history: the client and how many credits they had.
import { StyleSheet, Text, View } from 'react-native';

import { ClientAvatar } from '@/core/widgets/client-avatar';
import { palette } from '@/core/widgets/theme';

import { ClientBand } from '../client-band';

type ClientHeaderWidgetProps = { clientName: string; creditCount: number };

export function ClientHeaderWidget({ clientName, creditCount }: ClientHeaderWidgetProps) {
  return (
    <ClientBand style={styles.row} testID="client-header">
      <ClientAvatar size="large" backgroundColor={palette.surface} color={palette.primary} />
      <View style={styles.identity}>
        <Text style={styles.name}>{clientName}</Text>
        {/* The plural for every count, one included. */}
        <Text style={styles.pill}>{`${creditCount} créditos`}</Text>
      </View>
    </ClientBand>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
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
