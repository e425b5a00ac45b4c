// "Por enviar" without React: what the body shows, and the three actions on the queue.
import type { MessageOptions } from '@/core/overlays/messenger';
import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import type { QueuedItem, SendQueue } from '@/data/queue/send-queue';

type OutboxQueue = Pick<SendQueue, 'items' | 'isLoading' | 'sendNow' | 'retry' | 'discard' | 'subscribe'>;

type OutboxScreenDeps = {
  queue: OutboxQueue;
  isNetworkOffline: () => Promise<boolean>;
  /** Asks before an item is discarded; true only when the collector confirmed. */
  confirmDiscard(item: QueuedItem): Promise<boolean | undefined>;
  messenger: { show(text: string, options?: MessageOptions): unknown };
};

type OutboxBodyView = 'loading' | 'empty' | 'list';

export const OFFLINE_TEXT = 'Sin conexión. Las operaciones se enviarán al recuperar la conexión.';

export class _OutboxScreenState extends Observable {
  constructor(private readonly deps: OutboxScreenDeps) {
    super();
  }

  /** Follows the queue while the screen is shown; returns the function that stops it. */
  open(): () => void {
    return this.deps.queue.subscribe(() => this.notify());
  }

  get items(): readonly QueuedItem[] {
    return this.deps.queue.items;
  }

  get bodyView(): OutboxBodyView {
    if (this.deps.queue.isLoading) return 'loading';
    return this.items.length === 0 ? 'empty' : 'list';
  }

  /** A refused item waits for its own "Reintentar"; one on its way needs no second push. */
  get canSendNow(): boolean {
    return this.items.some((item) => item.state === 'queued');
  }

  /**
   * "Enviar ahora": the queue tries at once, even in the middle of its pause after a send that got
   * no answer. It keeps trying by itself until the server answers, so nothing waits for it here.
   */
  async sendNow(): Promise<void> {
    if (!this.canSendNow) return;
    if (await this.deps.isNetworkOffline()) {
      this.deps.messenger.show(OFFLINE_TEXT, { tone: 'warning' });
      return;
    }
    this.deps.queue.sendNow().catch((caught: unknown) => this.fail('No se pudo enviar', caught));
  }

  async retry(key: string): Promise<void> {
    try {
      await this.deps.queue.retry(key);
    } catch (caught) {
      this.fail('No se pudo reintentar la operación', caught);
    }
  }

  async discard(item: QueuedItem): Promise<void> {
    if ((await this.deps.confirmDiscard(item)) !== true) return;
    try {
      await this.deps.queue.discard(item.key);
      this.deps.messenger.show('Operación descartada', { tone: 'success' });
    } catch (caught) {
      this.fail('No se pudo descartar la operación', caught);
    }
  }

  private fail(what: string, caught: unknown): void {
    const text = `${what}: ${displayTextOf(caught)}`;
    log(`OutboxScreen: ${text}`);
    this.deps.messenger.show(text, { tone: 'error' });
  }
}
