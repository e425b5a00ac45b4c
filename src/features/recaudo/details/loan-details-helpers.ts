// A loan's status as the details header shows it: the label and its colour. The comparison is
// exact (letter case included); Spanish and English spellings read alike.
import { palette } from '@/core/widgets/theme';

type StatusLook = { label: string; color: string };

const STATUS_LOOKS: ReadonlyMap<string, StatusLook> = new Map([
  ['PAGADO', { label: 'Pagado', color: palette.successText }],
  ['PAID', { label: 'Pagado', color: palette.successText }],
  ['NO_PAGADO', { label: 'No Pagado', color: palette.alert }],
  ['UNPAID', { label: 'No Pagado', color: palette.alert }],
  ['PENDIENTE', { label: 'Pendiente', color: palette.amberText }],
  ['PENDING', { label: 'Pendiente', color: palette.amberText }],
  ['FINALIZADO', { label: 'Finalizado', color: palette.blueText }],
  ['FINISHED', { label: 'Finalizado', color: palette.blueText }],
  ['MOROSO', { label: 'Moroso', color: palette.purple }],
  ['DEFAULTER', { label: 'Moroso', color: palette.purple }],
  ['ACTIVE', { label: 'Activo', color: palette.successText }],
  ['ACTIVO', { label: 'Activo', color: palette.successText }],
  ['INACTIVE', { label: 'Inactivo', color: palette.blueGreyText }],
  ['INACTIVO', { label: 'Inactivo', color: palette.blueGreyText }],
]);

function lookOf(statusLoan: string): StatusLook | undefined {
  return STATUS_LOOKS.get(statusLoan);
}

export class LoanDetailsHelpers {
  /** Any other text, the empty one included, is shown as it is. */
  static getStatusText(statusLoan: string): string {
    return lookOf(statusLoan)?.label ?? statusLoan;
  }

  static getStatusColor(statusLoan: string): string {
    return lookOf(statusLoan)?.color ?? palette.greyText;
  }
}
