/*
 * Lays out the summary shown once a cash box is closed, from top to bottom: title, closing date
 * and time, amounts, client counts, collection progress and the accept button. The record and the
 * closing moment come in as props and flow down to small presentational pieces; percentages, bar
 * fill and money texts are worked out by imported helpers. The sheet keeps no state and does not
 * close itself, it just calls onAccept.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';
import type { CashBoxModel } from '@/data/models/cash-box-model';

import { closingDateText, closingTimeText } from './billing-dates';
import { money } from './billing-format';
import { sheetCollectionFill, visitPercentOnSheet } from './billing-metrics';
import type { IconName } from './card-frame';
import { ProgressBar } from '@/core/widgets/progress-bar';
import { SummaryAmountRows, SummarySectionTitle } from './summary-amount-rows';

/**
 * The caller owns both the record and the moment, so the sheet shows the same figures for as long
 * as it is up, even if the screen behind it reloads.
 */
type CashSummaryBottomSheetProps = {
  cashBox: CashBoxModel;
  /** The moment the screen closed the cash box (not a server value). */
  closedAt: Date;
  onAccept: () => void;
};

/**
 * A small icon and caption above a bold value; flex in its style gives the date and the time half
 * of the row each.
 */
function InfoItem({ icon, caption, value }: { icon: IconName; caption: string; value: string }) {
  return (
    <View style={styles.infoItem}>
      <View style={styles.infoHead}>
        <MaterialIcons name={icon} size={16} color={palette.textCaption} />
        <Text style={styles.infoCaption}>{caption}</Text>
      </View>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The caption may contain a line break, which the test id turns into a space: "Clientes\nnuevos"
 * becomes "summary-metric-Clientes nuevos". Renaming a caption therefore also changes the id that
 * tests look up. The note line is left out just when it is undefined, so a note of "0%" is still
 * drawn.
 */
function MetricItem({ caption, value, note }: { caption: string; value: string; note?: string }) {
  return (
    <View style={styles.metricItem} testID={`summary-metric-${caption.split('\n').join(' ')}`}>
      <Text style={styles.metricCaption}>{caption}</Text>
      <Text style={styles.metricValue}>{value}</Text>
      {note === undefined ? null : <Text style={styles.metricNote}>{note}</Text>}
    </View>
  );
}

function ClientMetrics({ cashBox }: { cashBox: CashBoxModel }) {
  // The helper covers the case of no clients to visit: 4 visited of 0 gives 0, and 2 of 3 gives
  // 67. The column shows the raw pair next to it, so "4/0" can stand above "0%".
  const percent = visitPercentOnSheet(cashBox.clientsVisited, cashBox.clientsToVisit);
  // The two-line captions are written in braces because a plain JSX attribute string does not
  // interpret \n and would show the backslash.
  return (
    <View style={styles.metrics}>
      <MetricItem
        caption={'Clientes\nvisitados'}
        value={`${cashBox.clientsVisited}/${cashBox.clientsToVisit}`}
        note={`${percent}%`}
      />
      <MetricItem caption={'Clientes\nnuevos'} value={String(cashBox.newClients)} />
      <MetricItem caption="Pagaron" value={String(cashBox.clientsPaid)} />
      <MetricItem caption="No pagaron" value={String(cashBox.clientsNotPaid)} />
    </View>
  );
}

/**
 * The bar and the texts deliberately come from different values: the fill is limited to a full
 * bar, the texts print the amounts as they are. With 1500 collected of 1000 the bar is full while
 * the texts read $1,500.00 and $1,000.00.
 */
function CollectionProgress({ cashBox }: { cashBox: CashBoxModel }) {
  return (
    <View style={styles.progress}>
      <ProgressBar
        fill={sheetCollectionFill(cashBox.collected, cashBox.expectedCollection)}
        color={palette.primary}
        trackColor={palette.track}
        accessibilityLabel="Progreso de cobranza"
      />
      <View style={styles.progressRow}>
        <Text style={styles.progressText}>{`Cobranza actual: ${money(cashBox.collected)}`}</Text>
        <Text style={styles.progressText}>{`Meta: ${money(cashBox.expectedCollection)}`}</Text>
      </View>
    </View>
  );
}

/** The closing summary: only the closing record's figures; nothing is added up here. */
export function CashSummaryBottomSheet({ cashBox, closedAt, onAccept }: CashSummaryBottomSheetProps) {
  // Date and time are formatted from the same closedAt, so they cannot fall on different sides of
  // midnight. The final balance is among the rows of SummaryAmountRows and is the record's current
  // amount, which need not equal the sum of the rows above it.
  return (
    <View style={styles.sheet} testID="cash-summary-sheet">
      <View style={styles.titleRow}>
        <MaterialIcons name="receipt" size={24} color={palette.primary} />
        <Text accessibilityRole="header" style={styles.title}>
          RESUMEN DE CIERRE DE CAJA
        </Text>
      </View>
      <View style={styles.infoRow}>
        <InfoItem icon="calendar-today" caption="Fecha de cierre" value={closingDateText(closedAt)} />
        <InfoItem icon="access-time" caption="Hora de cierre" value={closingTimeText(closedAt)} />
      </View>
      <View style={styles.divider} />
      <SummarySectionTitle title="Resumen Financiero" />
      <SummaryAmountRows cashBox={cashBox} />
      <SummarySectionTitle title="Métricas de Clientes" />
      <ClientMetrics cashBox={cashBox} />
      <SummarySectionTitle title="Progreso de Cobranza" />
      <CollectionProgress cashBox={cashBox} />
      <Pressable accessibilityRole="button" onPress={onAccept} style={styles.accept}>
        <Text style={styles.acceptText}>ACEPTAR</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only the top corners are rounded, as the sheet rises from the bottom edge. metricItem uses flex:
 * 1 so the four client columns stay equally wide whatever their text, and progressRow pushes the
 * collected amount and the goal to opposite ends.
 */
const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 4 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.primary, textAlign: 'center' },
  infoRow: { flexDirection: 'row', marginTop: 16 },
  infoItem: { flex: 1, alignItems: 'center', gap: 4 },
  infoHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  infoCaption: { fontSize: 12, color: palette.textCaption },
  infoValue: { fontSize: 16, fontWeight: 'bold', color: palette.textPrimary },
  divider: { height: 1, backgroundColor: palette.dividerLight, marginVertical: 16 },
  metrics: { flexDirection: 'row', marginBottom: 8 },
  metricItem: { flex: 1, alignItems: 'center', gap: 4 },
  metricCaption: { fontSize: 12, color: palette.textCaption, textAlign: 'center' },
  metricValue: { fontSize: 16, fontWeight: 'bold', color: palette.textPrimary },
  metricNote: { fontSize: 11, color: palette.textCaption },
  progress: { gap: 8 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  progressText: { fontSize: 12, color: palette.textBody },
  accept: {
    marginTop: 24,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { color: palette.onPrimary, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
});
