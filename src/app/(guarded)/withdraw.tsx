/*
 * Shows the withdrawal screen, behind the guard of the group's layout.
 */
import { WithdrawMoneyScreen } from '@/features/sales/withdraw-screen';

export default function WithdrawRoute() {
  return <WithdrawMoneyScreen />;
}
