import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, TextInput, View } from 'react-native';

export type SearchBarWidgetProps = {
  onChanged: (text: string) => void;
};

/** The route's search field; every change of its text goes to the callback. */
export function SearchBarWidget({ onChanged }: SearchBarWidgetProps) {
  return (
    <View style={styles.bar}>
      <MaterialIcons name="search" size={22} color="#757575" />
      <TextInput
        accessibilityLabel="Buscar"
        placeholder="Buscar..."
        placeholderTextColor="#9E9E9E"
        onChangeText={onChanged}
        keyboardType="default"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.input}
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
    paddingHorizontal: 12,
    height: 44,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 16, color: '#212121', paddingVertical: 0 },
});
