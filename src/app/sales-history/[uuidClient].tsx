/*
 * Shows one client's sales history behind its own guard; a new uuidClient remounts the history
 * screen through its key, while the guard stays mounted.
 */
import { useLocalSearchParams } from 'expo-router';

import { AuthGuard } from '@/features/auth/auth-guard';
import { SalesHistoryScreen } from '@/features/recaudo/history/sales-history-screen';

export default function SalesHistoryRoute() {
  const { uuidClient } = useLocalSearchParams<{ uuidClient: string }>();
  return <AuthGuard protectedScreen={<SalesHistoryScreen key={uuidClient} uuidClient={uuidClient} />} />;
}
