// Client lists of the signed-in collector and client registration.
import { pathSegment } from '@/core/utils/dio-client';
import { ExceptionFailure, displayTextOf } from '@/core/utils/failures';
import { lazyInstance } from '@/core/utils/lazy-instance';
import type { WriteResult } from '@/core/utils/write-result';
import { Client } from '@/data/models/client';
import type { ClientBody } from '@/data/models/request-bodies';
import { SelectClienModel } from '@/data/models/select-clien-model';

import { DataService, type DataServiceDependencies } from './data-service';
import { isErrorFalse, judgedByErrorFlag, readDataList } from './service-support';

/**
 * Adds the outer layer to whatever the reads below throw, so callers get one type of failure with
 * the original text inside.
 */
function clientsFailure(caught: unknown): ExceptionFailure {
  return new ExceptionFailure(`Error al obtener los clientes: ${displayTextOf(caught)}`);
}

/**
 * The status is undefined when there was no answer, and the text then says "Código: null".
 */
function statusFailure(status: number | undefined): ExceptionFailure {
  return new ExceptionFailure(`Error al obtener los clientes. Código: ${status ?? 'null'}`);
}

/**
 * The arrow function delays construction until the first use, which also allows naming the class
 * before its declaration.
 */
const shared = lazyInstance(() => new ClientService());

export class ClientService extends DataService {
  static get instance(): ClientService {
    return shared();
  }

  constructor(dependencies: DataServiceDependencies = {}) {
    super({ name: 'ClientService', isChangeLogged: false }, dependencies);
  }

  /** The collector's clients (status 200), for the client list. */
  async getClientsByUser(userUuid: string): Promise<readonly Client[]> {
    try {
      const answer = await this.get(`/client/get-all/user/${pathSegment(userUuid)}`);
      // Thrown inside the try on purpose: the catch wraps it, giving the two-layer text that
      // screens show.
      if (answer === null || answer.status !== 200) throw statusFailure(answer?.status);
      // One entry that cannot be read fails the whole list; no partial list is returned.
      return readDataList(answer, Client.fromJson);
    } catch (caught) {
      throw clientsFailure(caught);
    }
  }

  /** The collector's clients for the new-sale selector ("error" false, whatever the status). */
  async getClientsByUserSelect(userUuid: string): Promise<readonly SelectClienModel[]> {
    try {
      const answer = await this.get(`/client/get/select/user/${pathSegment(userUuid)}`);
      // Only the "error" flag counts here, so a 400 can pass and a 200 can fail.
      if (answer === null || !isErrorFalse(answer)) throw statusFailure(answer?.status);
      return readDataList(answer, SelectClienModel.fromJson);
    } catch (caught) {
      throw clientsFailure(caught);
    }
  }

  /** Registers a client ("error" false takes it). */
  registerClient(body: ClientBody, idempotencyKey: string): Promise<WriteResult> {
    // The POST is passed as a function, so write decides when it starts, and judgedByErrorFlag
    // then turns the answer into the result.
    return this.write(() => this.securePost('/client/create', body, idempotencyKey), judgedByErrorFlag);
  }
}
