import { pop } from '@/core/overlays/navigator';
import { type CommonWriteTexts, runWrite } from '@/core/overlays/write-sequence';
import { CashMovementForm } from '@/core/widgets/cash-movement-form';
import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { CASH_MOVEMENTS } from '@/core/widgets/cash-movements';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashMovementService } from '@/data/services/cash-movement-service';

const WITHDRAW_WRITE: CommonWriteTexts = {
  processingMessage: 'Estamos registrando el retiro...',
  successTitle: '¡Registro Exitoso!',
  successMessage: 'El retiro ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el retiro',
  closedBoxShownAs: 'cashBoxClosedDialog',
};

async function _submitWithdraw({ reason, amount }: CashMovementEntry): Promise<void> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  const body = cashMovementBody(uuid, reason, amount);
  await runWrite(WITHDRAW_WRITE, () => CashMovementService.withdraw.register(body));
}

/** Money taken out of the day's cash box. */
export function WithdrawMoneyScreen() {
  return (
    <CashMovementForm
      movement={CASH_MOVEMENTS.withdraw}
      onSubmit={_submitWithdraw}
      onBack={() => void pop()}
    />
  );
}
