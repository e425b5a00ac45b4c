// The full-width drop-down list of non-payment reasons; it unfolds below the field, inside the sheet.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import { NON_PAYMENT_REASONS } from './register-non-payment-sheet-state';

/**
 * An empty `value` means no reason is chosen yet: the field then shows the hint text in the
 * caption colour. A non-empty `value` is printed as it stands, even when it is not one of the
 * listed reasons.
 */
export type ReasonDropdownProps = {
  value: string;
  onChange: (reason: string) => void;
};

/**
 * The chosen reason belongs to the caller and comes back in through `value`; only the open or
 * closed state lives here. A caller that ignores `onChange` therefore sees the list close with the
 * field unchanged.
 */
export function ReasonDropdown({ value, onChange }: ReasonDropdownProps) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel="Motivo del no pago"
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setIsOpen((wasOpen) => !wasOpen)}
        style={styles.field}
      >
        <Text style={[styles.text, value === '' && styles.hint]}>
          {value === '' ? 'Seleccione un motivo' : value}
        </Text>
        <MaterialIcons
          name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.primary}
        />
      </Pressable>
      {isOpen && (
        <View accessibilityRole="list" style={styles.list}>
          {NON_PAYMENT_REASONS.map((reason) => (
            <Pressable
              key={reason}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: reason === value }}
              onPress={() => {
                // The list folds on every pick, also when the reason pressed is the one already
                // selected. `onChange` still runs in that case, so the caller must accept the same
                // reason twice.
                setIsOpen(false);
                onChange(reason);
              }}
              style={[styles.item, reason === value && styles.selected]}
            >
              <Text style={styles.itemText}>{reason}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The list has no top border because the field's bottom border already closes that edge. In the
 * style arrays the later entry wins, so `hint` replaces the colour of `text` while keeping its
 * size.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  text: { flex: 1, fontSize: 16, color: palette.textPrimary },
  hint: { color: palette.textCaption },
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: palette.border,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    backgroundColor: palette.surface,
  },
  item: { paddingHorizontal: 12, paddingVertical: 12 },
  selected: { backgroundColor: palette.selection },
  itemText: { fontSize: 15, color: palette.textPrimary },
});
