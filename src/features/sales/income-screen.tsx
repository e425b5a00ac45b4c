import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { CashMovementForm } from '@/core/widgets/cash-movement-form';
import { CASH_MOVEMENTS } from '@/core/widgets/cash-movements';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { IncomeService } from '@/data/services/income-service';

function _submitIncome({ reason, amount }: CashMovementEntry): Promise<boolean> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  return IncomeService.instance.registerIncome(cashMovementBody(uuid, reason, amount));
}

/** Money that enters the day's cash box. */
export function IncomeOfMonyScreen() {
  return <CashMovementForm movement={CASH_MOVEMENTS.income} onSubmit={_submitIncome} />;
}
