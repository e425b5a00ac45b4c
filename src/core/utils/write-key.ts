// One idempotency key per act of the collector: the same typed content sent again (a "Reintentar",
// a send from the queue) carries the same key, so the server books it once; changed content is
// another act and gets a new key.
import { randomUUID } from 'expo-crypto';
import { stringify } from 'lossless-json';

export class WriteKeys {
  private last: { content: string; key: string } | null = null;

  constructor(private readonly newKey: () => string = randomUUID) {}

  /** The key for this content: the previous one while the content is unchanged. */
  keyFor(content: unknown): string {
    const text = stringify(content) ?? 'null';
    if (this.last?.content !== text) this.last = { content: text, key: this.newKey() };
    return this.last.key;
  }

  /** After a write the server took: the next one, even with the same content, is a new act. */
  settle(): void {
    this.last = null;
  }
}
