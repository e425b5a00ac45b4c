/*
 * Checks how LoanInfoByUser.fromJson reads a loan's details and, through PaymentInfo.fromJson, the
 * payments inside them. The cases run from a full body, through receipts and an almost empty
 * object, to values that must be refused. JSON texts are parsed with lossless-json, so 40 and 40.0
 * stay distinct up to the readers.
 */
import { parse } from 'lossless-json';

import { LoanInfoByUser } from './loan-info-by-user';
import { PaymentInfo } from './payment-info';

const fieldError = (key: string) => expect.objectContaining({ name: 'JsonFieldError', key });

const detailsText = `{
  "uuid": "L-9", "fullName": "José Pérez", "folio": "F-7", "amount": 1000, "term": 40,
  "rate": 20.0, "isActive": true, "statusLoan": "PAGADO", "paymentsMade": 2, "totalPayments": 8,
  "totalPaid": 300.0, "totalToPay": 1200, "amountLeft": 900, "paymentAmount": 150,
  "lateAmount": 0, "latePayments": 0, "startDate": "2024-05-01T00:00:00",
  "endDate": "2024-06-10T00:00:00", "createdAt": "2024-05-01T09:12:00", "canDeletedLoan": false,
  "payments": [
    { "uuid": "P-1", "folio": "R-1", "amount": 150, "urlEvidence": "https://x/1.jpg",
      "loanUuid": "L-9", "createdAt": "2024-05-02T10:00:00", "isPaid": true,
      "typePayment": "EFECTIVO", "amountBefore": 1200, "cuota": 1, "amountAfter": 1050.0,
      "cuotasPendientes": 7, "canDeletedPayment": true },
    { "uuid": "P-2", "amount": 0, "isPaid": false, "motive": "No estaba en casa", "cuota": 0 }
  ]
}`;

describe('LoanInfoByUser.fromJson', () => {
  it('reads the loan details with its payments in order', () => {
    const loan = LoanInfoByUser.fromJson(parse(detailsText));
    expect(loan).toMatchObject({ uuid: 'L-9', term: 40, rate: 20, isActive: true, statusLoan: 'PAGADO' });
    expect(loan.startDate).toBe('2024-05-01T00:00:00');
    expect(loan.payments.map((p) => p.uuid)).toEqual(['P-1', 'P-2']);
    // toEqual treats an undefined property like a missing one, so entries that P-1 lacks, such as
    // motive, do not affect the comparison.
    expect(loan.payments[0]).toEqual(
      new PaymentInfo({
        uuid: 'P-1',
        folio: 'R-1',
        amount: 150,
        urlEvidence: 'https://x/1.jpg',
        loanUuid: 'L-9',
        createdAt: '2024-05-02T10:00:00',
        isPaid: true,
        motive: undefined,
        typePayment: 'EFECTIVO',
        amountBefore: 1200,
        cuota: 1,
        amountAfter: 1050,
        cuotasPendientes: 7,
        canDeletedPayment: true,
      }),
    );
    // P-2 sends no loanUuid and gets an empty text.
    expect(loan.payments[1]).toMatchObject({ isPaid: false, motive: 'No estaba en casa', loanUuid: '' });
    // A missing balance stays undefined, so it can be told from a real 0.
    expect(loan.payments[1].amountBefore).toBeUndefined();
    // Freezing the loan leaves its list open to changes, so the list needs its own freeze.
    expect(Object.isFrozen(loan.payments)).toBe(true);
  });

  it("reads each payment's receipt, and none for a record without one", () => {
    // A receipt is a number and a code together; null for both means the same as leaving both out.
    const loan = LoanInfoByUser.fromJson(
      parse(`{"payments": [
        {"uuid": "P-1", "receiptNumber": "C01-000001", "receiptCode": "ABCD-EF23"},
        {"uuid": "P-2", "receiptNumber": null, "receiptCode": null}, {"uuid": "P-3"}]}`),
    );
    expect(loan.payments.map((p) => [p.receiptNumber, p.receiptCode])).toEqual([
      ['C01-000001', 'ABCD-EF23'],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('defaults an empty object, with an empty payment list', () => {
    // A null list and a missing one both give an empty list, so callers can loop over payments
    // without a check.
    const loan = LoanInfoByUser.fromJson(parse('{"payments": null}'));
    expect(loan).toMatchObject({ uuid: '', fullName: '', amount: 0, statusLoan: '', latePayments: 0 });
    expect(loan.folio).toBeUndefined();
    expect(loan.payments).toEqual([]);
    expect(LoanInfoByUser.fromJson({}).payments).toEqual([]);
  });

  // Amounts are strict here: the text "150.5" fails, though HistoryDto would take it. An object in
  // place of the list fails, while null does not. With half a receipt, the error names the half
  // that is absent. C01-1 fails beside a code accepted above, so the form of the number is checked
  // too.
  it.each([
    ['{"amount": "150.5"}', 'amount'],
    ['{"term": 40.0}', 'term'],
    ['{"payments": {}}', 'payments'],
    ['{"payments": [{"uuid": "P-1"}, "P-2"]}', 'payments[1]'],
    ['{"payments": [{"cuota": 1.0}]}', 'payments[0].cuota'],
    ['{"payments": [{"amountAfter": "1050"}]}', 'payments[0].amountAfter'],
    ['{"payments": [{"receiptNumber": "C01-000001", "receiptCode": null}]}', 'payments[0].receiptCode'],
    ['{"payments": [{"receiptCode": "ABCD-EF23"}]}', 'payments[0].receiptNumber'],
    ['{"payments": [{"receiptNumber": "C01-1", "receiptCode": "ABCD-EF23"}]}', 'payments[0].receiptNumber'],
  ])('fails on %s naming %s', (text, key) => {
    expect(() => LoanInfoByUser.fromJson(parse(text))).toThrow(fieldError(key));
  });
});
