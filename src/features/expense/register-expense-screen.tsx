import { pop } from '@/core/overlays/navigator';
import { type CommonWriteTexts, runWrite } from '@/core/overlays/write-sequence';
import { CashMovementForm } from '@/core/widgets/cash-movement-form';
import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { CASH_MOVEMENTS } from '@/core/widgets/cash-movements';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashMovementService } from '@/data/services/cash-movement-service';

const EXPENSE_WRITE: CommonWriteTexts = {
  processingMessage: 'Estamos registrando el gasto...',
  successTitle: '¡Registro Exitoso!',
  successMessage: 'El gasto ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el gasto',
  closedBoxShownAs: 'cashBoxClosedDialog',
};

/** The expense also carries the moment the form was opened, as shown on it. */
async function _submitExpense({ reason, amount, date }: CashMovementEntry): Promise<void> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  const body = { ...cashMovementBody(uuid, reason, amount), date };
  await runWrite(EXPENSE_WRITE, () => CashMovementService.expense.register(body));
}

/** An expense paid from the day's cash box. */
export function RegisterExpenseScreen() {
  return (
    <CashMovementForm movement={CASH_MOVEMENTS.expense} onSubmit={_submitExpense} onBack={() => void pop()} />
  );
}
