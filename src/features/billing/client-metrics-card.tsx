/*
 * Draws one card from five client counts: visit figures beside a progress ring, and below them two
 * coloured boxes for who paid and who did not. The exported component receives the counts as props
 * and hands them down to the smaller ones, so nothing here keeps state and a new figure appears
 * when the parent renders again. Plain counts are formatted by countAsAmount. The share of visits
 * takes two separate paths from the same pair of counts, one for the text and one for the ring.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import { countAsAmount } from './billing-format';
import { visitPercentOnCard, visitRingFill } from './billing-metrics';
import { CardFrame, type IconName } from './card-frame';
import { ProgressRing } from './progress-ring';

type ClientMetricsCardProps = {
  newClients: number;
  clientsVisited: number;
  clientsToVisit: number;
  clientsPaid: number;
  clientsNotPaid: number;
};

type StatRowProps = { icon: IconName; caption: string; value: number; color: string; isBold?: boolean };

/**
 * The colour goes to the icon and the number alike, while the caption keeps its own. The caption
 * has flex 1, so it takes the free width and pushes the number to the right edge. `styles.bold`
 * has to come last in the array, because later entries win and it replaces the '600' weight of
 * `statValue`.
 */
function StatRow({ icon, caption, value, color, isBold = false }: StatRowProps) {
  return (
    <View style={styles.statRow}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={styles.statCaption}>{caption}</Text>
      <Text style={[styles.statValue, { color }, isBold && styles.bold]}>{countAsAmount(value)}</Text>
    </View>
  );
}

/**
 * Accepts the card's whole props type so that the card can spread its props into it, but reads
 * just the three visit counts.
 */
function VisitProgress({ clientsVisited, clientsToVisit, newClients }: ClientMetricsCardProps) {
  // Decides the ring colour and nothing else: with 0 clients to visit the ring takes the caption
  // colour, even if some were visited.
  const hasRoute = clientsToVisit >= 1;
  // Not interchangeable with the ring fill. 3 visited of 2 reads 150% while the ring stops at
  // full.
  const percent = visitPercentOnCard(clientsVisited, clientsToVisit);
  return (
    <View style={styles.visits}>
      <View style={styles.stats}>
        <StatRow
          icon="check-circle"
          caption="Clientes Visitados"
          value={clientsVisited}
          color={palette.primary}
        />
        <StatRow
          icon="people"
          caption="Clientes a Visitar"
          value={clientsToVisit}
          color={palette.textPrimary}
          isBold
        />
        <StatRow icon="person-add" caption="Nuevos Clientes" value={newClients} color={palette.moneyAccent} />
      </View>
      <View style={styles.ringColumn}>
        <ProgressRing
          size={80}
          strokeWidth={8}
          fill={visitRingFill(clientsVisited, clientsToVisit)}
          color={hasRoute ? palette.primary : palette.textCaption}
          trackColor={palette.track}
          accessibilityLabel="Progreso de visitas"
        >
          <Text style={styles.ringText}>{`${percent}%`}</Text>
        </ProgressRing>
        <Text style={styles.ringCaption}>Progreso</Text>
      </View>
    </View>
  );
}

type PaymentStatusProps = {
  icon: IconName;
  caption: string;
  value: number;
  color: string;
  background: string;
};

/**
 * The tint fills the box, and `color` marks the icon, number and caption. Each box has flex 1, so
 * two in a row get equal widths.
 */
function PaymentStatus({ icon, caption, value, color, background }: PaymentStatusProps) {
  return (
    <View style={[styles.status, { backgroundColor: background }]}>
      <View style={styles.statusIcon}>
        <MaterialIcons name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.statusValue, { color }]}>{countAsAmount(value)}</Text>
      <Text style={[styles.statusCaption, { color }]}>{caption}</Text>
    </View>
  );
}

/**
 * Pick ties these two props to the card's type, so renaming a field there fails to compile here.
 */
function PaymentBreakdown({
  clientsPaid,
  clientsNotPaid,
}: Pick<ClientMetricsCardProps, 'clientsPaid' | 'clientsNotPaid'>) {
  return (
    <View style={styles.breakdown}>
      <Text style={styles.breakdownTitle}>Resultados de Visitas</Text>
      <View style={styles.statusRow}>
        <PaymentStatus
          icon="payments"
          caption="Pagaron"
          value={clientsPaid}
          color={palette.greenDeep}
          background={palette.greenPale}
        />
        <PaymentStatus
          icon="money-off"
          caption="No Pagaron"
          value={clientsNotPaid}
          color={palette.orangeDeep}
          background={palette.orangePale}
        />
      </View>
    </View>
  );
}

export function ClientMetricsCard(props: ClientMetricsCardProps) {
  return (
    <CardFrame icon="people" title="Gestión de Clientes" testID="client-metrics-card">
      <VisitProgress {...props} />
      <PaymentBreakdown clientsPaid={props.clientsPaid} clientsNotPaid={props.clientsNotPaid} />
    </CardFrame>
  );
}

/**
 * `stats` and `ringColumn` split the row 3 to 2: of 300 points, 180 go to the figures and 120 to
 * the ring, which needs 80. In `statusIcon`, a 20 point icon with 6 of padding on each side is 32
 * wide, so a radius of 18 rounds it to a full circle.
 */
const styles = StyleSheet.create({
  visits: { flexDirection: 'row', alignItems: 'center' },
  stats: { flex: 3, gap: 10 },
  ringColumn: { flex: 2, alignItems: 'center', gap: 6 },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statCaption: { flex: 1, fontSize: 13, color: palette.textCaption },
  statValue: { fontSize: 14, fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  ringText: { fontSize: 16, fontWeight: 'bold', color: palette.primary },
  ringCaption: { fontSize: 12, color: palette.textCaption },
  breakdown: { marginTop: 16, gap: 8 },
  breakdownTitle: { fontSize: 14, fontWeight: '600', color: palette.textBody },
  statusRow: { flexDirection: 'row', gap: 12 },
  status: { flex: 1, borderRadius: 12, padding: 12, alignItems: 'center', gap: 4 },
  statusIcon: { backgroundColor: palette.surface, borderRadius: 18, padding: 6 },
  statusValue: { fontSize: 18, fontWeight: 'bold' },
  statusCaption: { fontSize: 12 },
});
