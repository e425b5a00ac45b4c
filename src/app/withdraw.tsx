/*
 * Wraps the withdrawal screen in a guard created by the route itself.
 */
import { AuthGuard } from '@/features/auth/auth-guard';
import { WithdrawMoneyScreen } from '@/features/sales/withdraw-screen';

export default function WithdrawRoute() {
  return <AuthGuard protectedScreen={<WithdrawMoneyScreen />} />;
}
