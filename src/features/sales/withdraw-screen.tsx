import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { CashMovementForm, type CashMovementTexts } from '@/core/widgets/cash-movement-form';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { WithdrawService } from '@/data/services/withdraw-service';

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

function _submitWithdraw({ reason, amount }: CashMovementEntry): Promise<boolean> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  return WithdrawService.instance.registerWithdraw(cashMovementBody(uuid, reason, amount));
}

/** Money taken out of the day's cash box. */
export function WithdrawMoneyScreen() {
  return <CashMovementForm movement={WITHDRAW_TEXTS} onSubmit={_submitWithdraw} />;
}
