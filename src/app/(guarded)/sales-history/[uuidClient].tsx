/*
 * Shows the sales history of the client in the address, starting with fresh state for each
 * different uuidClient because of the key.
 */
import { useLocalSearchParams } from 'expo-router';

import { SalesHistoryScreen } from '@/features/recaudo/history/sales-history-screen';

export default function SalesHistoryRoute() {
  const { uuidClient } = useLocalSearchParams<{ uuidClient: string }>();
  return <SalesHistoryScreen key={uuidClient} uuidClient={uuidClient} />;
}
