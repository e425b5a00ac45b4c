// The new sale's client picker: a search field, a floating list of matches under it, and a chip
// with the chosen client. Place it directly in the page's scrolling content: the list is laid out
// there, over what follows the field, so it scrolls with the page and stays touchable.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
  type TextInput as NativeTextInput,
} from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { DECORATIVE_ICON } from '@/core/widgets/decorative-icon';
import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';
import type { SelectClienModel } from '@/data/models/select-clien-model';

import { ClientAvatar } from './client-avatar';
import { ClientOptionsList } from './client-options-list';
import { displayNameOf, filterClients, initialOf } from './client-selector-logic';

/** A tap on a row lands before the list goes away with the field's focus. */
const CLOSE_DELAY_MS = 200;
/**
 * Space between the bottom of the field and the top of the list.
 */
const LIST_GAP = 5;

export type ClientSelectorProps = {
  clients: readonly SelectClienModel[];
  selectedClient: SelectClienModel | null;
  /** Called with the chosen client, or with null when the choice is cleared. */
  onClientSelected: (client: SelectClienModel | null) => void;
};

/**
 * The parent owns the chosen client, while the search text and the open list live here. The text
 * is only a filter: typing or erasing it leaves the choice alone, which changes only through a row
 * or the chip's clear button.
 */
export function ClientSelector({ clients, selectedClient, onClientSelected }: ClientSelectorProps) {
  const [searchText, setSearchText] = useState('');
  const [isListOpen, setListOpen] = useState(false);
  // Measured relative to the field's parent. The list is a sibling of the field, thanks to the
  // fragment, so these coordinates fit it directly; a wrapper around only one of them would break
  // that. Until the first layout this is null and no list is drawn.
  const [fieldFrame, setFieldFrame] = useState<LayoutRectangle | null>(null);
  const inputRef = useRef<NativeTextInput>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Besides saving work, the memo keeps the same array between unrelated renders, which the list
  // relies on to keep its page count and scroll position.
  const matches = useMemo(() => filterClients(clients, searchText), [clients, searchText]);
  // Cancels a pending close when the selector is unmounted.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Cancels a close still pending from a recent blur, which would otherwise shut the list just
  // opened. If a client is chosen and the text was erased, the client's name is put back, so the
  // list opens filtered by it.
  const _showOverlay = () => {
    clearTimeout(closeTimer.current);
    if (selectedClient !== null && searchText === '') setSearchText(displayNameOf(selectedClient));
    setListOpen(true);
  };
  // Replaces any earlier timer, so at most one close is pending and closeTimer holds the one to
  // cancel.
  const hideLater = () => {
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setListOpen(false), CLOSE_DELAY_MS);
  };
  // Closes the list at once instead of waiting for the delay. The blur may start a new timer
  // through hideLater; it would only close a list that is already closed, and focusing the field
  // again cancels it.
  const choose = (client: SelectClienModel) => {
    setSearchText(displayNameOf(client));
    onClientSelected(client);
    clearTimeout(closeTimer.current);
    inputRef.current?.blur();
    setListOpen(false);
  };
  // Drops both the choice and the text, so the next opening lists all clients. The cross inside
  // the field empties only the text and keeps the chosen client.
  const clearSelection = () => {
    onClientSelected(null);
    setSearchText('');
  };

  return (
    <>
      <View testID="client-search" onLayout={(event) => setFieldFrame(event.nativeEvent.layout)}>
        <TextInput
          ref={inputRef}
          mode="outlined"
          dense
          placeholder={selectedClient === null ? 'Buscar y seleccionar cliente...' : 'Cambiar cliente...'}
          accessibilityLabel="Buscar cliente"
          value={searchText}
          onChangeText={setSearchText}
          onFocus={_showOverlay}
          onBlur={hideLater}
          left={<TextInput.Icon icon={searchIcon} {...DECORATIVE_ICON} />}
          right={
            searchText !== '' ? (
              <TextInput.Icon
                icon={clearIcon}
                onPress={() => setSearchText('')}
                accessibilityLabel="Borrar búsqueda"
              />
            ) : null
          }
        />
      </View>
      {selectedClient !== null ? (
        <SelectedClientChip client={selectedClient} onClear={clearSelection} />
      ) : null}
      {isListOpen && fieldFrame !== null ? (
        <ClientOptionsList
          clients={matches}
          selectedUuid={selectedClient?.uuid}
          onChosen={choose}
          style={{
            top: fieldFrame.y + fieldFrame.height + LIST_GAP,
            left: fieldFrame.x,
            width: fieldFrame.width,
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The icon functions sit outside the component so that they stay the same between renders; the
 * size comes from the Paper component that draws them.
 */
const searchIcon = ({ size }: { size: number }) => (
  <MaterialIcons name="search" size={size} color={palette.primary} />
);
const clearIcon = ({ size }: { size: number }) => (
  <MaterialIcons name="close" size={size} color={palette.textCaption} />
);

type SelectedClientChipProps = { client: SelectClienModel; onClear: () => void };

/**
 * Stays visible while the user searches for another client, so the current choice can be seen
 * until it is replaced or cleared. The phone line is left out when the phone is an empty string.
 */
function SelectedClientChip({ client, onClear }: SelectedClientChipProps) {
  return (
    <View style={styles.chip} testID="selected-client">
      <ClientAvatar initial={initialOf(client)} />
      <View style={styles.chipTexts}>
        <Text style={styles.chipName} numberOfLines={1}>
          {displayNameOf(client)}
        </Text>
        {client.phone !== '' ? <Text style={styles.chipPhone}>{client.phone}</Text> : null}
      </View>
      <IconButton
        icon={clearIcon}
        size={20}
        onPress={onClear}
        accessibilityLabel="Quitar cliente"
        style={styles.chipClear}
      />
    </View>
  );
}

/**
 * In chipClear the zero margin comes after the shared touch target style, so it overrides any
 * margin set there.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
    paddingLeft: 12,
    paddingVertical: 4,
    borderRadius: 24,
    backgroundColor: palette.primaryTintFaint,
  },
  chipTexts: { flex: 1 },
  chipName: { fontWeight: 'bold', fontSize: 15, color: palette.textStrong },
  chipPhone: { fontSize: 13, color: palette.textSecondary },
  chipClear: { ...touchTarget.iconButton, margin: 0 },
});
