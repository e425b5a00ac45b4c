/*
 * Wraps the expense form in a guard created by the route itself.
 */
import { AuthGuard } from '@/features/auth/auth-guard';
import { RegisterExpenseScreen } from '@/features/expense/register-expense-screen';

export default function ExpenseRoute() {
  return <AuthGuard protectedScreen={<RegisterExpenseScreen />} />;
}
