import { pop } from '@/core/overlays/navigator';
import { type CommonWriteTexts, runWrite } from '@/core/overlays/write-sequence';
import { CashMovementForm } from '@/core/widgets/cash-movement-form';
import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { CASH_MOVEMENTS } from '@/core/widgets/cash-movements';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashMovementService } from '@/data/services/cash-movement-service';

const INCOME_WRITE: CommonWriteTexts = {
  processingMessage: 'Estamos registrando el ingreso...',
  successTitle: '¡Registro Exitoso!',
  successMessage: 'El ingreso ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el ingreso',
  closedBoxShownAs: 'cashBoxClosedDialog',
};

async function _submitIncome({ reason, amount }: CashMovementEntry): Promise<void> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  const body = cashMovementBody(uuid, reason, amount);
  await runWrite(INCOME_WRITE, () => CashMovementService.income.register(body));
}

/** Money that enters the day's cash box. */
export function IncomeOfMonyScreen() {
  return (
    <CashMovementForm movement={CASH_MOVEMENTS.income} onSubmit={_submitIncome} onBack={() => void pop()} />
  );
}
