import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { CashMovementForm } from '@/core/widgets/cash-movement-form';
import { CASH_MOVEMENTS } from '@/core/widgets/cash-movements';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { ExpenseService } from '@/data/services/expense-service';

/** The expense also carries the moment the form was opened, as shown on it. */
function _submitExpense({ reason, amount, date }: CashMovementEntry): Promise<boolean> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  return ExpenseService.instance.registerExpense({ ...cashMovementBody(uuid, reason, amount), date });
}

/** An expense paid from the day's cash box. */
export function RegisterExpenseScreen() {
  return <CashMovementForm movement={CASH_MOVEMENTS.expense} onSubmit={_submitExpense} />;
}
