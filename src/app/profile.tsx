/*
 * Wraps the profile screen in its own guard, without a lockScreen.
 */
import { AuthGuard } from '@/features/auth/auth-guard';
import { ProfileScreen } from '@/features/profile/profile-screen';

export default function ProfileRoute() {
  return <AuthGuard protectedScreen={<ProfileScreen />} />;
}
