/*
 * Wraps the client list in its own guard, without a lockScreen.
 */
import { AuthGuard } from '@/features/auth/auth-guard';
import { ClientScreen } from '@/features/client/client-screen';

export default function ClientsListRoute() {
  return <AuthGuard protectedScreen={<ClientScreen />} />;
}
