// The two overlays of the cash box screen: the open/close question and the closing summary sheet.
import { CustomDialog } from '@/core/overlays/custom-dialog';
import { showDialog, showSheet } from '@/core/overlays/navigator';
import type { CashBoxModel } from '@/data/models/cash-box-model';

import type { ToggleConfirmation } from './billing-screen-state';
import { CashSummaryBottomSheet } from './cash-summary-bottom-sheet';

/** True only for the confirm button; cancel gives false, a tap outside nothing. */
export function confirmToggle({
  title,
  message,
  confirmText,
}: ToggleConfirmation): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <CustomDialog
      icon="lock"
      title={title}
      message={message}
      confirmText={confirmText}
      showCancelButton
      showConfirmButton
      isProcessing={false}
      onCancel={() => close(false)}
      onConfirm={() => close(true)}
    />
  ));
}

/** Heights the summary can be dragged between, and where it opens. */
const SUMMARY_SNAP_POINTS = [0.4, 0.85, 0.95] as const;
const SUMMARY_START_INDEX = 1;

/**
 * Opens the closing summary and returns at once. It is shown once per close, so a stray swipe must
 * not lose it: it closes with its own button or a tap outside, never by being dragged away.
 */
export function showCashSummary(cashBox: CashBoxModel, closedAt: Date): void {
  void showSheet<void>(
    (close) => <CashSummaryBottomSheet cashBox={cashBox} closedAt={closedAt} onAccept={() => close()} />,
    {
      snapPoints: SUMMARY_SNAP_POINTS,
      initialSnapIndex: SUMMARY_START_INDEX,
      isDismissible: true,
      canDragToClose: false,
    },
  );
}
