// The client list's search field: a search icon, the text as typed, and a clear button while it holds text.
import { StyleSheet } from 'react-native';

import { SearchField } from '@/core/widgets/search-field';
import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';

type ClientSearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
};

export function ClientSearchField({ value, onChangeText }: ClientSearchFieldProps) {
  return (
    <SearchField
      accessibilityLabel="Buscar cliente"
      placeholder="Buscar cliente..."
      placeholderTextColor={palette.textCaption}
      value={value}
      onChangeText={onChangeText}
      style={styles.field}
      inputStyle={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    // The field inside the border is a finger's height.
    height: MIN_TOUCH_SIZE + 2,
    marginHorizontal: 12,
    marginBottom: 4,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.dividerLight,
    backgroundColor: palette.surface,
  },
  // The whole field's height takes the tap, not only the line of text.
  input: { alignSelf: 'stretch', paddingVertical: 0 },
});
