/*
 * Shows the PIN change screen, relying on the group's layout for the guard.
 */
import { ChangePinScreen } from '@/features/profile/change-pin-screen';

export default function ChangePinRoute() {
  return <ChangePinScreen />;
}
