import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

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
      <MaterialIcons name="search" size={22} color="#757575" />
      <TextInput
        accessibilityLabel="Buscar"
        placeholder="Buscar..."
        placeholderTextColor="#9E9E9E"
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
    backgroundColor: '#F5F5F5',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    height: 44,
  },
  focused: { borderColor: '#003366' },
  input: { flex: 1, marginLeft: 8, fontSize: 16, color: '#212121', paddingVertical: 0 },
});
