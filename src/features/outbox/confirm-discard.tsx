/*
 * Puts the discard question for one queued item in a dialog and hands the answer back as a
 * promise. It deletes nothing itself: the caller acts on the result and must treat undefined as a
 * refusal.
 */
import { CustomDialog } from '@/core/overlays/custom-dialog';
import { showDialog } from '@/core/overlays/navigator';
import { palette } from '@/core/widgets/theme';
import type { QueuedItem } from '@/data/queue/send-queue';

import { discardQuestion } from './outbox-texts';

/** True only for "Descartar"; "Cancelar" gives false, a tap outside nothing. */
export function confirmDiscard(item: QueuedItem): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <CustomDialog
      icon="delete-outline"
      iconColor={palette.alert}
      title="Descartar operación"
      message={discardQuestion(item)}
      confirmText="Descartar"
      showCancelButton
      onCancel={() => close(false)}
      onConfirm={() => close(true)}
    />
  ));
}
