// The receipts opened in this run, each under the id its screen's address carries. A provisional
// receipt is replaced under the same id once its payment is booked, so its open screen shows the
// official one. Nothing here is written to the phone: a receipt names the client.
import { lazyInstance } from '@/core/utils/lazy-instance';
import { Observable } from '@/core/utils/observable';
import type { PaymentReceipt } from '@/data/models/payment-receipt';

const shared = lazyInstance(() => new ReceiptShelf());

export class ReceiptShelf extends Observable {
  private readonly receipts = new Map<string, PaymentReceipt>();

  static get instance(): ReceiptShelf {
    return shared();
  }

  /** Keeps the receipt and gives its id: the number, the same for every look at one payment. */
  keep(receipt: PaymentReceipt): string {
    this.receipts.set(receipt.number, receipt);
    this.notify();
    return receipt.number;
  }

  /** The booked receipt takes the place of the provisional one, under the provisional one's id. */
  replace(id: string, official: PaymentReceipt): void {
    if (!this.receipts.has(id)) return;
    this.receipts.set(id, official);
    this.notify();
  }

  find(id: string): PaymentReceipt | undefined {
    return this.receipts.get(id);
  }
}
