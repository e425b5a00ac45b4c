import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';

// The browser would draw its own focus box inside the pill; the pill's border shows the focus.
const webInputStyle = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export type SearchBarWidgetProps = {
  onChanged: (text: string) => void;
};

/** The route's search field; every change of its text goes to the callback. */
export function SearchBarWidget({ onChanged }: SearchBarWidgetProps) {
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View style={[styles.bar, isFocused && styles.focused]}>
      <MaterialIcons name="search" size={22} color={palette.textCaption} />
      <TextInput
        accessibilityLabel="Buscar"
        placeholder="Buscar..."
        placeholderTextColor={palette.textHint}
        onChangeText={onChanged}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        keyboardType="default"
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, webInputStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.fieldFill,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    // The field inside the border is a finger's height.
    height: MIN_TOUCH_SIZE + 2,
  },
  focused: { borderColor: palette.primary },
  // The whole pill's height takes the tap, not only the line of text.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 8,
    fontSize: 16,
    color: palette.textPrimary,
    paddingVertical: 0,
  },
});
