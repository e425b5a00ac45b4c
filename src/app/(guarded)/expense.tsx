/*
 * Shows the expense form, guarded by the layout around this group.
 */
import { RegisterExpenseScreen } from '@/features/expense/register-expense-screen';

export default function ExpenseRoute() {
  return <RegisterExpenseScreen />;
}
