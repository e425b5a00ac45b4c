// The number of instalments: badge, slider, the arrears warning and what the payment amounts to.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';
import { PillBadge } from '@/features/recaudo/pill-badge';

import type { _RegisterPaymentSheetState } from './register-payment-sheet-state';

type InstalmentPickerProps = {
  state: _RegisterPaymentSheetState;
};

export function InstalmentPicker({ state }: InstalmentPickerProps) {
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.caption}>Selecciona el número de pagos:</Text>
        <PillBadge text={`${state.instalmentCount}/${state.pendingInstalments}`} />
      </View>
      <InstalmentSlider state={state} />
      {state.lateWarningText !== null && (
        <View style={[styles.note, styles.warning]}>
          <MaterialIcons name="warning" size={20} color={palette.noteWarningIcon} />
          <Text style={styles.noteText}>{state.lateWarningText}</Text>
        </View>
      )}
      <View style={[styles.note, styles.info]}>
        <MaterialIcons name="info" size={20} color={palette.noteInfoIcon} />
        <Text style={styles.noteText}>{state.summaryLineText}</Text>
      </View>
    </View>
  );
}

/** The library's thumb, for placing the count above it. */
const THUMB_SIZE = 20;
const LABEL_WIDTH = 40;
const LABEL_HEIGHT = 24;

// A slider fixed at a single value has no range, and the library warns about the empty range it
// would limit it to; a disabled one gets limits wider than its value instead.
const FIXED_LIMITS = { lowerLimit: 0, upperLimit: 2 } as const;

/**
 * The slider, with the count shown above its thumb while it is dragged, in a band kept free for it so
 * that it never covers the caption.
 */
function InstalmentSlider({ state }: InstalmentPickerProps) {
  const [isDragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);
  const isFixed = state.pendingInstalments <= 1;
  const fraction = isFixed ? 0 : (state.instalmentCount - 1) / (state.pendingInstalments - 1);
  const thumbCentre = THUMB_SIZE / 2 + (width - THUMB_SIZE) * fraction;
  return (
    <View style={styles.sliderArea} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {isDragging && (
        <Text
          testID="instalment-slider-label"
          style={[styles.valueLabel, { left: thumbCentre - LABEL_WIDTH / 2 }]}
        >
          {state.instalmentCount}
        </Text>
      )}
      <Slider
        accessibilityLabel="Número de pagos"
        style={styles.slider}
        minimumValue={1}
        // A single pending instalment still draws a slider, fixed at 1.
        maximumValue={isFixed ? 1 : state.pendingInstalments}
        {...(isFixed ? FIXED_LIMITS : {})}
        step={1}
        value={state.instalmentCount}
        disabled={isFixed}
        onSlidingStart={() => setDragging(true)}
        onValueChange={(value) => state.setInstalmentCount(value)}
        onSlidingComplete={() => setDragging(false)}
        minimumTrackTintColor={palette.primary}
        thumbTintColor={palette.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  caption: { fontWeight: 'bold', color: palette.textLabel },
  sliderArea: { paddingTop: LABEL_HEIGHT + 4 },
  slider: { height: MIN_TOUCH_SIZE },
  valueLabel: {
    position: 'absolute',
    top: 0,
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
    lineHeight: LABEL_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
    fontWeight: 'bold',
    color: palette.onPrimary,
    backgroundColor: palette.primary,
    zIndex: 1,
  },
  note: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 8, marginTop: 8 },
  warning: { backgroundColor: palette.noteWarningBackground },
  info: { backgroundColor: palette.noteInfoBackground },
  noteText: { marginLeft: 8, flex: 1, color: palette.textLabel },
});
