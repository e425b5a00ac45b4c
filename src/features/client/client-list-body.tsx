// The client list's body: progress, the error view, the empty view or the list, in that order.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';
import type { Client } from '@/data/models/client';

import { ClientListItem } from './client-list-item';
import type { _ClientScreenState } from './client-screen-state';

/**
 * Shared by the body and by ClientList, which receives both props unchanged.
 */
type ClientListBodyProps = {
  state: _ClientScreenState;
  /**
   * Best kept the same function between renders, because the list's renderItem is rebuilt whenever
   * it changes.
   */
  onShowDetails: (client: Client) => void;
};

/**
 * bodyView alone picks the view, and only one is mounted at a time. Leaving 'list' therefore
 * unmounts the list, and its scroll position goes with it.
 */
export function ClientListBody({ state, onShowDetails }: ClientListBodyProps) {
  switch (state.bodyView) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Cargando clientes" />
        </View>
      );
    case 'error':
      return _buildErrorView(state);
    case 'empty':
      return _buildEmptyView();
    // A search without matches is handled inside the list through ListEmptyComponent, not by the
    // 'empty' case, whose text invites the user to add a first client.
    case 'list':
      return <ClientList state={state} onShowDetails={onShowDetails} />;
  }
}

/**
 * The card fills the width up to 420. On a screen 360 wide, the 24 padding on each side leaves it
 * 312; at 800 it stops at 420.
 */
function CentredCard({ children }: { children: ReactNode }) {
  return (
    <View style={styles.centre}>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Retrying calls the same _loadClients as pulling the list down. The view keeps no state, so it
 * goes away only when bodyView changes.
 */
function _buildErrorView(state: _ClientScreenState) {
  return (
    <CentredCard>
      <MaterialIcons name="error-outline" size={56} color={palette.alert} />
      <Text style={styles.heading}>Error al cargar clientes</Text>
      <Text style={styles.text}>{state.errorText}</Text>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        buttonColor={palette.primary}
        textColor={palette.onPrimary}
        onPress={() => void state._loadClients()}
        contentStyle={touchTarget.buttonContent}
        style={styles.retry}
      >
        Reintentar
      </Button>
    </CentredCard>
  );
}

function _buildEmptyView() {
  return (
    <CentredCard>
      <MaterialIcons name="people" size={72} color={palette.primary} />
      <Text style={styles.heading}>No hay clientes registrados</Text>
      <Text style={styles.text}>Agrega tu primer cliente utilizando el botón &quot;+&quot;</Text>
    </CentredCard>
  );
}

/**
 * Sits inside the scrolling list, so it is placed by top padding instead of being centred in the
 * screen's height.
 */
function NoResultsView({ searchText }: { searchText: string }) {
  return (
    <View style={styles.noResults}>
      <MaterialIcons name="search-off" size={64} color={palette.textCaption} />
      <Text style={styles.text}>No se encontraron clientes que coincidan con</Text>
      <Text style={[styles.text, styles.bold]}>&quot;{searchText}&quot;</Text>
    </View>
  );
}

function ClientList({ state, onShowDetails }: ClientListBodyProps) {
  // Keeps one function across renders until onShowDetails changes, so the list is not given a new
  // renderItem each time. Each row's callback is bound to its own client here.
  const renderItem = useCallback(
    ({ item }: { item: Client }) => (
      <ClientListItem client={item} onShowDetails={() => onShowDetails(item)} />
    ),
    [onShowDetails],
  );
  // refreshing stays false, so this list does not hold the pull indicator while loading runs. The
  // empty component appears only when data has no rows, and even then draws nothing unless
  // hasNoResults is true.
  return (
    <FlashList
      // Another search text is another list, which opens at its first row.
      key={state.searchText}
      data={state.shownClients}
      renderItem={renderItem}
      refreshing={false}
      onRefresh={() => void state._loadClients()}
      contentContainerStyle={styles.content}
      ListEmptyComponent={state.hasNoResults ? <NoResultsView searchText={state.searchText} /> : null}
    />
  );
}

/**
 * The 96 at the bottom of content lets the last row scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    alignItems: 'center',
    width: '100%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 16,
    backgroundColor: palette.surface,
    boxShadow: `0px 2px 8px ${palette.shadowLight}`,
  },
  heading: {
    marginTop: 12,
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.textPrimary,
    textAlign: 'center',
  },
  text: { marginTop: 8, fontSize: 15, color: palette.textSecondary, textAlign: 'center' },
  noResults: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 64 },
  bold: { fontWeight: 'bold', color: palette.textPrimary },
  retry: { marginTop: 16 },
  content: { paddingTop: 4, paddingBottom: 96 },
});
