import {
  asJsonObject,
  readBoolOr,
  readObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '@/core/utils/json-readers';

import type { RecordFields } from './record-fields';

/** A client of the collector, as the client list returns it. */
export class Client {
  readonly name!: string;
  readonly alias?: string;
  readonly lastname!: string;
  readonly phone!: string;
  readonly typeDocument!: string;
  readonly valueDocument!: string;
  /** The client reference object as received (read its keys with referenceText). */
  readonly reference!: JsonObject;
  readonly urlInePhoto?: string;
  readonly urlPhoto?: string;

  constructor(fields: RecordFields<Client>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Client {
    const j = asJsonObject(json, 'Client');
    // Checked for their kind although no screen keeps them.
    readOptionalText(j, 'uuid');
    readBoolOr(j, 'isActiveLoan', true);
    return new Client({
      name: readText(j, 'name'),
      alias: readOptionalText(j, 'alias'),
      lastname: readText(j, 'lastname'),
      phone: readText(j, 'phone'),
      typeDocument: readText(j, 'typeDocument'),
      valueDocument: readText(j, 'valueDocument'),
      reference: readObject(j, 'reference'),
      urlInePhoto: readOptionalText(j, 'urlInePhoto'),
      urlPhoto: readOptionalText(j, 'urlPhoto'),
    });
  }
}
