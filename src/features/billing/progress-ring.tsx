import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

type ProgressRingProps = {
  size: number;
  strokeWidth: number;
  /** 0 to 1; values outside are held to that range. */
  fill: number;
  color: string;
  trackColor: string;
  /** Drawn in the white centre. */
  children?: ReactNode;
  accessibilityLabel?: string;
};

/**
 * A ring filled clockwise from the top, built from two clipped half rings (no vector drawing
 * library is needed). Each half holds a ring whose top and right edges are coloured (a 180° arc
 * from -45° to 135°), turned so that its leading end sits at the fill angle.
 */
export function ProgressRing({
  size,
  strokeWidth,
  fill,
  color,
  trackColor,
  children,
  accessibilityLabel,
}: ProgressRingProps) {
  const clamped = Number.isFinite(fill) ? Math.min(Math.max(fill, 0), 1) : 0;
  const angle = clamped * 360;
  const half = size / 2;
  const ring = { width: size, height: size, borderRadius: half, borderWidth: strokeWidth };
  const arc = { borderTopColor: color, borderRightColor: color };
  const rightTurn = `${Math.min(angle, 180) - 135}deg`;
  const leftTurn = `${Math.max(angle, 180) - 135}deg`;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
    >
      <View style={[styles.layer, ring, { borderColor: trackColor }]} />
      {clamped > 0 ? (
        <>
          <View style={[styles.clip, { left: half, width: half, height: size }]}>
            <View style={[styles.arc, ring, arc, { left: -half, transform: [{ rotate: rightTurn }] }]} />
          </View>
          <View style={[styles.clip, { left: 0, width: half, height: size }]}>
            <View style={[styles.arc, ring, arc, { left: 0, transform: [{ rotate: leftTurn }] }]} />
          </View>
        </>
      ) : null}
      <View
        style={[
          styles.centre,
          {
            top: strokeWidth,
            left: strokeWidth,
            width: size - 2 * strokeWidth,
            height: size - 2 * strokeWidth,
            borderRadius: half - strokeWidth,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  arc: {
    position: 'absolute',
    top: 0,
    borderLeftColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  centre: {
    position: 'absolute',
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
