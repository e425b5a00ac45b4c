// A real send queue for screen tests: its rows in SQLite in a temporary folder, its sends through the
// real loan service to a local HTTP server, and the network switched off or on by the test.
import { jsonReal } from '@/data/models/request-bodies';
import type { QueuedWrite, SendQueue } from '@/data/queue/send-queue';
import { LoanService } from '@/data/services/loan-service';
import { LocalStore } from '@/data/store/local-store';

import type { RouteTable } from './http-test-server';
import { nodeSqliteFile } from './node-sqlite-database';
import { startServiceHarness, type ServiceHarness } from './service-harness';
import { testSendQueue } from './test-send-queue';

export const QUEUE_COLLECTOR = 'collector-1';

type PaymentWrite = Extract<QueuedWrite, { kind: 'payment' }>;
export type QueuedPaymentFields = Pick<PaymentWrite, 'key' | 'clientName' | 'receiptParties'> & {
  amount: number;
  photo?: string;
};
export type QueuedNonPaymentFields = { key: string; clientName: string; motive: string };

export type SendQueueHarness = {
  queue: SendQueue;
  harness: ServiceHarness;
  /** What the queue reads of the network from now on. */
  setOffline(isOffline: boolean): void;
  /** Keeps a payment, without network, so that it stays 'queued'. */
  keepPayment(fields: QueuedPaymentFields): Promise<void>;
  keepNonPayment(fields: QueuedNonPaymentFields): Promise<void>;
  /** Another queue over the same file, signed in as the same collector without network: what a restart keeps. */
  reopened(): Promise<SendQueue>;
  close(): Promise<void>;
};

type SendQueueHarnessOptions = {
  /** Awaited before the first queue's file opens: a slow store. */
  beforeOpen?: () => Promise<void>;
};

/** The queue is not signed in: the test signs in `QUEUE_COLLECTOR` when it wants the items read. */
export async function startSendQueueHarness(
  routes: RouteTable = {},
  options: SendQueueHarnessOptions = {},
): Promise<SendQueueHarness> {
  const harness = await startServiceHarness(routes);
  const file = nodeSqliteFile();
  const loanService = new LoanService(harness.dependencies);
  let isOffline = false;
  const queues: SendQueue[] = [];
  const openQueue = (open: () => ReturnType<typeof file.open> = file.open) => {
    const queue = testSendQueue(new LocalStore(open), loanService, async () => isOffline);
    queues.push(queue);
    return queue;
  };
  const queue = openQueue(async () => {
    await options.beforeOpen?.();
    return file.open();
  });

  const keepOffline = async (keep: () => Promise<void>) => {
    const wasOffline = isOffline;
    isOffline = true;
    try {
      await keep();
    } finally {
      isOffline = wasOffline;
    }
  };

  return {
    queue,
    harness,
    setOffline(offline) {
      isOffline = offline;
    },
    keepPayment: ({ key, clientName, amount, photo = '', receiptParties }) =>
      keepOffline(() =>
        queue.enqueue({
          kind: 'payment',
          key,
          clientName,
          receiptParties,
          body: {
            amount: jsonReal(amount),
            base64Evidence: photo,
            uuidLoan: `loan-${key}`,
            userUuid: QUEUE_COLLECTOR,
            cantPayments: 1,
            typePayment: 'EFECTIVO',
          },
        }),
      ),
    keepNonPayment: ({ key, clientName, motive }) =>
      keepOffline(() =>
        queue.enqueue({
          kind: 'nonPayment',
          key,
          clientName,
          body: {
            amount: 0,
            uuidLoan: `loan-${key}`,
            userUuid: QUEUE_COLLECTOR,
            motive,
            base64Evidence: '',
          },
        }),
      ),
    async reopened() {
      const again = openQueue();
      await keepOffline(() => again.signIn(QUEUE_COLLECTOR));
      return again;
    },
    async close() {
      for (const each of queues) each.signOut();
      await harness.close();
      file.remove();
    },
  };
}
