// The client list's search field: a search icon, the text as typed, and a clear button while it holds text.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '@/core/widgets/theme';

// The field's own border shows the focus; the browser's box inside it would double it.
const webInputStyle = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export type ClientSearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
};

export function ClientSearchField({ value, onChangeText }: ClientSearchFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View style={[styles.field, isFocused && styles.focused]}>
      <MaterialIcons name="search" size={22} color={palette.textCaption} />
      <TextInput
        accessibilityLabel="Buscar cliente"
        placeholder="Buscar cliente..."
        placeholderTextColor={palette.textCaption}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, webInputStyle]}
      />
      {value === '' ? null : (
        <IconButton
          icon={({ size }) => <MaterialIcons name="clear" size={size} color={palette.textSecondary} />}
          accessibilityLabel="Borrar búsqueda"
          onPress={() => onChangeText('')}
          style={styles.clear}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 12,
    marginBottom: 4,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.dividerLight,
    backgroundColor: palette.surface,
  },
  focused: { borderColor: palette.primary },
  input: { flex: 1, marginLeft: 8, paddingVertical: 10, fontSize: 16, color: palette.textPrimary },
  clear: { width: 48, height: 48, margin: 0 },
});
