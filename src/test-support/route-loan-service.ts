// The loan service as the route's sheets get it, over a test client and cash box; its dialogs are
// shown by the sheets on the shared navigator.
import type { DioClient } from '@/core/utils/dio-client';
import { LoanService } from '@/data/services/loan-service';

import type { TestCashBox } from './service-harness';

export function routeLoanService(client: DioClient, cashBox: TestCashBox): LoanService {
  return new LoanService({ client, cashBox });
}
