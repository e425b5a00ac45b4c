/*
 * Turns the decoded JSON of a cash box into a frozen record. fromJson narrows the input to an
 * object, reads each key with a reader for its kind, and passes the values to the constructor,
 * which copies and freezes them. A refused value throws before the constructor runs, so no
 * half-filled record comes out.
 */
import {
  asJsonObject,
  readBool,
  readInt,
  readIntOr,
  readNumber,
  readText,
  readTextOr,
} from '@/core/utils/json-readers';

import type { RecordFields } from './record-fields';

/** The collector's cash box of the day with its metrics; amounts are pesos. */
export class CashBoxModel {
  /**
   * The "!" marks are needed because the compiler can't see that Object.assign fills these fields.
   */
  readonly uuid!: string;
  readonly initialAmount!: number;
  readonly currentAmount!: number;
  readonly income!: number;
  readonly collected!: number;
  readonly loans!: number;
  readonly expenses!: number;
  readonly withdrawals!: number;
  readonly clientsVisited!: number;
  readonly clientsToVisit!: number;
  readonly expectedCollection!: number;
  readonly isCashBoxActive!: boolean;
  readonly clientsPaid!: number;
  readonly clientsNotPaid!: number;
  readonly newClients!: number;
  readonly loansMade!: number;
  readonly nameRoute!: string;

  constructor(fields: RecordFields<CashBoxModel>) {
    Object.assign(this, fields);
    // Must follow the assign, since a frozen object takes no new values.
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashBoxModel {
    const j = asJsonObject(json, 'CashBoxModel');
    // The four readIntOr counts and the route name have fallbacks (0 and "S/N"); every other key
    // is required.
    return new CashBoxModel({
      uuid: readText(j, 'uuid'),
      initialAmount: readNumber(j, 'initialAmount'),
      currentAmount: readNumber(j, 'currentAmount'),
      income: readNumber(j, 'income'),
      collected: readNumber(j, 'collected'),
      loans: readNumber(j, 'loans'),
      expenses: readNumber(j, 'expenses'),
      withdrawals: readNumber(j, 'withdrawals'),
      clientsVisited: readInt(j, 'clientsVisited'),
      clientsToVisit: readInt(j, 'clientsToVisit'),
      expectedCollection: readNumber(j, 'expectedCollection'),
      isCashBoxActive: readBool(j, 'isCashBoxActive'),
      clientsPaid: readIntOr(j, 'clientsPaid'),
      clientsNotPaid: readIntOr(j, 'clientsNotPaid'),
      newClients: readIntOr(j, 'newClients'),
      loansMade: readIntOr(j, 'loansMade'),
      nameRoute: readTextOr(j, 'name_route', 'S/N'),
    });
  }
}
