/*
 * Wraps the day's sales screen in a guard created by the route itself.
 */
import { AuthGuard } from '@/features/auth/auth-guard';
import { SalesToDayScreen } from '@/features/sales/sales-to-day-screen';

export default function SalesToDayRoute() {
  return <AuthGuard protectedScreen={<SalesToDayScreen />} />;
}
