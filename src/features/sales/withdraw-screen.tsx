/*
 * Registers money taken out of the cash box by supplying the shared cash movement form with its
 * texts and a submit function. The form hands a reason and an amount to _submitWithdraw, which
 * builds the request body and sends it through runWrite, where the progress, success and error
 * texts are passed along. The screen itself holds no state.
 */
import { pop } from '@/core/overlays/navigator';
import { type CommonWriteTexts, runWrite } from '@/core/overlays/write-sequence';
import type { OnlineWrite } from '@/core/utils/online-write';
import { CashMovementForm, type CashMovementTexts } from '@/core/widgets/cash-movement-form';
import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashMovementService } from '@/data/services/cash-movement-service';

/** What the money that leaves is for. */
const WITHDRAW_TEXTS: CashMovementTexts = {
  title: 'Registrar Retiro',
  amountCaption: 'Monto del Retiro',
  reasonCaption: 'Motivo del Retiro',
  reasonHint: 'Seleccione un motivo',
  note: 'El retiro será registrado con la fecha y hora actual.',
  reasons: [
    'Pago a Proveedor',
    'Retiro Personal',
    'Pago de Servicios',
    'Pago de Nómina',
    'Compra de Equipamiento',
    'Pago de Impuestos',
    'Pago de Renta',
    'Inversión',
    'Devolución',
    'Gastos Operativos',
    'Mantenimiento',
    'Emergencia',
  ],
};

const WITHDRAW_WRITE: CommonWriteTexts = {
  processingMessage: 'Estamos registrando el retiro...',
  successTitle: '¡Registro Exitoso!',
  successMessage: 'El retiro ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el retiro',
  closedBoxShownAs: 'cashBoxClosedDialog',
};

/**
 * The body is built once and given both to send and to register, so the two work on the same data;
 * the key comes from send. The uuid is read at submit time and is null when nobody is signed in.
 */
async function _submitWithdraw({ reason, amount }: CashMovementEntry, write: OnlineWrite): Promise<void> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  const body = cashMovementBody(uuid, reason, amount);
  await runWrite(WITHDRAW_WRITE, () =>
    write.send(body, (key) => CashMovementService.withdraw.register(body, key)),
  );
}

/** Money taken out of the day's cash box. */
export function WithdrawMoneyScreen() {
  // Leaving the screen is not awaited, hence the void.
  return <CashMovementForm movement={WITHDRAW_TEXTS} onSubmit={_submitWithdraw} onBack={() => void pop()} />;
}
