import { showDialog } from './navigator';

import { CustomDialog } from './custom-dialog';
import { palette } from '@/core/widgets/theme';

/** Explains a refused action: "No tienes permiso para " followed by `action`; only "Entendido". */
export function showPermissionDeniedDialog(action: string): Promise<unknown> {
  return showDialog(() => (
    <CustomDialog
      icon="block"
      iconColor={palette.alert}
      title="Permiso denegado"
      message={`No tienes permiso para ${action}`}
      confirmText="Entendido"
    />
  ));
}
