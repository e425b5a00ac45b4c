// The sheet a tap on a loan card opens: the loan's details, its statement and the client's history.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { pop } from '@/core/overlays/navigator';
import { palette, withOpacity } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';
import type { LoanModel } from '@/data/models/loan-model';

import { visibleAliasOf } from './info-card-logic';

/**
 * The callbacks run after the sheet has been popped, so they must not count on it still being
 * open. Closing it without choosing a tile calls none of them.
 */
export type LoanActionsSheetProps = {
  loan: LoanModel;
  onOpenDetails: () => void;
  onShareStatement: () => void;
  onOpenHistory: () => void;
};

/**
 * The action is the name of a prop and not a function, because the tiles are a constant made
 * before any props exist. The three names must stay callbacks of LoanActionsSheetProps, or the
 * lookup by name no longer compiles.
 */
type TileSpec = {
  title: string;
  subtitle: string;
  icon: 'visibility' | 'share' | 'shopping-bag';
  color: string;
  action: 'onOpenDetails' | 'onShareStatement' | 'onOpenHistory';
};

/**
 * Drawn in this order. The title is also the React key and the button's accessibility label, so
 * each must be different.
 */
const TILES: readonly TileSpec[] = [
  {
    title: 'Ver detalles',
    subtitle: 'Información completa del préstamo',
    icon: 'visibility',
    color: palette.blue,
    action: 'onOpenDetails',
  },
  {
    title: 'Compartir extractos de pago',
    subtitle: 'Enviar registro de pagos al cliente',
    icon: 'share',
    color: palette.olive,
    action: 'onShareStatement',
  },
  {
    title: 'Histórico de ventas',
    subtitle: 'Ver historial de ventas (Creditos)',
    icon: 'shopping-bag',
    color: palette.moneyAccent,
    action: 'onOpenHistory',
  },
];

/**
 * Draws the client's header and then one tile for each entry of TILES, keeping no state of its
 * own. The close button only pops the sheet, while a tile pops it and then calls the prop it
 * names. A blank alias is left out by the same rule as on the card.
 */
export function LoanActionsSheet(props: LoanActionsSheetProps) {
  const { loan } = props;
  const alias = visibleAliasOf(loan.alias);
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <MaterialIcons name="person" size={28} color={palette.primary} />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {loan.fullName}
          </Text>
          {alias !== null && <Text style={styles.alias}>{alias}</Text>}
        </View>
        <IconButton
          icon="close"
          accessibilityLabel="Cerrar"
          onPress={() => pop()}
          style={touchTarget.iconButton}
        />
      </View>
      {TILES.map((tile) => (
        <Fragment key={tile.title}>
          {/* A divider under the header and between tiles; none after the last one. */}
          <View style={styles.divider} />
          <ActionTile
            {...tile}
            onPress={() => {
              // Every tile closes this sheet first, then leads on.
              pop();
              // The order matters because a callback may open a sheet of its own, and a pop made
              // afterwards could close that one instead. The tile "Ver detalles" ends up calling
              // props.onOpenDetails.
              props[tile.action]();
            }}
          />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The tile gets a ready handler in place of the action's name, so it needs to know nothing of the
 * sheet's props.
 */
type ActionTileProps = Omit<TileSpec, 'action'> & { onPress: () => void };

/**
 * The accessibility label takes the place of the texts inside, so a screen reader announces the
 * title without the subtitle.
 */
function ActionTile({ title, subtitle, icon, color, onPress }: ActionTileProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={palette.textHint} />
    </Pressable>
  );
}

/**
 * The sheet style sets neither height nor flex, so the content decides how tall it is. The sheet
 * is opened without snap points and relies on this.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  headerText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 18, fontWeight: 'bold', color: palette.textPrimary },
  alias: { color: palette.textSecondary, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  tileIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginLeft: 14 },
  tileTitle: { fontSize: 16, fontWeight: '600', color: palette.textPrimary },
  tileSubtitle: { fontSize: 13, color: palette.textCaption, marginTop: 2 },
});
