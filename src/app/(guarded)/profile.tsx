/*
 * Draws the profile screen, which the group's layout places behind AuthGuard.
 */
import { ProfileScreen } from '@/features/profile/profile-screen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
