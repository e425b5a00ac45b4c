/*
 * Shows the loan of the client named in the address; the key remounts the screen when uuidClient
 * changes, so no state carries over.
 */
import { useLocalSearchParams } from 'expo-router';

import { LoanDetailsScreen } from '@/features/recaudo/details/loan-details-screen';

export default function LoanDetailsRoute() {
  const { uuidClient } = useLocalSearchParams<{ uuidClient: string }>();
  return <LoanDetailsScreen key={uuidClient} uuidClient={uuidClient} />;
}
