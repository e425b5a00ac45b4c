import { showSheet } from '@/core/overlays/navigator';
import type { Client } from '@/data/models/client';

import { ClientDetailSheet } from './client-detail-sheet';

/** The client's whole record in a sheet that opens at 0.8 of the screen and drags between 0.5 and 0.9. */
export function _showClientDetails(client: Client): Promise<unknown> {
  return showSheet(() => <ClientDetailSheet client={client} />, {
    snapPoints: [0.5, 0.8, 0.9],
    initialSnapIndex: 1,
  });
}
