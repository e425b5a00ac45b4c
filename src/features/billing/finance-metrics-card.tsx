/*
 * Shows six financial figures as coloured tiles, two to a row. The props are first turned into an
 * ordered list of tiles with their text already formatted, the list is cut into pairs, and each
 * pair becomes a row. A further figure therefore needs a prop and a list entry, and the layout
 * follows from the length of the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import { countAsAmount, money } from './billing-format';
import { CardFrame, type IconName } from './card-frame';

/**
 * `loans` and `loansMade` are easy to swap: the first is an amount of money, so 2000 reads
 * $2,000.00, and the second is a number of loans, so 5 reads 5.00.
 */
type FinancialMetricsCardProps = {
  income: number;
  expenses: number;
  collected: number;
  loans: number;
  loansMade: number;
  withdrawals: number;
};

type Tile = { caption: string; value: string; icon: IconName; color: string; background: string };

/**
 * The order here is the order on screen, left to right and then down. Captions must stay unique,
 * since they serve as React keys for the tiles and, through the first of each pair, for the rows.
 */
function tilesOf(props: FinancialMetricsCardProps): readonly Tile[] {
  return [
    {
      caption: 'Ingresos',
      value: money(props.income),
      icon: 'arrow-upward',
      color: palette.green,
      background: palette.greenPale,
    },
    {
      caption: 'Gastos',
      value: money(props.expenses),
      icon: 'arrow-downward',
      color: palette.redStrong,
      background: palette.redPale,
    },
    {
      caption: 'Recaudo Total',
      value: money(props.collected),
      icon: 'payments',
      color: palette.moneyAccent,
      background: palette.moneyAccentTint,
    },
    {
      caption: 'Dinero Retirado',
      value: money(props.withdrawals),
      icon: 'money-off',
      color: palette.purpleStrong,
      background: palette.purplePale,
    },
    {
      caption: 'Cantidad Prestada',
      value: money(props.loans),
      icon: 'monetization-on',
      color: palette.amberDeep,
      background: palette.amberPale,
    },
    {
      caption: 'Nuevos préstamos',
      value: countAsAmount(props.loansMade),
      icon: 'account-balance-wallet',
      color: palette.blue,
      background: palette.blueTint,
    },
  ];
}

/**
 * A long caption is cut off at one line, whereas a long value has its font scaled down to fit the
 * tile.
 */
function MetricTile({ caption, value, icon, color, background }: Tile) {
  return (
    <View style={[styles.tile, { backgroundColor: background }]}>
      <View style={styles.tileHead}>
        <MaterialIcons name={icon} size={16} color={color} />
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
      </View>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * `slice` stops at the end of the list, so an odd count leaves a single item in the last group: 5
 * items give 2, 2 and 1. An empty list gives no groups, which is why `pair[0]` exists for every
 * row drawn.
 */
function pairsOf<T>(items: readonly T[]): T[][] {
  const pairs: T[][] = [];
  for (let index = 0; index < items.length; index += 2) pairs.push(items.slice(index, index + 2));
  return pairs;
}

export function FinancialMetricsCard(props: FinancialMetricsCardProps) {
  return (
    <CardFrame icon="insights" title="Métricas Financieras" hasIconBox testID="financial-metrics-card">
      <View style={styles.grid}>
        {pairsOf(tilesOf(props)).map((pair) => (
          <View key={pair[0].caption} style={styles.row}>
            {pair.map((tile) => (
              <MetricTile key={tile.caption} {...tile} />
            ))}
          </View>
        ))}
      </View>
    </CardFrame>
  );
}

/**
 * Shared by the grid and its rows to keep vertical and horizontal gaps equal.
 */
const GAP = 16;

/**
 * A tile's height follows its width: at a ratio of 1.8, a tile 162 wide is 90 high.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  tile: {
    flex: 1,
    aspectRatio: 1.8,
    borderRadius: 12,
    padding: 10,
    justifyContent: 'space-between',
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontSize: 12, color: palette.textSecondary, flexShrink: 1 },
  value: { fontSize: 18, fontWeight: 'bold', color: palette.textPrimary },
});
