/*
 * Follows the shared cash box provider and redraws when it notifies, picking one of three looks.
 * Loading is tested first and returns early, so the open flag counts only once loading is over.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useObservable } from '@/core/utils/use-observable';
import { HintTooltip } from '@/core/widgets/hint-tooltip';
import { palette } from '@/core/widgets/theme';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';

/** The lock at the right of the top bar: loading, closed (red) or open (green), in shades that read on the navy. */
export function CashBoxIndicator() {
  const cashBox = useObservable(CashBoxProvider.instance);
  if (cashBox.isLoading) {
    return (
      <View style={styles.slot}>
        <ActivityIndicator size="small" color={palette.onPrimary} accessibilityLabel="Consultando la caja" />
      </View>
    );
  }
  // One text serves both the tooltip and the screen reader, so the state told by shape and colour
  // is also available in words.
  const label = cashBox.isCashBoxOpen ? 'Caja Abierta' : 'Caja Cerrada';
  return (
    <HintTooltip title={label}>
      <View style={styles.slot} accessible accessibilityRole="image" accessibilityLabel={label}>
        <MaterialIcons
          name={cashBox.isCashBoxOpen ? 'lock-open' : 'lock'}
          size={26}
          color={cashBox.isCashBoxOpen ? palette.successOnPrimary : palette.alertOnPrimary}
        />
      </View>
    </HintTooltip>
  );
}

/**
 * Spinner and lock share this fixed slot, so the top bar does not shift when one replaces the
 * other.
 */
const styles = StyleSheet.create({
  slot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
