/*
 * Draws a progress bar as two nested views, the inner one as wide as the filled percentage, and
 * reports the same figure to assistive technology.
 */
import { StyleSheet, View } from 'react-native';

type ProgressBarProps = {
  /** 0 to 1; values outside are held to that range. */
  fill: number;
  color: string;
  trackColor: string;
  height?: number;
  accessibilityLabel?: string;
};

/** A flat bar with rounded ends. */
export function ProgressBar({ fill, color, trackColor, height = 10, accessibilityLabel }: ProgressBarProps) {
  // `NaN` and infinities give 0, since `Math.min` and `Math.max` would pass `NaN` on into the
  // width; 1.4 gives 1 and -0.2 gives 0.
  const clamped = Number.isFinite(fill) ? Math.min(Math.max(fill, 0), 1) : 0;
  const rounded = { height, borderRadius: height / 2 };
  return (
    <View
      style={[styles.track, rounded, { backgroundColor: trackColor }]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
    >
      <View style={[rounded, { width: `${clamped * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
