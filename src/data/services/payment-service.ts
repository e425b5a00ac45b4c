// Deletion of a payment from a loan's payment history.
import { pathSegment } from '@/core/utils/dio-client';
import { lazyInstance } from '@/core/utils/lazy-instance';
import type { WriteResult } from '@/core/utils/write-result';

import { DataService, type DataServiceDependencies } from './data-service';
import { judgedByErrorFlag } from './service-support';

/**
 * Sends the deletion of one payment and lets the "error" flag of the answer decide the result. The
 * arrow function delays naming the class, which is declared further down.
 */
const shared = lazyInstance(() => new PaymentService());

export class PaymentService extends DataService {
  static get instance(): PaymentService {
    return shared();
  }

  constructor(dependencies: DataServiceDependencies = {}) {
    super({ name: 'PaymentService', isChangeLogged: true }, dependencies);
  }

  /** Deletes a payment ("error" false takes it). */
  deletePayment(paymentUuid: string, idempotencyKey: string): Promise<WriteResult> {
    // The path is built inside the callback, so an id that pathSegment rejects fails within the
    // write.
    return this.write(
      () => this.secureDelete(`/payment/delete-payment/${pathSegment(paymentUuid)}`, idempotencyKey),
      judgedByErrorFlag,
    );
  }
}
