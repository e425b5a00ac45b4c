// The app's send queue over a test store and sender, with short pauses between tries.
import { QueuedWriteTable } from '@/data/queue/queued-write-table';
import { type QueuedWriteSender, SendQueue, type SendQueueDependencies } from '@/data/queue/send-queue';
import { LocalStore } from '@/data/store/local-store';

import { nodeSqliteFile } from './node-sqlite-database';

export function testSendQueue(
  store: LocalStore,
  sender: QueuedWriteSender,
  isNetworkOffline: () => Promise<boolean>,
  onSent?: () => void,
): SendQueue {
  return new SendQueue({
    table: new QueuedWriteTable(() => store.requireDatabase()),
    sender,
    isNetworkOffline,
    onSent,
    pauses: { firstMs: 5, maxMs: 20 },
  });
}

/**
 * A queue over a store in a temporary folder that never has network: for screen tests that draw the
 * whole app but are not about sending. `remove` deletes the folder.
 */
export function offlineSendQueue(): { queue: SendQueue; remove: () => void } {
  const file = nodeSqliteFile();
  const neverSends: SendQueueDependencies['sender'] = {
    registerPaymentLoan: () => Promise.reject(new Error('sin red')),
    registerNonPayment: () => Promise.reject(new Error('sin red')),
  };
  const queue = testSendQueue(new LocalStore(file.open), neverSends, async () => true);
  return { queue, remove: file.remove };
}
