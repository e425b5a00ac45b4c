// The collector's cash box of the day with its metrics, for the cash box screen.
import { bodyForLog, pathSegment } from '@/core/utils/dio-client';
import { ExceptionFailure, displayTextOf } from '@/core/utils/failures';
import type { JsonObject } from '@/core/utils/json-readers';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { DataChangedSignal } from '@/core/utils/observable';
import { CashBoxModel } from '@/data/models/cash-box-model';

import { BaseService } from './base-service';
import { envelopeOf } from './service-support';

/** The refusal's "message": a text as it is, anything else as its JSON text ("null" when absent). */
function refusalText(envelope: JsonObject): string {
  const message = envelope.message;
  return typeof message === 'string' ? message : bodyForLog(message ?? null);
}

const shared = lazyInstance(() => new BillingService());

export class BillingService extends BaseService {
  /** The cash box screen listens to it; no operation of this service flips it. */
  readonly dataChanged = new DataChangedSignal();

  static get instance(): BillingService {
    return shared();
  }

  /** The day's cash box. The status is not examined: the envelope decides. */
  async getCashBox(userUuid: string): Promise<CashBoxModel> {
    try {
      const answer = await this.client.get(`/cashbox/get-cashbox/${pathSegment(userUuid)}`);
      const envelope = envelopeOf(answer);
      if (answer === null || answer.data === null || answer.data === undefined) {
        throw new ExceptionFailure('La respuesta del servidor es nula.');
      }
      if (envelope === undefined) throw new TypeError('La respuesta del servidor no es un objeto JSON');
      if (envelope.error === true)
        throw new ExceptionFailure(`Error en la respuesta: ${refusalText(envelope)}`);
      if (envelope.data === null || envelope.data === undefined) {
        throw new ExceptionFailure('No se encontraron datos en la respuesta.');
      }
      return CashBoxModel.fromJson(envelope.data);
    } catch (caught) {
      const failure = new ExceptionFailure(`Error al obtener la caja: ${displayTextOf(caught)}`);
      log(failure.message);
      throw failure;
    }
  }
}
