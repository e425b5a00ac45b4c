// The app's send queue over a test store and sender, with short pauses between tries.
import { QueuedWriteTable } from '@/data/queue/queued-write-table';
import { type QueuedWriteSender, SendQueue } from '@/data/queue/send-queue';
import type { LocalStore } from '@/data/store/local-store';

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
