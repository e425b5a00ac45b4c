// The base of the REST services: reads go straight to the client; every write first asks the cash
// box state and, while the cash box is closed, is refused without contacting the server.

import { DialogService } from '@/core/overlays/dialog-service';
import { type ApiResponse, DioClient, type RequestOptions } from '@/core/utils/dio-client';
import { CASH_BOX_CLOSED_TEXT, MessageFailure } from '@/core/utils/failures';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';

/** What the write guard needs of the cash box state. */
type CashBoxGuard = {
  canPerformOperation(): boolean | Promise<boolean>;
  readonly errorMessage?: string | null;
};

export type ServiceDependencies = {
  client?: DioClient;
  /** Absent: the shared cash box state, looked up at the first write. */
  cashBox?: CashBoxGuard;
  dialogService?: DialogService;
};

type RequestBody = Readonly<Record<string, unknown>>;

export class BaseService {
  protected readonly client: DioClient;
  protected readonly dialogService: DialogService;
  private readonly cashBox: CashBoxGuard | undefined;

  constructor(dependencies: ServiceDependencies = {}) {
    this.client = dependencies.client ?? DioClient.instance;
    this.dialogService = dependencies.dialogService ?? DialogService.instance;
    this.cashBox = dependencies.cashBox;
  }

  get(path: string, options?: RequestOptions): Promise<ApiResponse | null> {
    return this.client.get(path, options);
  }

  /**
   * The answer of the POST (4xx answers included), or null when there was none. With the cash box
   * closed it throws a `MessageFailure` whose text contains "caja está cerrada" and sends nothing.
   */
  async securePost(path: string, body: RequestBody): Promise<ApiResponse | null> {
    await this.refuseUnlessCashBoxOpen();
    return this.client.post(path, body);
  }

  /** As `securePost`, for a DELETE. */
  async secureDelete(path: string): Promise<ApiResponse | null> {
    await this.refuseUnlessCashBoxOpen();
    return this.client.delete(path);
  }

  async _validateCashBoxOpen(): Promise<boolean> {
    return (this.cashBox ?? CashBoxProvider.instance).canPerformOperation();
  }

  private async refuseUnlessCashBoxOpen(): Promise<void> {
    if (await this._validateCashBoxOpen()) return;
    const text = (this.cashBox ?? CashBoxProvider.instance).errorMessage;
    throw new MessageFailure(text || CASH_BOX_CLOSED_TEXT);
  }
}
