/*
 * Records an expense by giving the shared cash movement form its wording and a submit function.
 * When the form submits, it passes its entry and an OnlineWrite to that function, which builds the
 * body and sends it through the expense service inside runWrite. The form holds the input; nothing
 * is stored here between submissions.
 */
import { pop } from '@/core/overlays/navigator';
import { type CommonWriteTexts, runWrite } from '@/core/overlays/write-sequence';
import type { OnlineWrite } from '@/core/utils/online-write';
import { CashMovementForm, type CashMovementTexts } from '@/core/widgets/cash-movement-form';
import type { CashMovementEntry } from '@/core/widgets/cash-movement-form-state';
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

/**
 * The OnlineWrite comes from the form instead of being created here, so this function keeps no
 * state of its own. The result of runWrite is dropped; the caller only learns that the write has
 * ended.
 */
async function _submitExpense(
  { reason, amount, date }: CashMovementEntry,
  write: OnlineWrite,
): Promise<void> {
  // Read at submission. The null matters: JSON.stringify would leave out an undefined member,
  // while null is written into the body.
  const uuid = AuthProvider.instance.currentUser?.uuid ?? null;
  // The date is added after the spread, so it comes last, behind the members shared with the other
  // forms.
  const body = { ...cashMovementBody(uuid, reason, amount), date };
  await runWrite(EXPENSE_WRITE, () =>
    write.send(body, (key) => CashMovementService.expense.register(body, key)),
  );
}

/** An expense paid from the day's cash box. */
export function RegisterExpenseScreen() {
  return <CashMovementForm movement={EXPENSE_TEXTS} onSubmit={_submitExpense} onBack={() => void pop()} />;
}
