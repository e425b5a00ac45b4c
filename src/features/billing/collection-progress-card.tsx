/*
 * Shows how much of an expected amount has been collected: both amounts as money, then a ring with
 * the percentage, then a bar. Everything is worked out on each render from the two amounts in the
 * props, with no state. One colour, chosen from the percentage, is shared by the ring, its number
 * and the bar, so they change level together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import { money } from './billing-format';
import { collectionColor, collectionPercent, collectionRatio } from './billing-metrics';
import { CardFrame } from './card-frame';
import { ProgressBar } from '@/core/widgets/progress-bar';
import { ProgressRing } from './progress-ring';

type CollectionProgressCardProps = {
  collected: number;
  expectedCollection: number;
};

function MetricRow({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function CollectionProgressCard({ collected, expectedCollection }: CollectionProgressCardProps) {
  const ratio = collectionRatio(collected, expectedCollection);
  // Stays within 0 to 100: 2000 of 1000 gives 100. With nothing expected, 0 collected gives 0 and
  // 10 collected gives 100. The ring is filled from this same number, so its arc agrees with the
  // text inside it.
  const percent = collectionPercent(collected, expectedCollection);
  // Takes the percentage, not the ratio: 75 is the good level, 74 the fair one and 49 the poor
  // one.
  const color = collectionColor(percent);
  return (
    <CardFrame icon="trending-up" title="Progreso de Recaudo" testID="collection-progress-card">
      <MetricRow caption="Recaudo Actual" value={money(collected)} />
      <MetricRow caption="Meta de Recaudo" value={money(expectedCollection)} />
      <View style={styles.centre}>
        <ProgressRing
          size={120}
          strokeWidth={10}
          fill={percent / 100}
          color={color}
          trackColor={palette.track}
          accessibilityLabel="Progreso de recaudo"
        >
          <Text style={[styles.percent, { color }]} testID="collection-percent">{`${percent}%`}</Text>
          <Text style={styles.goal}>de meta</Text>
        </ProgressRing>
      </View>
      <ProgressBar
        fill={ratio}
        color={color}
        trackColor={palette.track}
        accessibilityLabel="Barra de recaudo"
      />
    </CardFrame>
  );
}

/**
 * `percent` sets no colour because the level colour is added where it is used.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  caption: { fontSize: 14, color: palette.textCaption },
  value: { fontSize: 15, fontWeight: 'bold', color: palette.textPrimary },
  centre: { alignItems: 'center', marginVertical: 16 },
  percent: { fontSize: 24, fontWeight: 'bold' },
  goal: { fontSize: 12, color: palette.textCaption },
});
