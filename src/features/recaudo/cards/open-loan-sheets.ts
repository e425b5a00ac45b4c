// How the loan card opens its sheets (heights as fractions of the screen, the opening one in the
// middle) and the screens of its actions sheet.
import { createElement } from 'react';

import { pushScreen, showSheet } from '@/core/overlays/navigator';
import { screenResults } from '@/core/utils/screen-results';
import type { LoanModel } from '@/data/models/loan-model';
import { RegisterNonPaymentSheet } from '@/features/recaudo/payment/register-non-payment-sheet';
import { RegisterPaymentSheet } from '@/features/recaudo/payment/register-payment-sheet';
import { ShareOptionsSheet } from '@/features/recaudo/statement/share-options-sheet';

import { LoanActionsSheet } from './loan-actions-sheet';
import type { LoanActionsSheetProps } from './loan-actions-sheet';

export const PAYMENT_SHEET_SNAPS = { snapPoints: [0.5, 0.9, 0.95], initialSnapIndex: 1 } as const;
export const NON_PAYMENT_SHEET_SNAPS = { snapPoints: [0.5, 0.8, 0.95], initialSnapIndex: 1 } as const;

export function openPaymentSheet(loan: LoanModel): Promise<unknown> {
  return showSheet(() => createElement(RegisterPaymentSheet, { loan }), PAYMENT_SHEET_SNAPS);
}

export function openNonPaymentSheet(loan: LoanModel): Promise<unknown> {
  return showSheet(
    () => createElement(RegisterNonPaymentSheet, { loan, onReason: () => undefined }),
    NON_PAYMENT_SHEET_SNAPS,
  );
}

/**
 * Fits its content, so all its tiles show as it opens on the smallest phone too. Settles once the
 * sheet is closed, however it was closed.
 */
export function openLoanActionsSheet(props: LoanActionsSheetProps): Promise<unknown> {
  return showSheet(() => createElement(LoanActionsSheet, props));
}

/** Fits its content. */
export function openShareOptionsSheet(loan: LoanModel): Promise<unknown> {
  return showSheet(() => createElement(ShareOptionsSheet, { loan }));
}

/** Settles with the result the details screen closed with. */
export function openLoanDetails(uuidClient: string): Promise<unknown> {
  const result = screenResults.expect();
  pushScreen(`/loan-details/${encodeURIComponent(uuidClient)}`);
  return result;
}

export function openSalesHistory(uuidClient: string): void {
  pushScreen(`/sales-history/${encodeURIComponent(uuidClient)}`);
}
