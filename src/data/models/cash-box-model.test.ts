/*
 * Checks how CashBoxModel.fromJson turns a decoded cash box into a record: a full body, a body
 * with optional entries null or undefined, and a table of refused values. All three start from one
 * JSON text. The defaults test changes keys after parsing, while the failing cases edit the text
 * before parsing, so that a number's written form still reaches the readers.
 */
import { parse } from 'lossless-json';

import { CashBoxModel } from './cash-box-model';

const fieldError = (key: string) => expect.objectContaining({ name: 'JsonFieldError', key });

const cashBoxText = `{
  "uuid": "CB-20240501", "initialAmount": 5000.0, "currentAmount": 6350.5, "income": 200,
  "collected": 1650, "loans": 0.0, "expenses": 300.0, "withdrawals": 200.0,
  "clientsVisited": 12, "clientsToVisit": 20, "expectedCollection": 2400.0,
  "isCashBoxActive": true, "clientsPaid": 10, "clientsNotPaid": 2, "newClients": 1,
  "loansMade": 0, "name_route": "Ruta Norte"
}`;

function withChange(change: Record<string, unknown>): unknown {
  // The change is spread last so that it wins over the parsed key; a key set to undefined stands
  // for one the server left out.
  return { ...(parse(cashBoxText) as object), ...change };
}

describe('CashBoxModel.fromJson', () => {
  it('reads the day cash box with its metrics', () => {
    expect(CashBoxModel.fromJson(parse(cashBoxText))).toEqual({
      uuid: 'CB-20240501',
      initialAmount: 5000,
      currentAmount: 6350.5,
      income: 200,
      collected: 1650,
      loans: 0,
      expenses: 300,
      withdrawals: 200,
      clientsVisited: 12,
      clientsToVisit: 20,
      expectedCollection: 2400,
      isCashBoxActive: true,
      clientsPaid: 10,
      clientsNotPaid: 2,
      newClients: 1,
      loansMade: 0,
      nameRoute: 'Ruta Norte',
    });
  });

  it('defaults the optional counts and the route name', () => {
    const box = CashBoxModel.fromJson(
      withChange({ clientsPaid: undefined, clientsNotPaid: null, newClients: undefined, name_route: null }),
    );
    expect(box).toMatchObject({ clientsPaid: 0, clientsNotPaid: 0, newClients: 0, nameRoute: 'S/N' });
  });

  it.each([
    ['clientsVisited', '4.0'],
    ['clientsToVisit', 'null'],
    ['isCashBoxActive', '"true"'],
    ['collected', '"1650"'],
    ['expectedCollection', 'null'],
    ['uuid', '7'],
    ['loansMade', '1.5'],
  ])('fails when %s is %s', (key, value) => {
    // Takes the old value up to the next comma or brace, so "clientsVisited": 12 becomes
    // "clientsVisited": 4.0. The edit is made in the text because a JavaScript 4.0 is just 4 and
    // would hide the fraction.
    const text = cashBoxText.replace(new RegExp(`"${key}": [^,}]+`), `"${key}": ${value}`);
    expect(() => CashBoxModel.fromJson(parse(text))).toThrow(fieldError(key));
  });
});
