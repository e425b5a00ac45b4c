import { palette } from '@/core/widgets/theme';

import { LoanDetailsHelpers } from './loan-details-helpers';

describe('LoanDetailsHelpers', () => {
  it.each([
    ['PAGADO', 'Pagado', palette.successText],
    ['PAID', 'Pagado', palette.successText],
    ['NO_PAGADO', 'No Pagado', palette.alert],
    ['UNPAID', 'No Pagado', palette.alert],
    ['PENDIENTE', 'Pendiente', palette.amberText],
    ['PENDING', 'Pendiente', palette.amberText],
    ['FINALIZADO', 'Finalizado', palette.blueText],
    ['FINISHED', 'Finalizado', palette.blueText],
    ['MOROSO', 'Moroso', palette.purple],
    ['DEFAULTER', 'Moroso', palette.purple],
    ['ACTIVO', 'Activo', palette.successText],
    ['ACTIVE', 'Activo', palette.successText],
    ['INACTIVO', 'Inactivo', palette.blueGreyText],
    ['INACTIVE', 'Inactivo', palette.blueGreyText],
    // The comparison is exact: another case or another word is shown as it came, in grey.
    ['activo', 'activo', palette.greyText],
    ['Pagado', 'Pagado', palette.greyText],
    [' PAGADO', ' PAGADO', palette.greyText],
    ['EN_REVISION', 'EN_REVISION', palette.greyText],
    ['', '', palette.greyText],
  ])('%p reads %p in its colour', (status, label, color) => {
    expect(LoanDetailsHelpers.getStatusText(status)).toBe(label);
    expect(LoanDetailsHelpers.getStatusColor(status)).toBe(color);
  });
});
