/*
 * Shows an error message with a button to close it, announced to screen readers as an alert.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

type BillingErrorBannerProps = { message: string; onClose: () => void };

/**
 * Keeps no state of its own: pressing the button only calls onClose, and the banner stays until
 * the parent stops rendering it.
 */
export function BillingErrorBanner({ message, onClose }: BillingErrorBannerProps) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialIcons name="error" size={20} color={palette.errorBannerIcon} />
      <Text style={styles.text}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar mensaje de error"
        onPress={onClose}
        style={[touchTarget.iconButton, styles.close]}
      >
        <MaterialIcons name="close" size={18} color={palette.errorBannerText} />
      </Pressable>
    </View>
  );
}

/**
 * The close button's margin of -12 offsets the banner's padding of 12, so its touch area can reach
 * to the edge without adding as much height to the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: palette.errorBannerBackground,
  },
  text: { flex: 1, fontSize: 14, color: palette.errorBannerText },
  close: { alignItems: 'center', justifyContent: 'center', margin: -12 },
});
