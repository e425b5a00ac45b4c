/*
 * Draws a stretched button with a lock icon, whose label, colour and press action all come from
 * the caller. The same text is shown and read out by screen readers, so the two cannot drift
 * apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';

type CloseRegisterButtonProps = {
  onPressed: () => void;
  text: string;
  backgroundColor: string;
};

/** Always enabled: the screen decides whether a press opens, closes or explains a refusal. */
export function CloseRegisterButton({ onPressed, text, backgroundColor }: CloseRegisterButtonProps) {
  // `style` is a function because Pressable passes in whether it is being pressed; the opacity of
  // 0.85 applies only during the press.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, { backgroundColor }, pressed && styles.pressed]}
      testID="close-register-button"
    >
      <MaterialIcons name="lock" size={20} color={palette.onPrimary} />
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

/**
 * `elevation` draws the shadow on Android, while the shadow opacity, radius and offset serve iOS,
 * so change them together.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: MIN_TOUCH_SIZE,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.onPrimary, fontSize: 18, letterSpacing: 1.5 },
});
