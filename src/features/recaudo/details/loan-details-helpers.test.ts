import { palette } from '@/core/widgets/theme';

import { LoanDetailsHelpers } from './loan-details-helpers';

const { getStatusText, getStatusColor } = LoanDetailsHelpers;

/** Each status the header knows, as the server may spell it in Spanish and in English. */
const SPELLINGS = [
  ['PAGADO', 'PAID'],
  ['NO_PAGADO', 'UNPAID'],
  ['PENDIENTE', 'PENDING'],
  ['FINALIZADO', 'FINISHED'],
  ['MOROSO', 'DEFAULTER'],
  ['ACTIVO', 'ACTIVE'],
  ['INACTIVO', 'INACTIVE'],
] as const;

describe('LoanDetailsHelpers', () => {
  it.each(SPELLINGS)('%s and %s read alike, as a word in a colour of their own', (spanish, english) => {
    expect(getStatusText(english)).toBe(getStatusText(spanish));
    expect(getStatusColor(english)).toBe(getStatusColor(spanish));
    expect(getStatusText(spanish)).not.toBe(spanish);
    expect(getStatusColor(spanish)).not.toBe(palette.greyText);
  });

  it('tells every known status apart by its word', () => {
    const words = new Set(SPELLINGS.map(([spanish]) => getStatusText(spanish)));
    expect(words.size).toBe(SPELLINGS.length);
  });

  // The comparison is exact: another case or another word is shown as it came, in grey.
  it.each(['activo', 'Pagado', ' PAGADO', 'EN_REVISION', ''])('%p is shown as it came, in grey', (status) => {
    expect(getStatusText(status)).toBe(status);
    expect(getStatusColor(status)).toBe(palette.greyText);
  });
});
