// Payments and non-payments made without signal wait here, on the phone, until the server takes
// them: sent oldest first, one at a time, each with the key of its act, so a send repeated after a
// lost answer books nothing twice. A refusal stops that item with the server's text; nothing is
// ever dropped without the collector's say.
import { stringify } from 'lossless-json';

import { JsonText } from '@/core/utils/json-text';
import { displayTextOf, MessageFailure } from '@/core/utils/failures';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { isNetworkOffline } from '@/core/utils/network-state';
import { Emitter, Observable } from '@/core/utils/observable';
import type { WriteResult } from '@/core/utils/write-result';
import type { PaymentAnswer } from '@/data/models/payment-answer';
import type { NonPaymentBody, PaymentBody } from '@/data/models/request-bodies';
import type { AuthProvider } from '@/data/provider/auth-provider';
import { BillingService } from '@/data/services/billing-service';
import { LoanService } from '@/data/services/loan-service';
import { LocalStore } from '@/data/store/local-store';

import { type QueuedItem, type QueuedReceiptFacts, QueuedWriteTable } from './queued-write-table';

export type { QueuedItem, QueuedItemState, QueuedReceiptFacts, QueuedWriteKind } from './queued-write-table';

/** A confirmed write that could not be sent now, with the key it was (or would have been) sent with. */
export type QueuedWrite =
  | {
      kind: 'payment';
      key: string;
      clientName: string;
      body: PaymentBody;
      /** What its provisional receipt shows besides the body; without it the receipt says less. */
      receiptParties?: Omit<QueuedReceiptFacts, 'method'>;
    }
  | { kind: 'nonPayment'; key: string; clientName: string; body: NonPaymentBody };

export type QueuedWriteSender = Pick<LoanService, 'registerPaymentLoan' | 'registerNonPayment'>;

export type SendQueueDependencies = {
  table: QueuedWriteTable;
  sender: QueuedWriteSender;
  isNetworkOffline: () => Promise<boolean>;
  /** After a run of sends that booked something: the route and the cash box reload. */
  onSent?: () => void;
  now?: () => Date;
  /** The pause before trying again after no answer: the first, doubled each time up to the last. */
  pauses?: { firstMs: number; maxMs: number };
};

type Session = Pick<AuthProvider, 'isAuthenticated' | 'currentUser' | 'sessionEvents'>;

/** The bodies of the items next in line; undefined when the read failed. */
type BodiesAhead = { keys: readonly string[]; texts: Promise<ReadonlyMap<string, string> | undefined> };

/**
 * Whether the item was settled (sent or stopped), must be tried again after a pause, or must wait
 * for the collector's next sign-in (the session ended under it).
 */
type SendVerdict = 'settled' | 'again' | 'signInNeeded';

const NOT_SIGNED_IN_TEXT = 'Error: Usuario no autenticado.';
const SENDING_NOW_TEXT = 'Esta operación se está enviando. Espera a que termine.';
const DEFAULT_REFUSAL_TEXT = 'El servidor rechazó la operación.';
/** The server's 409 for a key whose first request is still being processed: it will answer later. */
const IN_FLIGHT_TEXT_START = 'La operación con esta clave todavía se está procesando';
const DEFAULT_PAUSES = { firstMs: 2_000, maxMs: 60_000 };
const REDRAW_EVERY_MS = 250;
/** The most bodies read in one go: one worker round trip for many items, not one per item. */
const BODIES_READ_AT_ONCE = 20;

function itemOf(write: QueuedWrite, createdAt: Date): QueuedItem {
  const isPayment = write.kind === 'payment';
  return {
    key: write.key,
    kind: write.kind,
    loanUuid: write.body.uuidLoan,
    clientName: write.clientName,
    amount: isPayment ? Number(String(write.body.amount)) : 0,
    instalments: isPayment ? write.body.cantPayments : 0,
    motive: isPayment ? null : write.body.motive,
    hasPhoto: write.body.base64Evidence !== '',
    createdAt,
    state: 'queued',
    failureText: null,
    receiptFacts:
      isPayment && write.receiptParties !== undefined
        ? { ...write.receiptParties, method: write.body.typePayment }
        : null,
  };
}

function isInFlightRefusal(result: WriteResult<unknown>): boolean {
  return result.kind === 'refused' && (result.message?.startsWith(IN_FLIGHT_TEXT_START) ?? false);
}

/** The cash box was open when the collector made the write; from then on the server judges it. */
const ASKED_AT_THE_ACT = { canPerformOperation: () => true };

