/*
 * Checks how LoanModel.fromJson reads one element of the route: the renaming of its keys, the
 * defaults, the required keys and the refused values. Most cases go through routeLoan, which adds
 * a piece of raw JSON to the four required keys and parses the result, so that numbers arrive in
 * their written form.
 */
import { parse } from 'lossless-json';

import { LoanModel } from './loan-model';
import { RouteStatus } from './route-status';

const fieldError = (key: string) => expect.objectContaining({ name: 'JsonFieldError', key });

const required = { uuid_loan: 'L-1', uuid_client: 'C-1', full_name: 'Ana Ruiz', phone: '5512345678' };

/** A route element with the required keys plus `extra`, decoded as the HTTP client decodes it. */
function routeLoan(extra: string): unknown {
  // Cuts off the closing brace so that more keys can follow; the next line puts it back. An empty
  // extra adds no comma, which would make the JSON invalid.
  const base = JSON.stringify(required).slice(0, -1);
  return parse(`${base}${extra ? `, ${extra}` : ''}}`);
}

describe('LoanModel.fromJson', () => {
  it('reads a route element as the server sends it', () => {
    const text = `{
      "uuid_loan": "9b1f0e6a", "uuid_client": "c-77", "full_name": "María López Hernández",
      "alias": "La Güera", "phone": "5512345678", "paymentsMade": 3, "totalPayments": 8,
      "totalPaid": 450, "totalToPay": 1200.0, "amountLeft": 750.50, "paymentAmount": 150,
      "statusLoan": "PENDIENTE", "latePayments": 1, "folio_loan": "F-0042",
      "lastPaymentAmount": 150.00, "canDeletedLoan": true, "somethingNew": [1, 2]
    }`;
    const loan = LoanModel.fromJson(parse(text));
    // The unknown key "somethingNew" has to be dropped, as toEqual would fail on an extra
    // property.
    expect(loan).toEqual({
      uuidLoan: '9b1f0e6a',
      uuidClient: 'c-77',
      fullName: 'María López Hernández',
      alias: 'La Güera',
      phone: '5512345678',
      paymentsMade: 3,
      totalPayments: 8,
      totalPaid: 450,
      totalToPay: 1200,
      amountLeft: 750.5,
      paymentAmount: 150,
      statusLoan: RouteStatus.PENDIENTE,
      latePayments: 1,
      folioLoan: 'F-0042',
      lastPaymentAmount: 150,
      canDeletedLoan: true,
    });
    // toEqual does not compare classes, so the instance needs its own check.
    expect(loan).toBeInstanceOf(LoanModel);
    expect(Object.isFrozen(loan)).toBe(true);
  });

  it('defaults what a minimal element leaves out; status and delay stay absent', () => {
    const loan = LoanModel.fromJson(routeLoan('"paymentsMade": null'));
    expect(loan.paymentsMade).toBe(0);
    expect(loan.totalToPay).toBe(0);
    expect(loan.canDeletedLoan).toBe(false);
    expect(loan.statusLoan).toBeUndefined();
    // Unlike paymentsMade, a missing delay is not turned into 0, which keeps "unknown" apart from
    // "none late".
    expect(loan.latePayments).toBeUndefined();
    expect(loan.alias).toBeUndefined();
  });

  // 3.0 fails because a count must be written as an integer; "1200" fails because real fields take
  // no texts here.
  it.each([
    ['"paymentsMade": 3.0', 'paymentsMade'],
    ['"latePayments": 2.5', 'latePayments'],
    ['"totalToPay": "1200"', 'totalToPay'],
    ['"statusLoan": 1', 'statusLoan'],
    ['"canDeletedLoan": "true"', 'canDeletedLoan'],
  ])('fails on %s naming the key', (extra, key) => {
    expect(() => LoanModel.fromJson(routeLoan(extra))).toThrow(fieldError(key));
  });

  it.each(['uuid_loan', 'uuid_client', 'full_name', 'phone'])('fails without the required %s', (key) => {
    // The required values are all texts, so a plain object does without parse; null counts as
    // missing.
    const json = { ...required, [key]: null };
    expect(() => LoanModel.fromJson(json)).toThrow(fieldError(key));
  });

  it('accepts a JSON integer for a real field', () => {
    expect(LoanModel.fromJson(routeLoan('"lastPaymentAmount": 200')).lastPaymentAmount).toBe(200);
  });

  // For typeof, null, the list and the parsed 5 (a wrapper object) are all "object", so a check by
  // typeof alone would let them in.
  it.each([null, [], 'texto', parse('5')])('refuses %p instead of an object', (json) => {
    expect(() => LoanModel.fromJson(json)).toThrow(TypeError);
  });

  it('keeps an unknown status text as the server sent it', () => {
    const loan = LoanModel.fromJson(routeLoan('"statusLoan": "REESTRUCTURADO"'));
    // The status is not limited to the RouteStatus values; a new one passes through unchanged
    // instead of failing the loan.
    expect(loan.statusLoan).toBe('REESTRUCTURADO');
  });
});
