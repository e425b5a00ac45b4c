import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { CashMovementForm } from '@/core/widgets/cash-movement-form';
import { CASH_MOVEMENTS } from '@/core/widgets/cash-movements';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { WithdrawService } from '@/data/services/withdraw-service';

function _submitWithdraw({ reason, amount }: CashMovementEntry): Promise<boolean> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  return WithdrawService.instance.registerWithdraw(cashMovementBody(uuid, reason, amount));
}

/** Money taken out of the day's cash box. */
export function WithdrawMoneyScreen() {
  return <CashMovementForm movement={CASH_MOVEMENTS.withdraw} onSubmit={_submitWithdraw} />;
}
