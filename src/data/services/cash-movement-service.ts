// The day's cash movements: an income, a withdrawal or an expense is one POST of its own, judged by
// "error", with a data-changed signal per kind (IncomeService, WithdrawService, ExpenseService).
import { lazyInstance } from '@/core/utils/lazy-instance';
import type { WriteResult } from '@/core/utils/write-result';
import type { CashMovementBody, ExpenseBody } from '@/data/models/request-bodies';

import { DataService, type DataServiceDependencies } from './data-service';
import { judgedByErrorFlag } from './service-support';

const MOVEMENTS = {
  income: { name: 'IncomeService', path: '/cashbox/income' },
  withdraw: { name: 'WithdrawService', path: '/cashbox/outcome' },
  expense: { name: 'ExpenseService', path: '/expense/register' },
} as const;

export type CashMovementKind = keyof typeof MOVEMENTS;

/** What each kind sends: the expense also carries the moment its form was opened. */
type BodyOf<K extends CashMovementKind> = K extends 'expense' ? ExpenseBody : CashMovementBody;

const shared = {
  income: lazyInstance(() => new CashMovementService('income')),
  withdraw: lazyInstance(() => new CashMovementService('withdraw')),
  expense: lazyInstance(() => new CashMovementService('expense')),
};

export class CashMovementService<K extends CashMovementKind = CashMovementKind> extends DataService {
  static get income(): CashMovementService<'income'> {
    return shared.income();
  }

  static get withdraw(): CashMovementService<'withdraw'> {
    return shared.withdraw();
  }

  static get expense(): CashMovementService<'expense'> {
    return shared.expense();
  }

  private readonly path: string;

  constructor(kind: K, dependencies: DataServiceDependencies = {}) {
    super({ name: MOVEMENTS[kind].name, isChangeLogged: true }, dependencies);
    this.path = MOVEMENTS[kind].path;
  }

  /** Sends the movement ("error" false takes it). */
  register(body: BodyOf<K>, idempotencyKey: string): Promise<WriteResult> {
    return this.write(() => this.securePost(this.path, body, idempotencyKey), judgedByErrorFlag);
  }
}
