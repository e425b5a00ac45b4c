// A full-width drop-down list of texts; it unfolds below the field, inside the form or sheet.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from './theme';

/**
 * The parent owns the chosen text; this component holds only whether the list is open.
 */
type OptionDropdownProps = {
  /**
   * Each text is also its row's React key and the value compared for selection, so the texts must
   * differ. "" does not work as an option, since the field reads it as nothing chosen and shows
   * the hint.
   */
  options: readonly string[];
  /** The chosen text; "" while nothing is chosen. */
  value: string;
  /** Shown while nothing is chosen. */
  hint: string;
  accessibilityLabel: string;
  /**
   * Runs on every press of an option, the already chosen one included. The field shows the new
   * text once the parent passes it back as `value`.
   */
  onChange: (option: string) => void;
  /** A message under the field. */
  errorText?: string | null;
};

/**
 * A press on the field flips the list, and a press on an option closes it and reports the text.
 */
export function OptionDropdown({
  options,
  value,
  hint,
  accessibilityLabel,
  onChange,
  errorText,
}: OptionDropdownProps) {
  // New `options` or a new `value` leave an open list open; only the two kinds of press change
  // this.
  const [isOpen, setIsOpen] = useState(false);
  // null, undefined and "" all count as no error.
  const hasError = Boolean(errorText);
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setIsOpen((wasOpen) => !wasOpen)}
        style={[styles.field, hasError && styles.fieldError]}
      >
        <Text style={[styles.text, value === '' && styles.hint]}>{value === '' ? hint : value}</Text>
        <MaterialIcons
          name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.primary}
        />
      </Pressable>
      {isOpen && (
        <View accessibilityRole="list" style={styles.list}>
          {options.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: option === value }}
              onPress={() => {
                // Closing is queued before the parent's callback runs, so the list closes whatever
                // that callback does.
                setIsOpen(false);
                onChange(option);
              }}
              style={[styles.item, option === value && styles.selected]}
            >
              <Text style={styles.itemText}>{option}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {hasError ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

/**
 * `fieldError`, `hint` and `selected` hold only what they override, so they come after their base
 * style in the arrays.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  fieldError: { borderColor: palette.controlError, borderWidth: 2 },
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
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  selected: { backgroundColor: palette.selection },
  itemText: { fontSize: 15, color: palette.textPrimary },
  error: { marginTop: 4, marginLeft: 12, fontSize: 12, color: palette.controlError },
});
