import type { CashRepo } from './db/cash-repo';
import type { ClientsRepo } from './db/clients-repo';
import type { Db } from './db/database';
import type { IdempotencyRepo } from './db/idempotency-repo';
import type { LoansRepo } from './db/loans-repo';
import type { PaymentsRepo } from './db/payments-repo';
import type { ReceiptsRepo } from './db/receipts-repo';
import type { SessionsRepo } from './db/sessions-repo';
import type { SettingsRepo } from './db/settings-repo';
import type { UsersRepo } from './db/users-repo';
import type { ImageStore } from './files/image-store';
import type { KeyedWrites } from './http/idempotency';
import type { ChannelHub } from './notifications/channel-hub';
import type { StatementDrawers } from './pdf/statement-drawers';
import type { LoginThrottle } from './security/login-throttle';
import type { ReceiptCodes } from './security/receipt-codes';
import type { TaskGate } from './security/task-gate';

export type Repositories = {
  users: UsersRepo;
  sessions: SessionsRepo;
  clients: ClientsRepo;
  loans: LoansRepo;
  payments: PaymentsRepo;
  cash: CashRepo;
  settings: SettingsRepo;
  idempotency: IdempotencyRepo;
  receipts: ReceiptsRepo;
};

/** Everything a request handler needs, built once per server. */
export type AppContext = {
  db: Db;
  repos: Repositories;
  images: ImageStore;
  hub: ChannelHub;
  /** The collector writes' Idempotency-Key handling. */
  keyedWrites: KeyedWrites;
  /** Failed logins per address and e-mail: past the limit that address is refused for a while. */
  throttle: LoginThrottle;
  /** Failed logins per e-mail from any address: past the limit that account's logins slow down. */
  accountThrottle: LoginThrottle;
  /** Receipt look-ups that found nothing, per address: numbers and codes cannot be guessed in bulk. */
  receiptChecks: LoginThrottle;
  receiptCodes: ReceiptCodes;
  /** Password checks are costly: only a few run at once, a bounded number wait, each address its share. */
  passwordChecks: TaskGate;
  statements: StatementDrawers;
  now: () => Date;
  /** The server's local calendar day of `now`. */
  today: () => string;
  /** Public address of a stored photo. */
  fileUrl: (name: string | null) => string | null;
  config: {
    tokenTtlMs: number;
    demoPassword: string;
    firstDayCashCents: number;
    largeRouteSize: number;
  };
};
