/*
 * Wraps the about screen in its own guard, without a lockScreen.
 */
import { AboutAppScreen } from '@/features/about/about-screen';
import { AuthGuard } from '@/features/auth/auth-guard';

export default function AboutRoute() {
  return <AuthGuard protectedScreen={<AboutAppScreen />} />;
}
