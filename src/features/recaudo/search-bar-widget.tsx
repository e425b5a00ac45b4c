import { StyleSheet } from 'react-native';

import { SearchField } from '@/core/widgets/search-field';
import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';

type SearchBarWidgetProps = {
  onChanged: (text: string) => void;
};

/** The route's search field; every change of its text goes to the callback. */
export function SearchBarWidget({ onChanged }: SearchBarWidgetProps) {
  return (
    <SearchField
      accessibilityLabel="Buscar"
      placeholder="Buscar..."
      placeholderTextColor={palette.textHint}
      onChangeText={onChanged}
      style={styles.bar}
      inputStyle={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    backgroundColor: palette.fieldFill,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    // The field inside the border is a finger's height.
    height: MIN_TOUCH_SIZE + 2,
  },
  // The whole pill's height takes the tap, not only the line of text.
  input: { alignSelf: 'stretch', paddingVertical: 0 },
});
