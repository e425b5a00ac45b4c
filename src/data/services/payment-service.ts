// Deletion of a payment from a loan's payment history.
import { pathSegment } from '@/core/utils/dio-client';
import { lazyInstance } from '@/core/utils/lazy-instance';

import { DataService, type DataServiceDependencies } from './data-service';

const shared = lazyInstance(() => new PaymentService());

export class PaymentService extends DataService {
  static get instance(): PaymentService {
    return shared();
  }

  constructor(dependencies: DataServiceDependencies = {}) {
    super({ name: 'PaymentService', isChangeLogged: true }, dependencies);
  }

  /** Deletes a payment; every outcome is shown in a dialog. True on success. */
  deletePayment(paymentUuid: string): Promise<boolean> {
    return this.runWrite(
      {
        processingMessage: 'Eliminando pago...',
        successTitle: '¡Eliminación Exitosa!',
        successMessage: 'El pago ha sido eliminado correctamente.',
        defaultErrorText: 'Error al eliminar el pago',
        isRefusalShownAsCashBoxClosed: false,
      },
      () => this.secureDelete(`/payment/delete-payment/${pathSegment(paymentUuid)}`),
    );
  }
}
