// Registration of an income into the day's cash box.
import { lazyInstance } from '@/core/utils/lazy-instance';
import type { CashMovementBody } from '@/data/models/request-bodies';

import { CashMovementService, type CashMovement } from './cash-movement-service';
import type { DataServiceDependencies } from './data-service';

/**
 * Supplies CashMovementService with the route and texts of an income; registerIncome adds no check
 * of its own, so the inherited register decides both the sending and the boolean.
 */
const INCOME: CashMovement = {
  name: 'IncomeService',
  path: '/cashbox/income',
  processingMessage: 'Estamos registrando el ingreso...',
  successTitle: '¡Registro Exitoso!',
  successMessage: 'El ingreso ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el ingreso',
};

/**
 * IncomeService is still uninitialized when this line runs, so only a deferred arrow function may
 * name it; constructing it here would fail at module load.
 */
const shared = lazyInstance(() => new IncomeService());

export class IncomeService extends CashMovementService {
  static get instance(): IncomeService {
    return shared();
  }

  constructor(dependencies: DataServiceDependencies = {}) {
    super(INCOME, dependencies);
  }

  registerIncome(body: CashMovementBody): Promise<boolean> {
    return this.register(body);
  }
}
