import { asJsonObject, readBoolOr, readText } from '@/core/utils/json-readers';

import type { RecordFields } from './record-fields';

/** The short client entry of the new sale's client selector. */
export class SelectClienModel {
  /** Sent as "clientUuid" of a new loan. */
  readonly uuid!: string;
  readonly name!: string;
  readonly lastName!: string;
  readonly phone!: string;
  readonly isLoanActive!: boolean;

  constructor(fields: RecordFields<SelectClienModel>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SelectClienModel {
    const j = asJsonObject(json, 'SelectClienModel');
    // Must be a text (a null alias rejects the entry) though it is not kept.
    readText(j, 'alias');
    return new SelectClienModel({
      uuid: readText(j, 'uuid'),
      name: readText(j, 'name'),
      lastName: readText(j, 'lastName'),
      phone: readText(j, 'phone'),
      isLoanActive: readBoolOr(j, 'isLoanActive', false),
    });
  }
}
