// One waiting operation: who, what, when, its state with the server's reason when it was refused,
// and what the collector can do with it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatDateWithTime } from '@/core/utils/datetime-format';
import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';
import type { QueuedItem, QueuedItemState } from '@/data/queue/send-queue';

import { itemSummary, STATE_LABELS } from './outbox-texts';

/**
 * The Record type makes the compiler ask for a look for each QueuedItemState, so a new state
 * cannot be added without choosing its colours here.
 */
const STATE_LOOKS: Record<QueuedItemState, { colour: string; background: string }> = {
  queued: { colour: palette.blueText, background: palette.noteInfoBackground },
  sending: { colour: palette.primary, background: palette.primaryPale },
  failed: { colour: palette.alert, background: palette.alertPale },
};

type OutboxItemCardProps = {
  item: QueuedItem;
  /**
   * The callbacks take no arguments: the list binds them to the item, so the card needs neither
   * the key nor the queue.
   */
  onRetry: () => void;
  onDiscard: () => void;
  onOpenReceipt: () => void;
};

/**
 * Looks up label and colours with the same state, so a failed item reads "No enviado" in the alert
 * colours.
 */
function StateChip({ state }: { state: QueuedItemState }) {
  const look = STATE_LOOKS[state];
  return (
    <Text style={[styles.chip, { color: look.colour, backgroundColor: look.background }]}>
      {STATE_LABELS[state]}
    </Text>
  );
}

/**
 * Derives what it shows from the item and holds no state of its own, so a change in the queue
 * appears when the parent renders the card again. The state chooses the buttons: a queued item
 * offers "Descartar" alone, a failed one "Reintentar" as well, and one being sent neither.
 */
export function OutboxItemCard({ item, onRetry, onDiscard, onOpenReceipt }: OutboxItemCardProps) {
  // While it is on its way the server may book it: it can neither be discarded nor sent again.
  const isSending = item.state === 'sending';
  // The reason banner needs both the failed state and a non-empty failureText; a refusal without
  // text still gets its chip and "Reintentar". "Ver recibo" depends on the kind alone, so a
  // payment keeps it even while it is being sent.
  return (
    <View style={styles.card} testID="outbox-item">
      <View style={styles.header}>
        <MaterialIcons
          name={item.kind === 'payment' ? 'payments' : 'money-off'}
          size={22}
          color={palette.primary}
        />
        <Text style={styles.client} numberOfLines={1}>
          {item.clientName}
        </Text>
        <StateChip state={item.state} />
      </View>
      <Text style={styles.summary}>{itemSummary(item)}</Text>
      <View style={styles.meta}>
        <MaterialIcons name="schedule" size={16} color={palette.textCaption} />
        <Text style={styles.metaText}>{formatDateWithTime(item.createdAt)}</Text>
        {item.hasPhoto ? (
          <>
            <MaterialIcons name="photo-camera" size={16} color={palette.textCaption} />
            <Text style={styles.metaText}>Con foto</Text>
          </>
        ) : null}
      </View>
      {item.state === 'failed' && item.failureText ? (
        <View style={styles.failure}>
          <MaterialIcons name="error-outline" size={18} color={palette.errorBannerIcon} />
          <Text style={styles.failureText}>{item.failureText}</Text>
        </View>
      ) : null}
      {item.kind === 'payment' ? (
        <Button
          mode="text"
          icon="receipt"
          textColor={palette.primary}
          onPress={onOpenReceipt}
          contentStyle={touchTarget.buttonContent}
          style={styles.receipt}
        >
          Ver recibo
        </Button>
      ) : null}
      {isSending ? null : (
        <View style={styles.actions}>
          {item.state === 'failed' ? (
            <Button
              mode="contained"
              icon="refresh"
              buttonColor={palette.primary}
              textColor={palette.onPrimary}
              onPress={onRetry}
              contentStyle={touchTarget.buttonContent}
            >
              Reintentar
            </Button>
          ) : null}
          <Button
            mode="outlined"
            icon="delete-outline"
            textColor={palette.alert}
            onPress={onDiscard}
            contentStyle={touchTarget.buttonContent}
          >
            Descartar
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * In the header the name takes the free width through flex: 1, which pushes the chip to the right
 * edge, and its one-line limit cuts a long name instead of wrapping it. The failure row aligns to
 * the top so that the icon stays beside the first line of a long reason. The chip sets overflow to
 * hidden because iOS otherwise does not clip a Text background to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.surface,
    boxShadow: `0px 2px 6px ${palette.shadowLight}`,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  client: { flex: 1, fontSize: 16, fontWeight: 'bold', color: palette.textPrimary },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
    fontSize: 13,
    fontWeight: 'bold',
  },
  summary: { fontSize: 15, color: palette.textBody },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { fontSize: 13, color: palette.textCaption, marginRight: 8 },
  failure: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: palette.errorBannerBackground,
  },
  failureText: { flex: 1, color: palette.errorBannerText, fontSize: 14 },
  receipt: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
