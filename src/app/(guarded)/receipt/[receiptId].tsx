/*
 * Shows the receipt named in the address; a new receiptId remounts the screen through its key.
 */
import { useLocalSearchParams } from 'expo-router';

import { ReceiptScreen } from '@/features/receipt/receipt-screen';

export default function ReceiptRoute() {
  const { receiptId } = useLocalSearchParams<{ receiptId: string }>();
  return <ReceiptScreen key={receiptId} receiptId={receiptId} />;
}
