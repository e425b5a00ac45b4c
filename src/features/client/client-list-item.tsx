// One client of the list: the avatar in the name's colour, the name, phone, document and address type,
// and the eye that opens the details.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { HintTooltip } from '@/core/widgets/hint-tooltip';
import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';
import type { Client } from '@/data/models/client';

import { _generateColorFromName, argbToHex, avatarInitial, isWhiteInitialReadable } from './client-avatar';
import { _getValueOrDefault, fullNameOf } from './client-detail-values';

/**
 * The value that marks a client without a document. It is compared exactly, so any other spelling
 * or case falls through to the "type: value" line.
 */
const NO_DOCUMENT_VALUE = 'SIN-DOCUMENTO';

/**
 * Joins name and last name through fullNameOf and appends the alias after a bar, as in "Rosa María
 * Méndez | La güera". An empty or absent alias is falsy, so the title is then the name alone with
 * no trailing bar.
 */
function listTitleOf(client: Client): string {
  const name = fullNameOf(client);
  return client.alias ? `${name} | ${client.alias}` : name;
}

/**
 * The marker is tested before the type is read, so a client without a document gets the plain
 * words "Sin documento" rather than "Sin documento: SIN-DOCUMENTO".
 */
function listDocumentLineOf(client: Client): string {
  if (client.valueDocument === NO_DOCUMENT_VALUE) return 'Sin documento';
  return `${client.typeDocument}: ${client.valueDocument}`;
}

type ClientListItemProps = {
  client: Client;
  /** Opens the detail sheet for this client. */
  onShowDetails: () => void;
};

/**
 * Background, text colour and letter all derive from the one name passed in. The initial is white
 * where isWhiteInitialReadable accepts the background and dark otherwise, so both must come from
 * the same colour value. ClientListItem passes client.name without the last name.
 */
function Avatar({ name }: { name: string }) {
  const colour = _generateColorFromName(name);
  return (
    <View style={[styles.avatar, { backgroundColor: argbToHex(colour) }]} testID="client-avatar">
      <Text
        style={[
          styles.initial,
          { color: isWhiteInitialReadable(colour) ? palette.onPrimary : palette.textStrong },
        ]}
      >
        {avatarInitial(name)}
      </Text>
    </View>
  );
}

/** The card itself does not react to taps; only the eye opens the details. */
export const ClientListItem = memo(function ClientListItem({ client, onShowDetails }: ClientListItemProps) {
  // memo compares the two props shallowly: the card is skipped on a parent render only while both
  // the client object and the onShowDetails function keep their identity. A callback created anew
  // on each parent render would defeat it.
  return (
    <View style={styles.card} testID="client-card">
      <Avatar name={client.name} />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1}>
          {listTitleOf(client)}
        </Text>
        <View style={styles.phoneRow}>
          <MaterialIcons name="phone" size={16} color={palette.textSecondary} />
          <Text style={styles.detail}>{client.phone}</Text>
        </View>
        <Text style={styles.detail} numberOfLines={1}>
          {listDocumentLineOf(client)}
        </Text>
        <Text style={styles.detail}>Tipo: {_getValueOrDefault(client.reference, 'type')}</Text>
      </View>
      <HintTooltip title="Ver detalles">
        <IconButton
          icon={({ size }) => <MaterialIcons name="visibility" size={size} color={palette.primary} />}
          accessibilityLabel="Ver detalles"
          onPress={onShowDetails}
          size={24}
          style={styles.eye}
        />
      </HintTooltip>
    </View>
  );
});

/**
 * The avatar's radius of 24 is half its 48 side, which makes it a circle. The column's flex of 1
 * takes the width left between avatar and eye, giving the one-line texts an edge to be cut at. In
 * the eye's style the margin follows the spread so that it wins over a margin from touchTarget.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.surface,
    boxShadow: `0px 1px 4px ${palette.shadowLight}`,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 20, fontWeight: 'bold' },
  column: { flex: 1, marginLeft: 12, gap: 2 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.textPrimary },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detail: { fontSize: 14, color: palette.textSecondary },
  eye: { ...touchTarget.iconButton, margin: 0 },
});
