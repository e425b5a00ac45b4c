// The floating list of the client selector: matching clients, those with an active loan greyed.
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/core/widgets/theme';
import type { SelectClienModel } from '@/data/models/select-clien-model';

import { ClientAvatar } from './client-avatar';
import { displayNameOf, initialOf, isSelectable } from './client-selector-logic';

// A collector may have thousands of clients: rows are drawn a page at a time as the list scrolls.
const PAGE = 50;

type ClientOptionsListProps = {
  clients: readonly SelectClienModel[];
  selectedUuid: string | undefined;
  onChosen: (client: SelectClienModel) => void;
  /**
   * Carries the position and width, which only the caller knows; it is applied after the list's
   * own style and so wins over it.
   */
  style: ViewStyle;
};

/**
 * True within 100 units of the bottom, so the next page is added before the user reaches the end.
 * With a visible height of 200 and 2800 of content, it turns true at an offset of 2500, as 200 +
 * 2500 >= 2700.
 */
function isNearEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 100;
}

export function ClientOptionsList({ clients, selectedUuid, onChosen, style }: ClientOptionsListProps) {
  // Another list of matches starts again from its first page.
  const [shown, setShown] = useState({ clients, count: PAGE });
  // The count is valid only for the array it was stored with, compared by identity. New matches
  // fall back to 50 rows in the same render, without first drawing the old count. The caller must
  // therefore pass the same array while the matches are unchanged, or the list shrinks to its
  // first page on each render.
  const shownCount = shown.clients === clients ? shown.count : PAGE;
  // ... and at its first row.
  const scroller = useRef<ScrollView>(null);
  // Runs after the new rows are in place. The ref is null when there are no matches, because the
  // scroll view is then not rendered.
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [clients]);

  return (
    <View style={[styles.list, style]} testID="client-options">
      {clients.length === 0 ? (
        <Text style={styles.empty}>No se encontraron clientes</Text>
      ) : (
        <ScrollView
          ref={scroller}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={100}
          onScroll={(event) => {
            // Grows a page at a time up to the total: 120 clients show 50, then 100, then 120.
            // Several events before the next render compute the same count, so no page is skipped.
            if (isNearEnd(event)) setShown({ clients, count: Math.min(shownCount + PAGE, clients.length) });
          }}
        >
          {clients.slice(0, shownCount).map((client) => (
            <ClientOption
              key={client.uuid}
              client={client}
              isSelected={client.uuid === selectedUuid}
              onChosen={onChosen}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

type ClientOptionProps = {
  client: SelectClienModel;
  isSelected: boolean;
  onChosen: (client: SelectClienModel) => void;
};

/**
 * One flag decides whether the row reacts to a press, what a screen reader announces and whether
 * it is greyed. A client with an active loan stays visible with the reason written under the name,
 * but onChosen is not called for it.
 */
function ClientOption({ client, isSelected, onChosen }: ClientOptionProps) {
  const canChoose = isSelectable(client);
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={{ disabled: !canChoose, selected: isSelected }}
      disabled={!canChoose}
      onPress={() => onChosen(client)}
      style={[styles.row, isSelected && styles.selected, !canChoose && styles.greyedRow]}
    >
      <ClientAvatar initial={initialOf(client)} isGreyed={!canChoose} />
      <View style={styles.texts}>
        <Text style={[styles.name, !canChoose && styles.greyedName]} numberOfLines={1}>
          {displayNameOf(client)}
        </Text>
        {client.phone !== '' ? <Text style={styles.phone}>{client.phone}</Text> : null}
        {client.isLoanActive ? <Text style={styles.activeLoan}>Tiene un préstamo activo</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The list is absolutely positioned, so it takes no room and covers what follows; zIndex and
 * elevation keep it on top. Its 200 units hold about three and a half rows of the minimum height,
 * and the rest is reached by scrolling.
 */
const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    zIndex: 10,
    elevation: 8,
    maxHeight: 200,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.dividerLight,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: `0px 4px 12px ${palette.shadowMedium}`,
  },
  empty: { padding: 16, color: palette.textSecondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  selected: { backgroundColor: palette.primaryTint },
  greyedRow: { backgroundColor: palette.backgroundGrey },
  texts: { flex: 1 },
  name: { fontSize: 15, color: palette.textStrong },
  greyedName: { color: palette.textSecondary },
  phone: { fontSize: 13, color: palette.textSecondary },
  activeLoan: { fontSize: 12, fontStyle: 'italic', color: palette.alert },
});
