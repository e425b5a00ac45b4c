/*
 * Answers an address that matches no route, behind its own guard.
 */
import { NotFoundScreen } from '@/core/widgets/not-found-screen';
import { AuthGuard } from '@/features/auth/auth-guard';

export default function NotFoundRoute() {
  return <AuthGuard protectedScreen={<NotFoundScreen />} />;
}
