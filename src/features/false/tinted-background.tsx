import { StyleSheet, View } from 'react-native';

const BANDS = 24;
const TOP = [0xe3, 0xee, 0xf8] as const; // a very light blue
const BOTTOM = [0xff, 0xff, 0xff] as const;

function bandColour(index: number): string {
  const t = index / (BANDS - 1);
  const [r, g, b] = TOP.map((channel, i) => Math.round(channel + (BOTTOM[i] - channel) * t));
  return `rgb(${r}, ${g}, ${b})`;
}

const COLOURS = Array.from({ length: BANDS }, (_, index) => bandColour(index));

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
