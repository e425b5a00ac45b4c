import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { CashMovementForm, type CashMovementTexts } from '@/core/widgets/cash-movement-form';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { IncomeService } from '@/data/services/income-service';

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

function _submitIncome({ reason, amount }: CashMovementEntry): Promise<boolean> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  return IncomeService.instance.registerIncome(cashMovementBody(uuid, reason, amount));
}

/** Money that enters the day's cash box. */
export function IncomeOfMonyScreen() {
  return <CashMovementForm movement={INCOME_TEXTS} onSubmit={_submitIncome} />;
}
