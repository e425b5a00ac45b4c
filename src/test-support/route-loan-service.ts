// The loan service as the route's sheets get it: real dialogs and write dialogs on the shared navigator.
import { DialogService } from '@/core/overlays/dialog-service';
import type { DioClient } from '@/core/utils/dio-client';
import { appNavigator } from '@/core/overlays/navigator';
import { LoanService } from '@/data/services/loan-service';
import { LoanWriteDialogs } from '@/data/services/loan-write-dialogs';

import type { TestCashBox } from './service-harness';

export function routeLoanService(client: DioClient, cashBox: TestCashBox): LoanService {
  return new LoanService({
    client,
    cashBox,
    dialogService: new DialogService(appNavigator),
    writeDialogs: new LoanWriteDialogs(appNavigator),
    routes: appNavigator,
  });
}
