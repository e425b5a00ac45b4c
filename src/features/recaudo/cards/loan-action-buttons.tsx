/*
 * Turns the outcome of cardActionsOf into the controls of a loan card: a pill, a check mark, one
 * late payment button, or a payment and a non-payment side by side. The checks return one after
 * another, so a loan that passes all three is open. A button that acts hands the whole loan to a
 * sheet opener and ignores the returned promise, so nothing here learns how the visit ended.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { HintTooltip } from '@/core/widgets/hint-tooltip';
import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';
import type { LoanModel } from '@/data/models/loan-model';
import { PillBadge } from '@/features/recaudo/pill-badge';

import { cardActionsOf } from './info-card-logic';
import { openNonPaymentSheet, openPaymentSheet } from './open-loan-sheets';

/** What the card offers today: decided by the route status, and nothing for a loan with nothing left. */
export function LoanActionButtons({ loan }: { loan: LoanModel }) {
  const actions = cardActionsOf(loan);
  if (actions === 'settled') return <PillBadge text="Liquidado" color={palette.success} />;
  // The empty handler leaves a button that a tap does nothing to, yet it still shows its hint on a
  // long press.
  if (actions === 'paid') {
    return (
      <ActionIcon icon="check-circle" color={palette.success} hint="Al corriente" onPress={() => undefined} />
    );
  }
  if (actions === 'late') {
    return (
      <ActionIcon
        icon="payments"
        color={palette.amberOnLight}
        hint="Registrar pago atrasado"
        onPress={() => void openPaymentSheet(loan)}
      />
    );
  }
  return (
    <View style={styles.pair}>
      <ActionIcon
        icon="payments"
        color={palette.success}
        hint="Registrar pago"
        onPress={() => void openPaymentSheet(loan)}
      />
      <ActionIcon
        icon="cancel"
        color={palette.alert}
        hint="Registrar no pago"
        onPress={() => void openNonPaymentSheet(loan)}
      />
    </View>
  );
}

type ActionIconProps = {
  icon: 'check-circle' | 'payments' | 'cancel';
  color: string;
  hint: string;
  onPress: () => void;
};

/** Its hint is its name for screen readers, and shows as a tooltip on a long press or a hover. */
function ActionIcon({ icon, color, hint, onPress }: ActionIconProps) {
  return (
    <HintTooltip title={hint}>
      <Pressable accessibilityRole="button" accessibilityLabel={hint} onPress={onPress} style={styles.icon}>
        <MaterialIcons name={icon} size={28} color={color} />
      </Pressable>
    </HintTooltip>
  );
}

/**
 * The square is the area a finger can hit, kept apart from the glyph's size of 28, so either can
 * change without the other.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row' },
  icon: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
