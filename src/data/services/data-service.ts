// The base of the services that write: the guarded requests of BaseService, a data-changed signal,
// and a write's typed result. Nothing here is drawn: the screen that asked shows the outcome.
import type { ApiResponse } from '@/core/utils/dio-client';
import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import { DataChangedSignal } from '@/core/utils/observable';
import type { WriteResult } from '@/core/utils/write-result';

import { BaseService, type GuardedOutcome, type ServiceDependencies } from './base-service';

export type DataServiceDependencies = ServiceDependencies;

type DataServiceOptions = {
  /** Names the service in the log. */
  name: string;
  /** Whether notifyDataChanged writes its log line. */
  isChangeLogged: boolean;
};

export class DataService extends BaseService {
  /** Flipped after each successful write; listeners reload on any change. */
  readonly dataChanged = new DataChangedSignal();

  constructor(
    private readonly options: DataServiceOptions,
    dependencies: DataServiceDependencies = {},
  ) {
    super(dependencies);
  }

  notifyDataChanged(): void {
    if (this.options.isChangeLogged) log(`${this.options.name}: Notificando cambio de datos`);
    this.dataChanged.toggle();
  }

  /**
   * Sends a write and says how it ended; an accepted one flips the signal first. A failure before
   * sending (an id that would change the path) is a refusal with its text. Never throws.
   */
  protected async write<T>(
    send: () => Promise<GuardedOutcome>,
    judge: (answer: ApiResponse) => WriteResult<T>,
  ): Promise<WriteResult<T>> {
    const { name } = this.options;
    let outcome: GuardedOutcome;
    try {
      outcome = await send();
    } catch (caught) {
      const message = displayTextOf(caught);
      log(`${name}: ${message}`);
      return { kind: 'refused', message };
    }
    if (outcome.kind === 'cashBoxClosed') {
      log(`${name}: ${outcome.message}`);
      return outcome;
    }
    if (outcome.kind === 'unanswered') {
      log(`${name}: sin respuesta del servidor (${outcome.reason})`);
      return outcome;
    }
    const result = judge(outcome.answer);
    if (result.kind === 'ok') {
      log(`${name}: operación exitosa`);
      this.notifyDataChanged();
      return result;
    }
    log(`${name}: el servidor rechazó la operación (código ${outcome.answer.status})`);
    return result.kind === 'refused' && outcome.answer.status === 401
      ? { ...result, isSessionEnded: true }
      : result;
  }
}
