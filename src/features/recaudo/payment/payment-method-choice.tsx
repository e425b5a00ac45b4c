/*
 * Offers cash or transfer as two buttons side by side, exactly one of them filled for either
 * value. The choice is held by the parent: a press only reports the method through `onChange`, and
 * the highlight moves when the new `value` comes back down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';
import { PaymentMethod, type PaymentMethodValue } from '@/data/models/request-bodies';

type PaymentMethodChoiceProps = {
  value: PaymentMethodValue;
  onChange: (method: PaymentMethodValue) => void;
};

export function PaymentMethodChoice({ value, onChange }: PaymentMethodChoiceProps) {
  return (
    <View>
      <Text style={styles.caption}>Método de pago:</Text>
      <View style={styles.row}>
        <MethodOption
          icon="money"
          text="Efectivo"
          isSelected={value === PaymentMethod.cash}
          onPress={() => onChange(PaymentMethod.cash)}
        />
        <MethodOption
          icon="account-balance"
          text="Transferencia"
          isSelected={value === PaymentMethod.transfer}
          onPress={() => onChange(PaymentMethod.transfer)}
        />
      </View>
    </View>
  );
}

/**
 * `icon` is limited to the two glyph names used above, so a misspelt one fails to compile.
 */
type MethodOptionProps = {
  icon: 'money' | 'account-balance';
  text: string;
  isSelected: boolean;
  onPress: () => void;
};

/**
 * The role and the checked state tell a screen reader which option is chosen, which the colours
 * alone would not.
 */
function MethodOption({ icon, text, isSelected, onPress }: MethodOptionProps) {
  // Icon and text share this colour, which has to contrast with the fill that `selected` adds.
  const color = isSelected ? palette.onPrimary : palette.primary;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: isSelected }}
      onPress={onPress}
      style={[styles.option, isSelected && styles.selected]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.optionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives both options equal width whatever their text length.
 */
const styles = StyleSheet.create({
  caption: { fontWeight: 'bold', marginTop: 12, marginBottom: 8, color: palette.textLabel },
  row: { flexDirection: 'row', gap: 12 },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.primary,
  },
  selected: { backgroundColor: palette.primary },
  optionText: { marginLeft: 8, fontWeight: '600' },
});
