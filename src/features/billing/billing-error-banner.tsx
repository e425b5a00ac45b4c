import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type BillingErrorBannerProps = { message: string; onClose: () => void };

export function BillingErrorBanner({ message, onClose }: BillingErrorBannerProps) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialIcons name="error" size={20} color="#D32F2F" />
      <Text style={styles.text}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar mensaje de error"
        onPress={onClose}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={18} color="#B71C1C" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#FFEBEE',
  },
  text: { flex: 1, fontSize: 14, color: '#B71C1C' },
});