const shared = lazyInstance(
  () =>
    new SendQueue({
      table: new QueuedWriteTable(() => LocalStore.instance.requireDatabase()),
      sender: new LoanService({ cashBox: ASKED_AT_THE_ACT }),
      isNetworkOffline,
      // The sender's own signal is its own; the screens listen to the shared services.
      onSent: () => {
        LoanService.instance.notifyDataChanged();
        BillingService.instance.dataChanged.toggle();
      },
    }),
);

/** A queued write the server has just booked, with what it answered (a payment's receipt). */
export type BookedWrite = { key: string; answer: PaymentAnswer };

export class SendQueue extends Observable {
  /** Each write the server books from the queue, as it is booked. */
  readonly bookedWrites = new Emitter<BookedWrite>();
  private collectorUuid: string | null = null;
  private _items: readonly QueuedItem[] = [];
  private _readFailure: string | null = null;
  private _isLoading = false;
  private running: Promise<void> | null = null;
  private isAskedAgain = false;
  /** The server said the session ended (a 401): nothing goes until the next sign-in. */
  private isWaitingForSignIn = false;
  /** Keys the server booked whose rows are still to be deleted. */
  private readonly booked = new Set<string>();
  /** Bodies read in one go for the items next in line (see readBodies). */
  private bodiesAhead: BodiesAhead | null = null;
  private hasUnshownChange = false;
  /** The item on its way to the server, if any. */
  private sendingKey: string | null = null;
  private lastShownAt = Number.NEGATIVE_INFINITY;
  private redrawTimer: ReturnType<typeof setTimeout> | null = null;
  /** Ends the pause between two tries at once ("Enviar ahora", a trigger, a sign-out). */
  private endPause: (() => void) | null = null;

  static get instance(): SendQueue {
    return shared();
  }

  constructor(private readonly deps: SendQueueDependencies) {
    super();
  }

  /** The signed-in collector's items, oldest first (empty while nobody is signed in). */
  get items(): readonly QueuedItem[] {
    return this._items;
  }

  /** True from a sign-in until that collector's items are read from the store. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Whether items wait to be sent (queued or on their way); stopped ones wait for the collector. */
  get hasItemsToSend(): boolean {
    return this._items.some((item) => item.state !== 'failed');
  }

  /** Items not yet booked (queued + sending + failed). */
  get pendingCount(): number {
    return this._items.length;
  }

  /** Why the collector's items could not be read from the store; null once they were. */
  get readFailure(): string | null {
    return this._readFailure;
  }

  /** The queue follows the session: its collector's items, kept across a logout for the next sign-in. */
  followSession(session: Session): () => void {
    const unwire = session.sessionEvents.subscribe((event) => {
      if (event.kind === 'started') void this.signIn(event.user.uuid);
      else if (event.kind === 'reconnected') void this.sendNow();
      else this.signOut();
    });
    const user = session.currentUser;
    if (session.isAuthenticated && user !== null) void this.signIn(user.uuid);
    return unwire;
  }

  /** Shows this collector's items and sends what is queued. */
  async signIn(collectorUuid: string): Promise<void> {
    this.collectorUuid = collectorUuid;
    this.isWaitingForSignIn = false;
    this.setLoading(true);
    try {
      await this.reload(collectorUuid);
    } catch (caught) {
      if (this.collectorUuid === collectorUuid) this._readFailure = displayTextOf(caught);
      log(`SendQueue: la cola no se pudo leer: ${displayTextOf(caught)}`);
    } finally {
      // A later sign-in (another collector's) reads its own items.
      if (this.collectorUuid === collectorUuid) this.setLoading(false);
    }
    await this.sendNow();
  }

  /** The items stay in the store for the same collector's next sign-in. */
  signOut(): void {
    this.collectorUuid = null;
    this._items = [];
    this._readFailure = null;
    this._isLoading = false;
    if (this.redrawTimer !== null) clearTimeout(this.redrawTimer);
    this.redrawTimer = null;
    this.endPause?.();
    this.notify();
  }

  /** Keeps the write for sending; fails (and keeps nothing) when the store cannot take it. */
  async enqueue(write: QueuedWrite): Promise<void> {
    const collectorUuid = this.collectorUuid;
    if (collectorUuid === null) throw new MessageFailure(NOT_SIGNED_IN_TEXT);
    const item = itemOf(write, (this.deps.now ?? (() => new Date()))());
    await this.deps.table.add(collectorUuid, item, stringify(write.body) ?? 'null');
    log(`SendQueue: operación guardada para enviar (${write.kind})`);
    await this.reload(collectorUuid);
    void this.sendNow();
  }

