/*
 * Shows a fixed icon, heading and sentence in place of the list when the history holds no credits.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

/** The history of a client who never had a credit. */
export function EmptyStateWidget() {
  // Takes no props: the client's name and the "0 créditos" count come from the header that the
  // screen draws above it.
  return (
    <View style={styles.centre}>
      <View style={styles.badge}>
        <MaterialIcons name="credit-card" size={48} color={palette.primary} />
      </View>
      <Text style={styles.heading}>Sin histórico de créditos</Text>
      <Text style={styles.text}>No se encontraron créditos asociados a este cliente</Text>
    </View>
  );
}

/**
 * `centre` fills the height left under the header, and the badge's radius of 48, half its side of
 * 96, makes it a circle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryTint,
  },
  heading: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: palette.textPrimary },
  text: { marginTop: 8, color: palette.textSecondary, textAlign: 'center' },
});
