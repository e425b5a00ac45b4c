// A write that is not queued: it goes out only while the phone has a network, and carries the
// idempotency key of its act, so that sending it again after a lost answer books nothing twice.
import { isNetworkOffline } from './network-state';
import { WriteKeys } from './write-key';
import type { WriteResult } from './write-result';

export const OFFLINE_WRITE_TEXT = 'Sin conexión. Esta operación necesita conexión a internet.';

export class OnlineWrite {
  private readonly keys = new WriteKeys();

  constructor(private readonly isOffline: () => Promise<boolean> = isNetworkOffline) {}

  /**
   * Sends `content` through `write` with its key, or refuses without sending while there is no
   * network. The key stays while the same content is tried again and goes once the server took it.
   */
  async send<T>(
    content: unknown,
    write: (idempotencyKey: string) => Promise<WriteResult<T>>,
  ): Promise<WriteResult<T>> {
    if (await this.isOffline()) return { kind: 'refused', message: OFFLINE_WRITE_TEXT };
    const result = await write(this.keys.keyFor(content));
    if (result.kind === 'ok') this.keys.settle();
    return result;
  }
}
