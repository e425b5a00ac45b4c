// The bin of a loan or a payment the server lets go: its hint, also its name, says what goes.
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { HintTooltip } from '@/core/widgets/hint-tooltip';
import { touchTarget } from '@/core/widgets/touch-target';

export type DeleteButtonProps = { hint: string; color: string; onPress: () => void };

export function DeleteButton({ hint, color, onPress }: DeleteButtonProps) {
  return (
    <HintTooltip title={hint}>
      <IconButton
        icon="delete"
        iconColor={color}
        accessibilityLabel={hint}
        onPress={onPress}
        style={styles.button}
      />
    </HintTooltip>
  );
}

const styles = StyleSheet.create({
  button: { ...touchTarget.iconButton, margin: 0 },
});
