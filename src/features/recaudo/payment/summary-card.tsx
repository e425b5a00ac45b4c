// The dark blue card on top of the payment and non-payment sheets: the client and the loan's figures.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

type SummaryCardProps = {
  fullName: string;
  children: ReactNode;
};

export function SummaryCard({ fullName, children }: SummaryCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.name} numberOfLines={2}>
        {fullName}
      </Text>
      {children}
    </View>
  );
}

export function SummaryRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.primary, borderRadius: 12, padding: 16, marginVertical: 8 },
  name: { color: palette.onPrimary, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12 },
});
