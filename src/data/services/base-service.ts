// The base of the REST services: reads go straight to the client; every write first asks the cash
// box guard and, while the cash box is closed, is refused without contacting the server.
import {
  type ApiResponse,
  DioClient,
  type HttpOutcome,
  type Method,
  type RequestOptions,
} from '@/core/utils/dio-client';
import { CASH_BOX_CLOSED_TEXT } from '@/core/utils/failures';
import type { JsonText } from '@/core/utils/json-text';

/** What the write guard needs of the cash box state. */
export type CashBoxGuard = {
  canPerformOperation(): boolean | Promise<boolean>;
  readonly errorMessage?: string | null;
};

export type ServiceDependencies = {
  client?: DioClient;
  /** Absent: the guard the app handed in (see handCashBoxGuard). */
  cashBox?: CashBoxGuard;
};

/** A guarded write's outcome: the request's, or the guard's refusal with its text. */
export type GuardedOutcome = HttpOutcome | { kind: 'cashBoxClosed'; message: string };

/** A JSON object, or one already encoded (a stored write, sent as it was kept). */
type RequestBody = Readonly<Record<string, unknown>> | JsonText;

let handedGuard: CashBoxGuard | null = null;

/**
 * The app's composition root hands in the shared cash box state once; services made without a
 * guard of their own ask it. Until then every write counts as made with the cash box closed.
 * Returns the function that takes it back.
 */
export function handCashBoxGuard(guard: CashBoxGuard): () => void {
  handedGuard = guard;
  return () => {
    if (handedGuard === guard) handedGuard = null;
  };
}

/** Stands in while no guard was handed in: nothing may be written. */
const CLOSED_GUARD: CashBoxGuard = { canPerformOperation: () => false, errorMessage: null };

export class BaseService {
  protected readonly client: DioClient;
  private readonly cashBox: CashBoxGuard | undefined;

  constructor(dependencies: ServiceDependencies = {}) {
    this.client = dependencies.client ?? DioClient.instance;
    this.cashBox = dependencies.cashBox;
  }

  get(path: string, options?: RequestOptions): Promise<ApiResponse | null> {
    return this.client.get(path, options);
  }

  /** The POST's outcome (4xx answers included); with the cash box closed, the refusal and no request. */
  securePost(path: string, body: RequestBody, idempotencyKey?: string): Promise<GuardedOutcome> {
    return this.sendGuarded('POST', path, body, idempotencyKey);
  }

  /** As `securePost`, for a DELETE. */
  secureDelete(path: string, idempotencyKey?: string): Promise<GuardedOutcome> {
    return this.sendGuarded('DELETE', path, undefined, idempotencyKey);
  }

  async _validateCashBoxOpen(): Promise<boolean> {
    return this.guard.canPerformOperation();
  }

  private get guard(): CashBoxGuard {
    return this.cashBox ?? handedGuard ?? CLOSED_GUARD;
  }

  private async sendGuarded(
    method: Method,
    path: string,
    body?: RequestBody,
    idempotencyKey?: string,
  ): Promise<GuardedOutcome> {
    if (!(await this._validateCashBoxOpen())) {
      return { kind: 'cashBoxClosed', message: this.guard.errorMessage || CASH_BOX_CLOSED_TEXT };
    }
    return this.client.send(method, path, body, { idempotencyKey });
  }
}
