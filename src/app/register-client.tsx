/*
 * Wraps the client registration form in a guard created by the route itself.
 */
import { AuthGuard } from '@/features/auth/auth-guard';
import { RegisterClientScreen } from '@/features/client/register-client-screen';

export default function RegisterClientRoute() {
  return <AuthGuard protectedScreen={<RegisterClientScreen />} />;
}
