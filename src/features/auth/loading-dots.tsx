/*
 * Draws a row of dots whose opacities follow one looping, staggered animation, started on mount
 * and stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

const DOTS = 3;
/**
 * The web has no native animation module, so the values are driven from JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Three white dots that light up one after the other, for as long as they are shown. */
export function LoadingDots() {
  // The lazy initializer builds the values once. Keeping the same array across renders also keeps
  // the effect below from restarting the loop.
  const [values] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0.3)));

  useEffect(() => {
    const pulse = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: 300,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(value, {
          toValue: 0.3,
          duration: 300,
          easing: Easing.in(Easing.quad),
          useNativeDriver,
        }),
      ]);
    // The pulses start at 0, 200 and 400 ms and last 600 ms, so a round takes 1000 ms. It ends
    // with the dots back at 0.3, where the next begins, so there is no jump.
    const loop = Animated.loop(Animated.stagger(200, values.map(pulse)));
    loop.start();
    return () => loop.stop();
  }, [values]);

  return (
    <View style={styles.row} accessibilityLabel="Cargando" accessibilityRole="progressbar">
      {values.map((value, index) => (
        <Animated.View key={index} style={[styles.dot, { opacity: value }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 32, justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.onPrimary },
});
