import { StyleSheet, View } from 'react-native';

import { mixColours, palette } from '@/core/widgets/theme';

const BANDS = 24;

const COLOURS = Array.from({ length: BANDS }, (_, index) =>
  mixColours(palette.calculatorTint, palette.surface, index / (BANDS - 1)),
);

/** A background fading from light blue at the top to white, drawn as thin bands (no gradient library). */
export function TintedBackground() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {COLOURS.map((colour) => (
        <View key={colour} style={[styles.band, { backgroundColor: colour }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1 },
});
