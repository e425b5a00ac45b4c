// The status filter menu; it remembers its own choice, drawn bold with a bar of its colour.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

import { DEFAULT_FILTER_LABEL, FALLBACK_MENU_COLOR, filterFor } from './recaudo-filters';

type FilterButtonProps = {
  filters: readonly string[];
  onSelected: (label: string) => void;
};

/**
 * Distances from the top and right edges of the window, used directly as styles of the menu.
 */
type MenuPosition = { top: number; right: number };

/**
 * A press measures the button, the measurement places and opens the menu, and an entry closes it
 * and reports its label. The caller is told of a choice but cannot set it.
 */
export function FilterButton({ filters, onSelected }: FilterButtonProps) {
  // Points at the wrapping View. Its collapsable={false} keeps that View in the native tree on
  // Android, where a plain wrapper may be dropped and could not be measured.
  const anchor = useRef<View>(null);
  const { width: windowWidth } = useWindowDimensions();
  // Holds both whether the menu is open and where: null means closed, so it can never be visible
  // without a place.
  const [position, setPosition] = useState<MenuPosition | null>(null);
  // Kept in this component, so the choice survives closing the menu but returns to the default
  // when the button is mounted again.
  const [chosen, setChosen] = useState(DEFAULT_FILTER_LABEL);
  const close = () => setPosition(null);
  // The menu opens just below the button, aligned with its right edge.
  const open = () => {
    const view = anchor.current;
    // The ref is empty while the View is not mounted; the press then does nothing.
    if (!view) return;
    view.measureInWindow((x, y, width, height) => {
      // With x 360, y 70, a 48 by 48 button and a window 412 wide, top is 118. The right distance
      // would be 4, so it is raised to 8 to keep the menu off the edge.
      setPosition({ top: y + height, right: Math.max(8, windowWidth - x - width) });
    });
  };
  return (
    <>
      <View ref={anchor} collapsable={false}>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="filter-list" size={size} color={color} />}
          iconColor={palette.primary}
          accessibilityLabel="Filtrar préstamos"
          onPress={open}
          style={touchTarget.iconButton}
        />
      </View>
      <Modal visible={position !== null} transparent animationType="fade" onRequestClose={close}>
        <Pressable accessibilityLabel="Cerrar el menú" style={StyleSheet.absoluteFill} onPress={close} />
        <View accessibilityRole="menu" style={[styles.menu, position]}>
          {filters.map((label) => (
            <FilterEntry
              key={label}
              label={label}
              isChosen={label === chosen}
              onPress={() => {
                // Runs for the entry already chosen too, so onSelected may receive the same label
                // twice in a row.
                close();
                setChosen(label);
                onSelected(label);
              }}
            />
          ))}
        </View>
      </Modal>
    </>
  );
}

type FilterEntryProps = { label: string; isChosen: boolean; onPress: () => void };

/**
 * Draws one entry. The icon and the bar share a colour, and the bar exists only on the chosen
 * entry.
 */
function FilterEntry({ label, isChosen, onPress }: FilterEntryProps) {
  // A label without a known filter is still drawn and can be chosen: it gets the 'info' icon and
  // the fallback colour.
  const filter = filterFor(label);
  const color = filter?.menuColor ?? FALLBACK_MENU_COLOR;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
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

/**
 * The menu is placed absolutely because its top and right come from the measured position. The
 * label takes the free width, which pushes the bar to the right end of the entry.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 190,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.surface,
    elevation: 8,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { marginLeft: 12, flex: 1, fontSize: 15, color: palette.textPrimary },
  chosen: { fontWeight: 'bold' },
  bar: { width: 4, height: 24, borderRadius: 2, marginLeft: 8 },
});
