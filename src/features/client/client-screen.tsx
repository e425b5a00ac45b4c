// The collector's clients: count, search, one card per client, and "+" to register a new one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/core/overlays/navigator';
import { showPermissionDeniedDialog } from '@/core/overlays/permission-denied-dialog';
import { useObservable } from '@/core/utils/use-observable';
import { HintTooltip } from '@/core/widgets/hint-tooltip';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';
import { touchTarget } from '@/core/widgets/touch-target';

import { ClientListBody } from './client-list-body';
import { ClientSearchField } from './client-search-field';
import { _ClientScreenState } from './client-screen-state';
import { clientServices } from './client-services';
import { _showClientDetails } from './open-client-details';

/**
 * Holds one state object for the life of the mounted screen and redraws from it. Loading,
 * searching and choosing a view happen in _ClientScreenState; this component forwards presses and
 * text to it and decides what "+" does.
 */
export function ClientScreen() {
  // The function itself is passed, so React calls it once as the initializer and later renders
  // reuse the same services.
  const [services] = useState(clientServices);
  // Created in an initializer because a new state object on a later render would lose the loaded
  // clients and the search text.
  const [state] = useState(
    () =>
      new _ClientScreenState({
        clientService: services.clientService,
        dataChanged: services.clientService.dataChanged,
        // Read through a function at each load, so a reload uses whoever is signed in then and not
        // the user from the first render.
        currentUserUuid: () => services.session.currentUser?.uuid,
      }),
  );
  // Subscribes the screen to the state. Its fields change in place, so without this a finished
  // load or a search would not cause a redraw.
  useObservable(state);
  // The "+" button's colour follows the permission when the server changes it.
  const canCreateClients = useObservable(services.session).currentUser?.canCreateClients === true;
  // open() starts the first load and returns the closing function, which the effect hands to React
  // as its cleanup. After unmounting, a late answer is then ignored.
  useEffect(() => state.open(), [state]);
  const { bottom } = useSafeAreaInsets();

  // Reads the permission again at the press instead of using the rendered value. The strict
  // comparison with true also refuses when no user is signed in.
  const _onAddPressed = () => {
    if (services.session.currentUser?.canCreateClients === true) router.push('/register-client');
    else void showPermissionDeniedDialog('registrar clientes');
  };

  // Count and search disappear during a reload, because isListShown is false while loading; the
  // typed text lives in the state and returns with the field. The "+" stays in every view and
  // keeps its handler even in the refused colour, so that a press can explain the refusal.
  return (
    <View style={styles.screen}>
      <TitleBar
        onBack={() => void pop()}
        title="Clientes"
        actions={
          <HintTooltip title="Actualizar">
            <Appbar.Action
              icon={({ size }) => <MaterialIcons name="refresh" size={size} color={palette.onPrimary} />}
              accessibilityLabel="Actualizar"
              onPress={() => void state._loadClients()}
              style={touchTarget.iconButton}
            />
          </HintTooltip>
        }
      />
      {state.isListShown ? (
        <>
          <View style={styles.countLine}>
            <MaterialIcons name="people" size={20} color={palette.primary} />
            <Text style={styles.countText}>{state.countText}</Text>
          </View>
          <ClientSearchField value={state.searchText} onChangeText={(text) => state.setSearchText(text)} />
        </>
      ) : null}
      <ClientListBody state={state} onShowDetails={_showClientDetails} />
      <View style={[styles.fabSlot, { bottom: bottom + 16 }]}>
        <HintTooltip title="Agregar cliente">
          <FAB
            icon={({ size }) => <MaterialIcons name="add" size={size} color={palette.onPrimary} />}
            accessibilityLabel="Agregar cliente"
            onPress={_onAddPressed}
            color={palette.onPrimary}
            style={{ backgroundColor: canCreateClients ? palette.primary : palette.refusedControl }}
          />
        </HintTooltip>
      </View>
    </View>
  );
}

/**
 * fabSlot is taken out of the layout and floats over the list. Its bottom offset comes from the
 * render, where the safe-area inset is added: an inset of 34 gives 50.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundGrey },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  countText: { fontSize: 15, fontWeight: '600', color: palette.textPrimary },
  fabSlot: { position: 'absolute', right: 16 },
});
