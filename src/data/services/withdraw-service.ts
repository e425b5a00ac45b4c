// Registration of a withdrawal from the day's cash box.
import { lazyInstance } from '@/core/utils/lazy-instance';
import type { CashMovementBody } from '@/data/models/request-bodies';

import { CashMovementService, type CashMovement } from './cash-movement-service';
import type { DataServiceDependencies } from './data-service';

const WITHDRAW: CashMovement = {
  name: 'WithdrawService',
  path: '/cashbox/outcome',
  processingMessage: 'Estamos registrando el retiro...',
  successTitle: '¡Registro Exitoso!',
  successMessage: 'El retiro ha sido registrado correctamente.',
  defaultErrorText: 'Error al registrar el retiro',
};

/**
 * The constructor call sits inside a function because the class is declared further down: running
 * it while this line is evaluated would throw.
 */
const shared = lazyInstance(() => new WithdrawService());

export class WithdrawService extends CashMovementService {
  static get instance(): WithdrawService {
    return shared();
  }

  /**
   * The empty default is what lets `shared` build its instance without arguments.
   */
  constructor(dependencies: DataServiceDependencies = {}) {
    super(WITHDRAW, dependencies);
  }

  /**
   * Resolves to whatever the inherited `register` gives; the body is passed on as it is.
   */
  registerWithdraw(body: CashMovementBody): Promise<boolean> {
    return this.register(body);
  }
}
