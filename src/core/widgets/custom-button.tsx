/*
 * Draws a tappable tile whose caller picks the icon, text and background, while the icon and label
 * colours stay fixed by the theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from './theme';

type CustomButtonProps = {
  /**
   * Typed from the icon component's own prop. A name new to the app also needs `npm run icons`,
   * since the bundled font holds only the glyphs in use.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Also the accessibility label, so a screen reader gets the full text even where two lines cut
   * it.
   */
  label: string;
  backgroundColor: string;
  /** Never disabled: the caller decides what a tap does. */
  onPressed: () => void;
};

/** A large tile: the icon over a label of at most two lines, the whole tile tappable. */
export function CustomButton({ icon, label, backgroundColor, onPressed }: CustomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      android_ripple={{ color: palette.primaryTint }}
      style={({ pressed }) => [styles.tile, { backgroundColor }, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={28} color={palette.primary} />
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Hiding the overflow keeps the Android ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 104,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
    boxShadow: `0px 2px 6px ${palette.shadowLight}`,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, fontWeight: '500', color: palette.tileLabel, textAlign: 'center' },
});
