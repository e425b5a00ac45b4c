/*
 * Connects the shared cash movement form to the income service. The form hands over a reason and
 * an amount, the submit function turns them into a request body for the current user, and runWrite
 * carries out the sending with this screen's texts for progress, success and failure.
 */
import { pop } from '@/core/overlays/navigator';
import { type CommonWriteTexts, runWrite } from '@/core/overlays/write-sequence';
import type { OnlineWrite } from '@/core/utils/online-write';
import { CashMovementForm, type CashMovementTexts } from '@/core/widgets/cash-movement-form';
import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashMovementService } from '@/data/services/cash-movement-service';

/** Where the money that enters comes from. */
const INCOME_TEXTS: CashMovementTexts = {
  title: 'Registrar Ingreso',
  amountCaption: 'Monto del Ingreso',
  reasonCaption: 'Fuente del Ingreso',
  reasonHint: 'Seleccione un tipo de ingreso',
  note: 'El ingreso será registrado con la fecha y hora actual.',
  reasons: [
    'Inversión',
    'Comisión',
    'Depósito',
    'Bonificación',
    'Intereses',
    'Reembolso',
    'Ahorro',
    'Regalía',
    'Beneficio',
    'Anticipo',
    'Incentivo',
  ],
};

const INCOME_WRITE: CommonWriteTexts = {
  processingMessage: 'Estamos registrando el ingreso...',
  successTitle: '¡Registro Exitoso!',
  successMessage: 'El ingreso ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el ingreso',
  closedBoxShownAs: 'cashBoxClosedDialog',
};

/**
 * The user is read at submit time and becomes null when nobody is signed in. The body is built
 * once, so write.send and register work with the same object; the key passed to register is
 * supplied by write.send and must be forwarded with it.
 */
async function _submitIncome({ reason, amount }: CashMovementEntry, write: OnlineWrite): Promise<void> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  const body = cashMovementBody(uuid, reason, amount);
  await runWrite(INCOME_WRITE, () =>
    write.send(body, (key) => CashMovementService.income.register(body, key)),
  );
}

/** Money that enters the day's cash box. */
export function IncomeOfMonyScreen() {
  return <CashMovementForm movement={INCOME_TEXTS} onSubmit={_submitIncome} onBack={() => void pop()} />;
}
