/*
 * Wraps the shell in its own guard and passes it no tabs.
 */
import { NavigationBarWidget } from '@/features/shell/navigation-bar';
import { AuthGuard } from '@/features/auth/auth-guard';

export default function AppRoute() {
  return <AuthGuard protectedScreen={<NavigationBarWidget />} />;
}
