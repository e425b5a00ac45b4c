/*
 * Wraps the income screen in a guard created by the route itself.
 */
import { AuthGuard } from '@/features/auth/auth-guard';
import { IncomeOfMonyScreen } from '@/features/sales/income-screen';

export default function IncomeRoute() {
  return <AuthGuard protectedScreen={<IncomeOfMonyScreen />} />;
}
