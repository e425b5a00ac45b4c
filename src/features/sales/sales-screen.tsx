// The "Funciones" tab: the operations panel. It follows the session state, so a permission the
// server grants or revokes recolours its tile at once.
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showPermissionDeniedDialog } from '@/core/overlays/permission-denied-dialog';
import { useObservable } from '@/core/utils/use-observable';
import { CustomButton } from '@/core/widgets/custom-button';
import { SectionTitleWidget } from '@/core/widgets/section-title-widget';
import { palette } from '@/core/widgets/theme';
import { AuthProvider } from '@/data/provider/auth-provider';

import { SALES_SECTIONS, tileLookOf, type SalesTile } from './sales-tiles';

/**
 * Lets a press handler open the dialog without waiting: nothing follows the user's answer, so the
 * promise is dropped.
 */
function _showPermissionDeniedDialog(action: string): void {
  void showPermissionDeniedDialog(action);
}

export function SalesScreen() {
  // The user is read on each render, and the subscription causes a render at every session change.
  // Reading AuthProvider.instance without the hook would leave old colours on screen.
  const user = useObservable(AuthProvider.instance).currentUser;

  // Takes the permission from the look that coloured the tile, so what a tile shows and what it
  // does cannot disagree. A refused tile with a null refusedAction does nothing.
  const press = (tile: SalesTile, isPermitted: boolean) => {
    if (isPermitted) router.push(tile.route);
    else if (tile.refusedAction !== null) _showPermissionDeniedDialog(tile.refusedAction);
  };

  // Each section is keyed by its first tile's label because a title may be null. A section
  // therefore needs at least one tile, and those first labels must be unique.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        Panel de Operaciones
      </Text>
      {SALES_SECTIONS.map((section) => (
        <View key={section.tiles[0].label}>
          {section.title !== null ? <SectionTitleWidget title={section.title} /> : null}
          <View style={styles.row}>
            {section.tiles.map((tile) => {
              // Computed once per tile and render, then used for both the colour and the press
              // handler.
              const look = tileLookOf(tile, user);
              return (
                <CustomButton
                  key={tile.label}
                  icon={tile.icon}
                  label={tile.label}
                  backgroundColor={look.backgroundColor}
                  onPressed={() => press(tile, look.isPermitted)}
                />
              );
            })}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  content: { padding: 16, paddingBottom: 32 },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.textStrong,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', gap: 16, marginBottom: 16 },
});
