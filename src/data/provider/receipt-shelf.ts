// The receipts opened in this run, each under the id its screen's address carries. A provisional
// receipt is replaced under the same id once its payment is booked, so its open screen shows the
// official one. Nothing here is written to the phone: a receipt names the client.
import { lazyInstance } from '@/core/utils/lazy-instance';
import { type Emitter, Observable } from '@/core/utils/observable';
import type { PaymentAnswer } from '@/data/models/payment-answer';
import {
  officialReceiptOf,
  provisionalNumberOf,
  provisionalReceiptOf,
  type PaymentReceipt,
} from '@/data/models/payment-receipt';
import { type BookedWrite, type QueuedItem, SendQueue } from '@/data/queue/send-queue';

/** The official receipt of a queued payment once the server answers it; null when none came. */
export type OfficialReceiptOf = (answer: PaymentAnswer) => PaymentReceipt | null;

const shared = lazyInstance(() => new ReceiptShelf(SendQueue.instance.bookedWrites));

export class ReceiptShelf extends Observable {
  private readonly receipts = new Map<string, PaymentReceipt>();
  /** By the queued payment's key: how its provisional receipt turns official. */
  private readonly pending = new Map<string, OfficialReceiptOf>();

  static get instance(): ReceiptShelf {
    return shared();
  }

  constructor(booked: Emitter<BookedWrite>) {
    super();
    booked.subscribe(({ key, answer }) => this.book(key, answer));
  }

  /** Keeps a queued payment's provisional receipt; the queue's booking of `key` replaces it. */
  keepProvisional(key: string, receipt: PaymentReceipt, officialOf: OfficialReceiptOf): string {
    this.pending.set(key, officialOf);
    return this.keep(receipt);
  }

  /**
   * The provisional receipt of a payment waiting in the queue, from what its row keeps, so it opens
   * after a restart too. A row queued before those facts were kept shows what it has, signed by
   * `collectorName`, and stays provisional until the loan's payments show the booked one.
   */
  keepQueued(item: QueuedItem, collectorName: string): string {
    const facts = item.receiptFacts;
    const receipt = provisionalReceiptOf(
      { key: item.key, clientName: item.clientName, amount: item.amount, createdAt: item.createdAt },
      {
        method: facts?.method ?? null,
        clientPhone: facts?.clientPhone ?? null,
        loanFolio: facts?.loanFolio ?? null,
        collectorName: facts?.collectorName ?? collectorName,
      },
    );
    return this.keepProvisional(item.key, receipt, (answer) =>
      facts === null || answer.booked === null
        ? null
        : officialReceiptOf(answer.booked, { ...facts, clientName: item.clientName }),
    );
  }

  /** Keeps the receipt and gives its id: the number, the same for every look at one payment. */
  keep(receipt: PaymentReceipt): string {
    this.receipts.set(receipt.number, receipt);
    this.notify();
    return receipt.number;
  }

  /** The booked receipt takes the place of the provisional one, under the provisional one's id. */
  private book(key: string, answer: PaymentAnswer): void {
    const officialOf = this.pending.get(key);
    if (officialOf === undefined) return;
    this.pending.delete(key);
    const official = officialOf(answer);
    if (official === null) return;
    this.receipts.set(provisionalNumberOf(key), official);
    this.notify();
  }

  find(id: string): PaymentReceipt | undefined {
    return this.receipts.get(id);
  }
}
