// Registration of an expense against the day's cash box.
import { lazyInstance } from '@/core/utils/lazy-instance';
import type { ExpenseBody } from '@/data/models/request-bodies';

import { CashMovementService, type CashMovement } from './cash-movement-service';
import type { DataServiceDependencies } from './data-service';

/**
 * Binds the cash-movement write inherited from CashMovementService to the expense route and its
 * texts; registerExpense passes its body to the inherited register and hands back that boolean
 * unchanged.
 */
const EXPENSE: CashMovement = {
  name: 'ExpenseService',
  path: '/expense/register',
  processingMessage: 'Estamos registrando el gasto...',
  successTitle: '¡Registro Exitoso!',
  successMessage: 'El gasto ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el gasto',
};

/**
 * The class is named inside an arrow function because it is declared further down: a direct `new`
 * here would throw a ReferenceError while the module loads.
 */
const shared = lazyInstance(() => new ExpenseService());

export class ExpenseService extends CashMovementService {
  static get instance(): ExpenseService {
    return shared();
  }

  constructor(dependencies: DataServiceDependencies = {}) {
    super(EXPENSE, dependencies);
  }

  registerExpense(body: ExpenseBody): Promise<boolean> {
    return this.register(body);
  }
}
