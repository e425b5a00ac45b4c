import { NavigationBarWidget } from '@/core/widgets/navigation-bar';
import { AuthGuard } from '@/features/auth/auth-guard';

export default function AppRoute() {
  return <AuthGuard protectedScreen={<NavigationBarWidget />} />;
}
