import { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

import { AppDrawer } from './app-drawer';
import { BottomTabBar, type TabItem } from './bottom-tab-bar';
import { CashBoxIndicator } from './cash-box-indicator';
import { DrawerOverlay } from './drawer-overlay';

/** A tab of the shell with the screen it shows; a tab without one shows an empty body. */
export type ShellTab = TabItem & { readonly screen: ComponentType | null };

type NavigationBarWidgetProps = { tabs: readonly ShellTab[] };

/** The main shell: top bar with the cash box lock, the selected tab's screen, the tabs, the side menu. */
export function NavigationBarWidget({ tabs }: NavigationBarWidgetProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Only the selected tab's screen exists; coming back to a tab builds it anew.
  const Screen = tabs[selectedIndex].screen;

  return (
    <View style={styles.shell}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Action
          icon="menu"
          color={palette.onPrimary}
          onPress={() => setDrawerOpen(true)}
          accessibilityLabel="Abrir menú"
          style={touchTarget.iconButton}
        />
        <Appbar.Content title="Velmora" color={palette.onPrimary} />
        <CashBoxIndicator />
      </Appbar.Header>
      <View style={styles.body} testID="tab-body">
        {Screen ? <Screen key={selectedIndex} /> : null}
      </View>
      <BottomTabBar tabs={tabs} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
      <DrawerOverlay isOpen={isDrawerOpen} onClose={closeDrawer}>
        <AppDrawer onClose={closeDrawer} />
      </DrawerOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.surface },
  bar: { backgroundColor: palette.primary },
  body: { flex: 1 },
});
