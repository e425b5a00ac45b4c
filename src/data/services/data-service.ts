// The base of the services that write: the guarded requests of BaseService, a data-changed signal,
// and the common write sequence over the shared dialogs and the navigator.
import type { ApiResponse } from '@/core/utils/dio-client';
import { log } from '@/core/utils/log';
import { appNavigator } from '@/core/overlays/navigator';
import { DataChangedSignal } from '@/core/utils/observable';

import { BaseService, type ServiceDependencies } from './base-service';
import { type CommonWrite, type RouteCloser, runCommonWrite } from './service-support';

export type DataServiceDependencies = ServiceDependencies & {
  /** Absent: the app's navigator. */
  routes?: RouteCloser;
};

type DataServiceOptions = {
  /** Names the service in the log. */
  name: string;
  /** Whether notifyDataChanged writes its log line. */
  isChangeLogged: boolean;
};

export class DataService extends BaseService {
  /** Flipped after each successful write; listeners reload on any change. */
  readonly dataChanged = new DataChangedSignal();
  protected readonly routes: RouteCloser;

  constructor(
    private readonly options: DataServiceOptions,
    dependencies: DataServiceDependencies = {},
  ) {
    super(dependencies);
    this.routes = dependencies.routes ?? appNavigator;
  }

  notifyDataChanged(): void {
    if (this.options.isChangeLogged) log(`${this.options.name}: Notificando cambio de datos`);
    this.dataChanged.toggle();
  }

  /** The common write sequence (see runCommonWrite); true on success. */
  protected runWrite(
    write: Omit<CommonWrite, 'name'>,
    send: () => Promise<ApiResponse | null>,
  ): Promise<boolean> {
    return runCommonWrite(
      { dialogs: this.dialogService, routes: this.routes, notifyDataChanged: () => this.notifyDataChanged() },
      { ...write, name: this.options.name },
      send,
    );
  }
}