  /**
   * Sends what is queued, oldest first, one at a time ("Enviar ahora" and the triggers). Resolves
   * once nothing is left to send now: every item booked or stopped, nobody signed in, or no
   * network. While the server gives no answer it keeps trying, so it does not resolve before.
   */
  sendNow(): Promise<void> {
    if (this.running !== null) {
      // The running pass may be just leaving (it saw no network a moment ago): it goes round again.
      this.isAskedAgain = true;
      this.endPause?.();
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.isAskedAgain = false;
          await this.drain();
        } while (this.isAskedAgain);
      } finally {
        // At once, not a tick later: a send asked for after the last look starts a pass of its own.
        this.running = null;
      }
    })();
    return this.running;
  }

  /** A failed item back to the queue, then a send. */
  async retry(key: string): Promise<void> {
    const collectorUuid = this.collectorUuid;
    const item = this._items.find((candidate) => candidate.key === key);
    if (collectorUuid === null || item?.state !== 'failed') return;
    await this.deps.table.setState(key, 'queued', null);
    await this.reload(collectorUuid);
    await this.sendNow();
  }

  /** Removes the item and its photo for good (the screen asks first). */
  async discard(key: string): Promise<void> {
    const collectorUuid = this.collectorUuid;
    const item = this._items.find((candidate) => candidate.key === key);
    if (collectorUuid === null || item === undefined) return;
    // The server may be booking it right now: removing it would hide a payment that was made.
    if (item.state === 'sending') throw new MessageFailure(SENDING_NOW_TEXT);
    await this.deps.table.remove([key]);
    log('SendQueue: operación descartada');
    await this.reload(collectorUuid);
  }

  private async drain(): Promise<void> {
    let triesWithoutAnswer = 0;
    try {
      for (;;) {
        const collectorUuid = this.collectorUuid;
        const next = this._items.find((item) => item.state === 'queued');
        if (collectorUuid === null || next === undefined || this.isWaitingForSignIn) return;
        if (await this.deps.isNetworkOffline()) return;
        const verdict = await this.send(next);
        if (verdict === 'signInNeeded') return;
        if (verdict === 'settled') {
          triesWithoutAnswer = 0;
        } else {
          triesWithoutAnswer += 1;
          this.showPending();
          await this.settleBooked();
          await this.pause(triesWithoutAnswer);
        }
      }
    } catch (caught) {
      log(`SendQueue: el envío se detuvo: ${displayTextOf(caught)}`);
    } finally {
      this.showPending();
      await this.settleBooked();
    }
  }

  /**
   * One item, with its key. 'sending' lives only in memory: the row stays 'queued' until the server
   * answers, so an app closed meanwhile sends it again (the key keeps it from being booked twice).
   */
  private async send(item: QueuedItem): Promise<SendVerdict> {
    const { sender } = this.deps;
    const bodyText = await this.bodyOf(item.key);
    if (bodyText === null) {
      this.show(item.key, null);
      return 'settled';
    }
    this.sendingKey = item.key;
    this.show(item.key, { state: 'sending' });
    this.readAheadIfDue(item.key);
    // The text as it was kept: the key's repeat carries the very bytes of its first send.
    const body = new JsonText(bodyText);
    try {
      const result =
        item.kind === 'payment'
          ? await sender.registerPaymentLoan(body, item.key)
          : await sender.registerNonPayment(body, item.key);
      return await this.settle(item.key, result);
    } finally {
      this.sendingKey = null;
    }
  }

  /** The body from the bodies read ahead, or read now with those next in line (null: the row is gone). */
  private async bodyOf(key: string): Promise<string | null> {
    if (!this.bodiesAhead?.keys.includes(key)) this.bodiesAhead = this.readBodies(key);
    const texts = await this.bodiesAhead.texts;
    if (texts !== undefined) return texts.get(key) ?? null;
    // The read ahead failed: this one alone, and a failure now stops the run.
    this.bodiesAhead = null;
    return (await this.deps.table.bodyTexts([key])).get(key) ?? null;
  }

  /** While the last of the bodies read ahead is sent, the next ones are read. */
  private readAheadIfDue(sendingKey: string): void {
    const keys = this.bodiesAhead?.keys ?? [];
    if (keys[keys.length - 1] !== sendingKey) return;
    const next = this.queuedAfter(sendingKey)[0];
    this.bodiesAhead = next ? this.readBodies(next.key) : null;
  }

  /**
   * The queued items from `firstKey` on, up to BODIES_READ_AT_ONCE, and only up to the first with
   * a photo: a photo's body is large, so at most one waits in memory ahead of its send.
   */
  private readBodies(firstKey: string): BodiesAhead {
    const keys: string[] = [firstKey];
    let hasPhoto = this._items.find((item) => item.key === firstKey)?.hasPhoto ?? false;
    for (const item of this.queuedAfter(firstKey)) {
      if (hasPhoto || keys.length === BODIES_READ_AT_ONCE) break;
      keys.push(item.key);
      hasPhoto = item.hasPhoto;
    }
    return { keys, texts: this.deps.table.bodyTexts(keys).catch(() => undefined) };
  }

  /** The queued items after the given one, in the order they go. */
  private queuedAfter(key: string): QueuedItem[] {
    const at = this._items.findIndex((item) => item.key === key);
    return this._items.slice(at + 1).filter((item) => item.state === 'queued');
  }

  private async settle(key: string, result: WriteResult<PaymentAnswer>): Promise<SendVerdict> {
    if (result.kind === 'ok') {
      this.booked.add(key);
      this.bookedWrites.emit({ key, answer: result.value });
      // The next item's 'sending' (or the end of the run) shows it: one redraw per item.
      this.show(key, null, { isQuiet: true });
      return 'settled';
    }
    if (result.kind === 'unanswered' || isInFlightRefusal(result)) {
      this.show(key, { state: 'queued' });
      return 'again';
    }
    if (result.kind === 'refused' && result.isSessionEnded) {
      // Not the server's judgement of the write: it goes with the same collector's next session.
      log('SendQueue: la sesión terminó; la cola espera al siguiente inicio de sesión');
      this.isWaitingForSignIn = true;
      this.show(key, { state: 'queued' });
      return 'signInNeeded';
    }
    const text = result.message || DEFAULT_REFUSAL_TEXT;
    log(`SendQueue: operación no enviada: ${text}`);
    await this.deps.table.setState(key, 'failed', text);
    this.show(key, { state: 'failed', failureText: text });
    return 'settled';
  }

  /**
   * Once per run of sends rather than per item: the booked rows go in one deletion, and the route
   * and the cash box reload once. A row whose deletion a crash prevented is sent again with its
   * key, and the server answers it as before without booking it twice.
   */
  private async settleBooked(): Promise<void> {
    if (this.booked.size === 0) return;
    const keys = [...this.booked];
    // One line for the run: a line per item would slow a long queue down.
    log(`SendQueue: operaciones enviadas: ${keys.length}`);
    this.deps.onSent?.();
    try {
      await this.deps.table.remove(keys);
      for (const key of keys) this.booked.delete(key);
    } catch (caught) {
      log(`SendQueue: los envíos hechos no se borraron del teléfono: ${displayTextOf(caught)}`);
    }
  }

  /**
   * The item as it now stands (null: gone). Screens are told at most every REDRAW_EVERY_MS while a
   * run goes on, so a long queue does not redraw the route once per item; quietly: with the next
   * change. Always from a timer, never in the middle of a send: the redraw then runs while the
   * request is on its way instead of holding it back.
   */
  private show(key: string, change: Partial<QueuedItem> | null, { isQuiet = false } = {}): void {
    this._items =
      change === null
        ? this._items.filter((item) => item.key !== key)
        : this._items.map((item) => (item.key === key ? { ...item, ...change } : item));
    this.hasUnshownChange = true;
    if (!isQuiet) this.showSoon();
  }

  private showSoon(): void {
    if (this.redrawTimer !== null) return;
    const waitMs = Math.max(0, this.lastShownAt + REDRAW_EVERY_MS - Date.now());
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = null;
      this.showPending();
    }, waitMs);
  }

  private showPending(): void {
    if (!this.hasUnshownChange) return;
    this.hasUnshownChange = false;
    this.lastShownAt = Date.now();
    this.notify();
  }

  private pause(tries: number): Promise<void> {
    const { firstMs, maxMs } = this.deps.pauses ?? DEFAULT_PAUSES;
    const ms = Math.min(firstMs * 2 ** (tries - 1), maxMs);
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.endPause = null;
        resolve();
      };
      const timer = setTimeout(end, ms);
      this.endPause = end;
    });
  }

  private setLoading(isLoading: boolean): void {
    this._isLoading = isLoading;
    this.notify();
  }

  /** The collector's items from the store, unless another collector signed in meanwhile. */
  private async reload(collectorUuid: string): Promise<void> {
    const items = await this.deps.table.items(collectorUuid);
    if (this.collectorUuid !== collectorUuid) return;
    this._readFailure = null;
    // The row of the item on its way still reads 'queued'.
    this._items = items
      .filter((item) => !this.booked.has(item.key))
      .map((item) => (item.key === this.sendingKey ? { ...item, state: 'sending' as const } : item));
    this.notify();
  }
}
