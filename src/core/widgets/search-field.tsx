// A search field: the search icon, the text, a border that shows the focus, and, where the screen
// lets the text be cleared, a clear button while it holds text. Each screen gives its own shape.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from './theme';
import { touchTarget } from './touch-target';

// The field's own border shows the focus; the browser's box inside it would double it.
const webInputStyle = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

type SearchFieldProps = {
  accessibilityLabel: string;
  placeholder: string;
  placeholderTextColor: string;
  onChangeText: (text: string) => void;
  /** Given: the field shows this text, and a clear button empties it while it holds any. */
  value?: string;
  /** The shape of the field around the text: border width, radius, fill, height. */
  style: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

export function SearchField(props: SearchFieldProps) {
  const { value, onChangeText } = props;
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View style={[styles.field, props.style, isFocused && styles.focused]}>
      <MaterialIcons name="search" size={22} color={palette.textCaption} />
      <TextInput
        accessibilityLabel={props.accessibilityLabel}
        placeholder={props.placeholder}
        placeholderTextColor={props.placeholderTextColor}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, props.inputStyle, webInputStyle]}
      />
      {value === undefined || value === '' ? null : (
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
  field: { flexDirection: 'row', alignItems: 'center' },
  focused: { borderColor: palette.primary },
  input: { flex: 1, marginLeft: 8, fontSize: 16, color: palette.textPrimary },
  clear: { ...touchTarget.iconButton, margin: 0 },
});
