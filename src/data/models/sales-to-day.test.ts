/*
 * Checks which members a sale must carry, which ones have defaults and how its dates are placed in
 * time. The cases share one valid sale, kept as JSON text and decoded by lossless-json, and alter
 * single members of it.
 */
import { parse } from 'lossless-json';

import { SalesToDay } from './sales-to-day';

/**
 * Matches on the error's name and key, leaving its message free to change.
 */
const fieldError = (key: string) => expect.objectContaining({ name: 'JsonFieldError', key });

const saleText = `{
  "uuid": "L-31", "fullName": "Rosa Díaz", "alias": null, "amount": 2000, "term": 20,
  "totalToPay": 2400.0, "paymentAmount": 120, "startDate": "2024-05-02",
  "endDate": "2024-05-22T00:00:00", "createdAt": "2024-05-01T15:04:05Z"
}`;

/**
 * Parses afresh on each call, so no case sees another's change. A member set to undefined stands
 * for one that was not sent.
 */
function withChange(change: Record<string, unknown>): unknown {
  return { ...(parse(saleText) as object), ...change };
}

describe('SalesToDay.fromJson', () => {
  it('reads a sale with its dates', () => {
    const sale = SalesToDay.fromJson(parse(saleText));
    expect(sale).toMatchObject({ uuid: 'L-31', fullName: 'Rosa Díaz', alias: '', amount: 2000, term: 20 });
    expect(sale.totalToPay).toBe(2400);
    // A bare date and a zone-less date-time are local; "Z" is UTC.
    expect(sale.startDate.getTime()).toBe(new Date(2024, 4, 2).getTime());
    // Month indexes start at 0, so 4 is May. Comparing with local Dates keeps the test valid in
    // any time zone.
    expect(sale.endDate.getTime()).toBe(new Date(2024, 4, 22).getTime());
    expect(sale.createdAt.toISOString()).toBe('2024-05-01T15:04:05.000Z');
  });

  // Numbers are strict here: the text '120' is refused, and so is a term of 20.5 because it is not
  // whole.
  it.each([
    [{ amount: undefined }, 'amount'],
    [{ totalToPay: null }, 'totalToPay'],
    [{ paymentAmount: '120' }, 'paymentAmount'],
    [{ fullName: undefined }, 'fullName'],
    [{ term: 20.5 }, 'term'],
    [{ startDate: '02/05/2024' }, 'startDate'],
    [{ endDate: null }, 'endDate'],
    [{ createdAt: 1714575845 }, 'createdAt'],
  ])('fails on %p naming %s', (change, key) => {
    expect(() => SalesToDay.fromJson(withChange(change))).toThrow(fieldError(key));
  });

  it('defaults uuid and term', () => {
    const sale = SalesToDay.fromJson(withChange({ uuid: undefined, term: null }));
    expect(sale.uuid).toBe('');
    expect(sale.term).toBe(0);
  });
});
