/*
 * Draws one pressable per entry of `tabs` and reports presses by index, leaving the choice to the
 * parent, which passes it back as `selectedIndex`. The only state held here is the bar's measured
 * height: layout sets it, and an effect hands it to the shared messenger. Until the first layout
 * the height is 0 and nothing is reserved.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messenger } from '@/core/overlays/messenger';
import { palette } from '@/core/widgets/theme';

export type TabItem = {
  /**
   * Doubles as the React key of the tab in the bar, so labels must be unique within one list.
   */
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
};

type BottomTabBarProps = {
  tabs: readonly TabItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
};

/** The dark blue band with the tabs, every label always shown; transient messages rise above it. */
export function BottomTabBar({ tabs, selectedIndex, onSelect }: BottomTabBarProps) {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  // `reserveBottom` hands back its own undo; returned from the effect, it runs before a new height
  // is reserved and on unmount. The measured height includes the bar's padding, so the bottom safe
  // area is covered too.
  useEffect(() => (height > 0 ? messenger.reserveBottom(height) : undefined), [height]);
  return (
    <View
      style={[styles.bar, { paddingBottom: 8 + bottom }]}
      accessibilityRole="tablist"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="bottom-tab-bar"
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selectedIndex;
        const colour = isSelected ? palette.onPrimary : palette.onPrimaryInactive;
        return (
          <Pressable
            key={tab.label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => {
              // A press on the tab already shown is dropped, so `onSelect` hears only of changes.
              if (!isSelected) onSelect(index);
            }}
          >
            <MaterialIcons name={tab.icon} size={26} color={colour} />
            <Text style={[styles.label, { color: colour }, isSelected && styles.selectedLabel]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.primary,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { fontSize: 12, marginTop: 2 },
  selectedLabel: { fontWeight: 'bold' },
});
