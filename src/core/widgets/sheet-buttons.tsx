/*
 * Draws a sheet's cancel and confirm buttons side by side. It holds no state: the caller decides
 * when confirming is possible and what each press does.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from './theme';
import { touchTarget } from './touch-target';

type SheetButtonsProps = {
  confirmText: string;
  /**
   * False disables the confirm button alone; cancelling stays possible.
   */
  isConfirmEnabled: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

export function SheetButtons({ confirmText, isConfirmEnabled, onCancel, onConfirm }: SheetButtonsProps) {
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        onPress={onCancel}
        style={styles.button}
        contentStyle={touchTarget.buttonContent}
        textColor={palette.alert}
      >
        Cancelar
      </Button>
      <Button
        mode="contained"
        onPress={onConfirm}
        disabled={!isConfirmEnabled}
        style={styles.button}
        contentStyle={touchTarget.buttonContent}
        buttonColor={palette.primary}
      >
        {confirmText}
      </Button>
    </View>
  );
}

/**
 * Both buttons share the width left by the gap: a row 312 wide gives each 150.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
