// The number of instalments: badge, slider, the arrears warning and what the payment amounts to.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';
import { PillBadge } from '@/features/recaudo/pill-badge';

import type { _RegisterPaymentSheetState } from './register-payment-sheet-state';

export type InstalmentPickerProps = {
  state: _RegisterPaymentSheetState;
};

export function InstalmentPicker({ state }: InstalmentPickerProps) {
  const isFixed = state.pendingInstalments <= 1;
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.caption}>Selecciona el número de pagos:</Text>
        <PillBadge text={`${state.instalmentCount}/${state.pendingInstalments}`} />
      </View>
      <Slider
        accessibilityLabel="Número de pagos"
        minimumValue={1}
        // A single pending instalment still draws a slider, fixed at 1.
        maximumValue={isFixed ? 1 : state.pendingInstalments}
        step={1}
        value={state.instalmentCount}
        disabled={isFixed}
        onValueChange={(value) => state.setInstalmentCount(value)}
        minimumTrackTintColor={palette.primary}
        thumbTintColor={palette.primary}
      />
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  caption: { fontWeight: 'bold', color: palette.textLabel },
  note: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 8, marginTop: 8 },
  warning: { backgroundColor: palette.noteWarningBackground },
  info: { backgroundColor: palette.noteInfoBackground },
  noteText: { marginLeft: 8, flex: 1, color: palette.textLabel },
});
