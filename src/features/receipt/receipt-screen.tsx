// One payment's receipt, to show at the door and to send: as an image through the share sheet, or
// as text to the client's WhatsApp. A provisional one turns official on screen once it is booked.
import { router } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pop } from '@/core/overlays/navigator';
import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';
import { touchTarget } from '@/core/widgets/touch-target';
import type { PaymentReceipt } from '@/data/models/payment-receipt';
import { ReceiptShelf } from '@/data/provider/receipt-shelf';

import { sendReceiptByWhatsApp, shareReceipt } from './receipt-actions';
import { ReceiptCard } from './receipt-card';

type ReceiptScreenProps = { receiptId: string };

/**
 * Takes only an id and looks the receipt up on every render. The id stays the same when a payment
 * is booked, so it is the subscription to the shelf that brings the official receipt onto the
 * screen; without it the provisional one would stay until something else caused a redraw.
 */
export function ReceiptScreen({ receiptId }: ReceiptScreenProps) {
  const shelf = ReceiptShelf.instance;
  useObservable(shelf);
  const receipt = shelf.find(receiptId);
  const close = () => {
    // When pop() returns false the route is replaced by /app, so the back button still leads
    // somewhere. Replacing, not pushing, keeps this receipt out of the history.
    if (!pop()) router.replace('/app');
  };
  return (
    <View style={styles.screen}>
      <TitleBar title="Recibo" onBack={close} />
      {receipt ? (
        <ReceiptView receipt={receipt} />
      ) : (
        <Text style={styles.missing}>
          Este recibo ya no está abierto en la app. Ábrelo de nuevo desde los pagos del préstamo.
        </Text>
      )}
    </View>
  );
}

/**
 * A component of its own, so the ref exists only while there is a receipt to draw. The buttons sit
 * outside ReceiptCard and therefore stay out of the shared image. Their promises are dropped with
 * void because both actions report their own failures.
 */
function ReceiptView({ receipt }: { receipt: PaymentReceipt }) {
  // Null until the card is mounted. The ref object itself is handed to shareReceipt, so the View
  // is looked up when the share runs and not when the button is drawn.
  const card = useRef<View>(null);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ReceiptCard receipt={receipt} ref={card} />
      <View style={styles.actions}>
        <ActionButton
          icon="share"
          colour={palette.primary}
          label="Compartir"
          onPress={() => void shareReceipt(card, receipt)}
        />
        <ActionButton
          icon="message"
          colour={palette.callAction}
          label="Enviar por WhatsApp"
          onPress={() => void sendReceiptByWhatsApp(receipt)}
        />
      </View>
    </ScrollView>
  );
}

type ActionButtonProps = { icon: string; colour: string; label: string; onPress: () => void };

/**
 * Gives both actions the same shape, text colour and touch area; only icon, colour, label and
 * action differ.
 */
function ActionButton({ icon, colour, label, onPress }: ActionButtonProps) {
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={colour}
      textColor={palette.onPrimary}
      contentStyle={touchTarget.buttonContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundCool },
  content: { paddingBottom: 32 },
  actions: { marginHorizontal: 16, gap: 12 },
  missing: { margin: 24, fontSize: 16, textAlign: 'center', color: palette.textBody },
});
