/*
 * Checks that a selector entry is read strictly, with isLoanActive as the one member that may be
 * missing. A valid plain object serves as the base, and each failing case spreads its change over
 * it.
 */
import { parse } from 'lossless-json';

import { SelectClienModel } from './select-clien-model';

const fieldError = (key: string) => expect.objectContaining({ name: 'JsonFieldError', key });

const entry = { uuid: 'C-1', name: 'Pedro', alias: 'El Güero', lastName: 'Ramos', phone: '5511112222' };

describe('SelectClienModel.fromJson', () => {
  it('reads a selector entry as the server sends it', () => {
    const text =
      '{"uuid": "C-1", "name": "Pedro", "alias": "", "lastName": "Ramos", "phone": "5511112222", "isLoanActive": true}';
    // alias is left out on purpose: the reader checks it but does not keep it, and an extra member
    // would fail toEqual.
    expect(SelectClienModel.fromJson(parse(text))).toEqual({
      uuid: 'C-1',
      name: 'Pedro',
      lastName: 'Ramos',
      phone: '5511112222',
      isLoanActive: true,
    });
  });

  it('reads a missing isLoanActive as false', () => {
    expect(SelectClienModel.fromJson(entry).isLoanActive).toBe(false);
  });

  // The lastname row shows that keys are case-sensitive: only lastName counts.
  it.each([
    [{ alias: null }, 'alias'],
    [{ lastName: undefined, lastname: 'Ramos' }, 'lastName'],
    [{ uuid: 1 }, 'uuid'],
    [{ isLoanActive: 'false' }, 'isLoanActive'],
  ])('fails on %p naming %s', (change, key) => {
    expect(() => SelectClienModel.fromJson({ ...entry, ...change })).toThrow(fieldError(key));
  });
});
