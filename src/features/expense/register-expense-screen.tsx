import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
import { CashMovementForm, type CashMovementTexts } from '@/core/widgets/cash-movement-form';
import { cashMovementBody } from '@/data/models/request-bodies';
import { AuthProvider } from '@/data/provider/auth-provider';
import { ExpenseService } from '@/data/services/expense-service';

/** The expense also carries the moment the form was opened, as shown on it. */
/** What the collector spent on. */
const EXPENSE_TEXTS: CashMovementTexts = {
  title: 'Registrar Gasto',
  amountCaption: 'Monto del Gasto',
  reasonCaption: 'Tipo de Gasto',
  reasonHint: 'Seleccione un tipo de gasto',
  note: 'El gasto será registrado con la fecha y hora actual.',
  reasons: [
    'Gasolina',
    'Transporte Público',
    'Mantenimiento del Vehículo',
    'Lavado de Vehículo',
    'Comida',
    'Bebidas',
    'Papelería',
    'Recargas de Celular',
    'Pago de Datos Móviles',
    'Sistema y Software',
    'Propinas',
    'Seguridad',
    'Imprevistos',
    'Reparación de Teléfono',
    'Compra de Bolsas o Maletines',
    'Renta de Espacio para Reuniones',
    'Pingüinos',
    'Gastos de Emergencia',
  ],
};

function _submitExpense({ reason, amount, date }: CashMovementEntry): Promise<boolean> {
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  return ExpenseService.instance.registerExpense({ ...cashMovementBody(uuid, reason, amount), date });
}

/** An expense paid from the day's cash box. */
export function RegisterExpenseScreen() {
  return <CashMovementForm movement={EXPENSE_TEXTS} onSubmit={_submitExpense} />;
}
