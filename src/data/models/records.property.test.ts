// Every record reader fed any JSON (mostly valid records with members changed): it gives a record
// holding only finite numbers, or fails with the readers' own TypeError. Never anything else.
import * as fc from 'fast-check';

import { asJsonObject, JsonFieldError } from '@/core/utils/json-readers';
import { jsonValue, mutatedRecord, PROPERTY_SEED, received } from '@/test-support/json-arbitraries';
import { VALID_RECORDS } from '@/test-support/valid-records';

import { CashBoxModel } from './cash-box-model';
import { Client } from './client';
import { HistoryDto } from './history-dto';
import { HistoryLoansModel } from './history-loans-model';
import { LoanInfoByUser } from './loan-info-by-user';
import { LoanModel } from './loan-model';
import { PaymentDto } from './payment-dto';
import { PaymentInfo } from './payment-info';
import { SalesToDay } from './sales-to-day';
import { SelectClienModel } from './select-clien-model';
import { User } from './user';

/** A failure of the readers: a field named, or a value that is not an object where one belongs. */
function isReaderFailure(caught: unknown): boolean {
  if (caught instanceof JsonFieldError) return true;
  return caught instanceof TypeError && / se esperaba un objeto JSON, se recibió /.test(caught.message);
}

/** Every number anywhere in a record (nested records and lists included) is finite. */
function holdsOnlyFiniteNumbers(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (value instanceof Date) return Number.isFinite(value.getTime());
  if (Array.isArray(value)) return value.every(holdsOnlyFiniteNumbers);
  if (typeof value === 'object' && value !== null) return Object.values(value).every(holdsOnlyFiniteNumbers);
  return true;
}

const READERS = [
  ['LoanModel', LoanModel, VALID_RECORDS.loanModel],
  ['LoanInfoByUser', LoanInfoByUser, VALID_RECORDS.loanInfoByUser],
  ['PaymentInfo', PaymentInfo, VALID_RECORDS.paymentInfo],
  ['HistoryLoansModel', HistoryLoansModel, VALID_RECORDS.historyLoansModel],
  ['HistoryDto', HistoryDto, VALID_RECORDS.historyDto],
  ['PaymentDto', PaymentDto, VALID_RECORDS.paymentDto],
  ['SalesToDay', SalesToDay, VALID_RECORDS.salesToDay],
  ['Client', Client, VALID_RECORDS.client],
  ['SelectClienModel', SelectClienModel, VALID_RECORDS.selectClienModel],
  ['CashBoxModel', CashBoxModel, VALID_RECORDS.cashBoxModel],
  // The login reads "data" only once it is known to be an object.
  ['User', { fromJson: (json: unknown) => User.fromJson(asJsonObject(json, 'User')) }, VALID_RECORDS.user],
] as const;

describe.each(READERS)('%s.fromJson fed any JSON', (_name, reader, valid) => {
  it('gives a record of finite numbers or fails with its own TypeError', () => {
    let built = 0;
    const input = received(fc.oneof({ weight: 3, arbitrary: mutatedRecord(valid) }, jsonValue));
    fc.assert(
      fc.property(input, (decoded) => {
        let record: unknown;
        try {
          record = reader.fromJson(decoded);
        } catch (caught) {
          if (isReaderFailure(caught)) return;
          throw caught;
        }
        built += 1;
        expect(holdsOnlyFiniteNumbers(record)).toBe(true);
      }),
      { seed: PROPERTY_SEED, numRuns: 3_000 },
    );
    // The cases reach the deep fields too: a good share of them build a record.
    expect(built).toBeGreaterThan(300);
  });
});
