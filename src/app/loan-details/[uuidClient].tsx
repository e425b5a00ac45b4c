/*
 * Shows one client's loan behind its own guard; the key sits on the inner screen, so a new
 * uuidClient remounts that screen and not the guard.
 */
import { useLocalSearchParams } from 'expo-router';

import { AuthGuard } from '@/features/auth/auth-guard';
import { LoanDetailsScreen } from '@/features/recaudo/details/loan-details-screen';

export default function LoanDetailsRoute() {
  const { uuidClient } = useLocalSearchParams<{ uuidClient: string }>();
  return <AuthGuard protectedScreen={<LoanDetailsScreen key={uuidClient} uuidClient={uuidClient} />} />;
}
