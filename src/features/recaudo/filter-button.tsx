// The status filter menu; it remembers its own choice, drawn bold with a bar of its colour.
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { DEFAULT_FILTER_LABEL, FALLBACK_MENU_COLOR, filterFor } from './recaudo-filters';

export type FilterButtonProps = {
  filters: readonly string[];
  onSelected: (label: string) => void;
};

export function FilterButton({ filters, onSelected }: FilterButtonProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [chosen, setChosen] = useState(DEFAULT_FILTER_LABEL);
  return (
    <Menu
      visible={isOpen}
      onDismiss={() => setIsOpen(false)}
      anchorPosition="bottom"
      anchor={
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="filter-list" size={size} color={color} />}
          iconColor="#003366"
          accessibilityLabel="Filtrar préstamos"
          onPress={() => setIsOpen(true)}
        />
      }
    >
      {filters.map((label) => (
        <FilterEntry
          key={label}
          label={label}
          isChosen={label === chosen}
          onPress={() => {
            setIsOpen(false);
            setChosen(label);
            onSelected(label);
          }}
        />
      ))}
    </Menu>
  );
}

type FilterEntryProps = { label: string; isChosen: boolean; onPress: () => void };

function FilterEntry({ label, isChosen, onPress }: FilterEntryProps) {
  const filter = filterFor(label);
  const color = filter?.menuColor ?? FALLBACK_MENU_COLOR;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={{ selected: isChosen }}
      onPress={onPress}
      style={styles.entry}
    >
      <MaterialIcons name={filter?.menuIcon ?? 'info'} size={20} color={color} />
      <Text style={[styles.label, isChosen && styles.chosen]}>{label}</Text>
      {isChosen && <View testID="chosen-filter-bar" style={[styles.bar, { backgroundColor: color }]} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 170,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { marginLeft: 12, flex: 1, fontSize: 15, color: '#212121' },
  chosen: { fontWeight: 'bold' },
  bar: { width: 4, height: 24, borderRadius: 2, marginLeft: 8 },
});
