// Opens a payment's receipt on its own screen; the screen finds it on the shelf by the id it carries.
import { pushScreen } from '@/core/overlays/navigator';
import type { PaymentReceipt } from '@/data/models/payment-receipt';
import { AuthProvider } from '@/data/provider/auth-provider';
import { ReceiptShelf } from '@/data/provider/receipt-shelf';

export function openReceipt(receipt: PaymentReceipt): void {
  openReceiptById(ReceiptShelf.instance.keep(receipt));
}

/** A receipt already on the shelf. */
export function openReceiptById(id: string): void {
  pushScreen(`/receipt/${encodeURIComponent(id)}`);
}

/** Who signs the receipts: the signed-in collector. */
export function collectorNameForReceipts(): string {
  return AuthProvider.instance.currentUser?.fullName ?? '';
}
