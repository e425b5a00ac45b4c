/*
 * Checks the three shapes HistoryLoansModel.fromJson accepts: an object with a "historyDtos" key,
 * an object that is itself one credit, and any other object. It also follows values and errors
 * down through HistoryDto to the payments, since each level hands its list elements to the next
 * one's fromJson.
 */
import { parse } from 'lossless-json';

import { HistoryDto } from './history-dto';
import { HistoryLoansModel } from './history-loans-model';

const fieldError = (key: string) => expect.objectContaining({ name: 'JsonFieldError', key });

describe('HistoryLoansModel.fromJson', () => {
  it('reads a history with its credits and their payments', () => {
    const text = `{
      "uuid": "C-3", "fullName": "Lucía Gómez",
      "historyDtos": [
        { "uuid": "L-1", "folio": "F-1", "amount": 1000, "term": 30, "rate": "20",
          "isActive": false, "isPaid": true, "statusLoan": "FINALIZADO", "paymentsMade": 8,
          "totalPayments": 8, "totalPaid": 1200.0, "totalToPay": 1200, "amountLeft": 0,
          "startDate": "2024-01-02T00:00:00",
          "payments": [{ "uuid": "P-1", "amount": 150.0, "cuota": 1 }] },
        { "uuid": "L-2", "amount": 500.5, "statusLoan": "PENDIENTE", "paymentsMade": 1,
          "totalPayments": 8 }
      ]
    }`;
    const history = HistoryLoansModel.fromJson(parse(text));
    expect(history.uuid).toBe('C-3');
    expect(history.fullName).toBe('Lucía Gómez');
    expect(history.historyDtos.map((d) => d.uuid)).toEqual(['L-1', 'L-2']);
    const [paidOff, current] = history.historyDtos;
    expect(paidOff).toBeInstanceOf(HistoryDto);
    // The text rate "20" arrives as 20. The percentage is a getter, not stored data: 8 of 8
    // instalments give 100.
    expect(paidOff).toMatchObject({ rate: 20, totalPaid: 1200, completionPercentage: 100 });
    expect(paidOff.payments?.[0]).toMatchObject({ uuid: 'P-1', amount: 150, cuota: 1 });
    // L-2 has no folio and takes the default name; 1 of 8 is 12.5 percent, rounded to 13.
    expect(current).toMatchObject({ folio: 'Préstamo', amount: 500.5, completionPercentage: 13 });
    expect(current.payments).toBeUndefined();
  });

  // The presence of the key decides the shape, not its value. In the last case "historyDtos" is
  // null, yet "statusLoan" beside it is not looked at and no credit is made.
  it.each([
    ['{"fullName": "Lucía", "historyDtos": null}'],
    ['{"fullName": "Lucía", "historyDtos": "none"}'],
    ['{"fullName": "Lucía", "historyDtos": {"statusLoan": "PAGADO"}}'],
    ['{"fullName": "Lucía", "historyDtos": null, "statusLoan": "PAGADO"}'],
  ])('a "historyDtos" that is not a list gives no credits: %s', (text) => {
    const history = HistoryLoansModel.fromJson(parse(text));
    expect(history.fullName).toBe('Lucía');
    expect(history.historyDtos).toEqual([]);
  });

  it('reads an object with "statusLoan" as its single credit', () => {
    const history = HistoryLoansModel.fromJson(
      parse(
        '{"uuid": "L-5", "fullName": "Lucía", "statusLoan": "MOROSO", "amount": "300", "latePayments": 4}',
      ),
    );
    // One object is read twice, first as the history and then as its credit, so both carry the
    // uuid L-5.
    expect(history).toMatchObject({ uuid: 'L-5', fullName: 'Lucía' });
    expect(history.historyDtos).toHaveLength(1);
    expect(history.historyDtos[0]).toMatchObject({
      uuid: 'L-5',
      statusLoan: 'MOROSO',
      amount: 300,
      latePayments: 4,
    });
  });

  it('reads any other object as a history without credits', () => {
    // An amount alone does not make the object a credit; without "statusLoan" it is ignored.
    const history = HistoryLoansModel.fromJson(parse('{"uuid": "C-3", "amount": 10}'));
    expect(history.uuid).toBe('C-3');
    expect(history.fullName).toBeUndefined();
    expect(history.historyDtos).toEqual([]);
  });

  // The named key grows with the nesting, as in historyDtos[0].payments[0].cuota. A single credit
  // is read from the outer object, so its error has no prefix: plain paymentsMade. There 2.0 is
  // refused although it is a whole number, because a count must be written without a fraction.
  it.each([
    ['{"historyDtos": [{"uuid": "L-1"}, 3]}', 'historyDtos[1]'],
    ['{"historyDtos": [{"term": 30.5}]}', 'historyDtos[0].term'],
    ['{"historyDtos": [{"payments": [{"cuota": 1.5}]}]}', 'historyDtos[0].payments[0].cuota'],
    ['{"statusLoan": "PAGADO", "paymentsMade": 2.0}', 'paymentsMade'],
    ['{"fullName": 5}', 'fullName'],
  ])('fails on %s naming %s', (text, key) => {
    expect(() => HistoryLoansModel.fromJson(parse(text))).toThrow(fieldError(key));
  });
});
