/*
 * Checks the two ways HistoryDto.fromJson treats its input: amounts are read leniently and fall
 * back to 0, while counts, flags and texts must be of the right kind or absent. The later tests
 * cover the rounding of the completionPercentage getter.
 */
import { parse } from 'lossless-json';

import { HistoryDto } from './history-dto';

const fieldError = (key: string) => expect.objectContaining({ name: 'JsonFieldError', key });

describe('HistoryDto.fromJson', () => {
  // Numeric texts are trimmed and parsed, so " 99 " gives 99; a word, a boolean or null gives 0
  // instead of an error.
  it.each([
    ['150.5', 150.5],
    ['150', 150],
    ['"150.5"', 150.5],
    ['" 99 "', 99],
    ['"ciento"', 0],
    ['true', 0],
    ['null', 0],
  ])('reads "amount": %s leniently as %p', (value, expected) => {
    expect(HistoryDto.fromJson(parse(`{"amount": ${value}}`)).amount).toBe(expected);
  });

  it('leaves absent values absent and names an unknown folio "Préstamo"', () => {
    const dto = HistoryDto.fromJson(parse('{"folio": null}'));
    expect(dto.folio).toBe('Préstamo');
    expect(dto.payments).toBeUndefined();
    expect(dto.paymentsMade).toBeUndefined();
    expect(dto.isActive).toBeUndefined();
    // An absent amount or rate becomes 0, unlike the counts above, which stay undefined.
    expect(dto.rate).toBe(0);
  });

  it('reads its payments when present', () => {
    const dto = HistoryDto.fromJson(
      parse('{"payments": [{"uuid": "P-1", "amount": "150", "cuota": 1, "isPaid": true}, {}]}'),
    );
    expect(dto.payments).toHaveLength(2);
    expect(dto.payments?.[0]).toMatchObject({ uuid: 'P-1', amount: 150, cuota: 1, isPaid: true });
    expect(dto.payments?.[1]).toMatchObject({ amount: 0, amountBefore: 0, amountAfter: 0 });
    expect(dto.payments?.[1].cuota).toBeUndefined();
  });

  // An error inside a payment carries the list name and index before its own key, as in
  // payments[0].cuota.
  it.each([
    ['{"folio": 7}', 'folio'],
    ['{"term": 30.0}', 'term'],
    ['{"isPaid": "no"}', 'isPaid'],
    ['{"payments": [{"cuota": "1"}]}', 'payments[0].cuota'],
    ['{"payments": "ninguno"}', 'payments'],
  ])('fails on %s naming %s', (text, key) => {
    expect(() => HistoryDto.fromJson(parse(text))).toThrow(fieldError(key));
  });

  it('exposes the lenient rule as _parseDouble', () => {
    expect(HistoryDto._parseDouble('12.5')).toBe(12.5);
    // parse gives a number wrapped in an object, so the rule has to unwrap it as well as take
    // texts.
    expect(HistoryDto._parseDouble(parse('3'))).toBe(3);
    expect(HistoryDto._parseDouble([])).toBe(0);
  });
});

describe('HistoryDto.completionPercentage', () => {
  // 1 of 8 is 12.5 and rounds to 13; 3 of 8 is 37.5 and gives 38. A total of 0 returns 0 before
  // any division, and 10 of 8 gives 125 because there is no cap.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 8, 38],
    [8, 8, 100],
    [0, 8, 0],
    [5, 0, 0],
    [10, 8, 125],
    [undefined, 8, 0],
    [3, undefined, 0],
  ])('%p of %p is %p', (paymentsMade, totalPayments, expected) => {
    const dto = HistoryDto.fromJson({ paymentsMade, totalPayments });
    expect(dto.completionPercentage).toBe(expected);
  });

  it('rounds a negative half away from zero', () => {
    // -1 of 8 is -12.5: its absolute value rounds to 13 and the sign is put back.
    expect(HistoryDto.fromJson({ paymentsMade: -1, totalPayments: 8 }).completionPercentage).toBe(-13);
  });
});
