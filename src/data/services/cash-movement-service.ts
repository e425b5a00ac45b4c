// The day's cash movements (expense, income, withdrawal): one POST each, the same dialogs, and a
// data-changed signal per service.
import type { CashMovementBody } from '@/data/models/request-bodies';

import { DataService, type DataServiceDependencies } from './data-service';
import type { CommonWrite } from './service-support';

export type CashMovement = Omit<
  CommonWrite,
  'name' | 'isRefusalShownAsCashBoxClosed' | 'isProcessingCloseGuarded'
> & {
  name: string;
  path: string;
};

export class CashMovementService extends DataService {
  constructor(
    private readonly movement: CashMovement,
    dependencies: DataServiceDependencies = {},
  ) {
    super({ name: movement.name, isChangeLogged: true }, dependencies);
  }

  /** Sends the movement; every outcome is shown in a dialog. True on success. */
  protected register(body: CashMovementBody): Promise<boolean> {
    const { path, name: _name, ...texts } = this.movement;
    return this.runWrite({ ...texts, isRefusalShownAsCashBoxClosed: true }, () =>
      this.securePost(path, body),
    );
  }
}
