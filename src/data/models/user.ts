// The signed-in collector: identity, contact data, permissions, interest rate and disguise mode.
import { readBoolOr, readTextOr, realOrTextOf, type JsonObject } from '@/core/utils/json-readers';
import { doubleText } from '@/core/utils/number-format';
import { permissionsOf, type SessionUser } from '@/core/utils/session-user';

import type { RecordFields } from './record-fields';

type UserFields = RecordFields<User>;

const MISSING_TEXT = 'Sin datos';

/**
 * An interest rate sent by the server: a JSON number (integer or real) as a double, a numeric
 * text parsed; undefined for a text that does not parse and for any other kind of value.
 */
export const interestRateOf = realOrTextOf;

export class User implements SessionUser {
  readonly uuid!: string;
  readonly fullName!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly curp!: string;
  readonly canCreateLoans!: boolean;
  readonly canCreateExpenses!: boolean;
  readonly canCreateWithdrawals!: boolean;
  readonly canCreateClients!: boolean;
  readonly canOpenCashBox!: boolean;
  readonly canCloseCashBox!: boolean;
  readonly interestRate!: number;
  readonly disguiseMode!: boolean;
  readonly canRegisterIncome!: boolean;
  readonly canModifyPercentage!: boolean;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads the "data" object of the login answer. Absent or null texts read "Sin datos" and absent
   * or null flags false; a text or flag of another kind fails with a TypeError naming its key.
   * The rate is lenient (unreadable gives 0.0); disguise mode is on only for the JSON value true.
   */
  static fromJson(json: JsonObject): User {
    return new User({
      uuid: readTextOr(json, 'uuid', MISSING_TEXT),
      fullName: readTextOr(json, 'full_name', MISSING_TEXT),
      email: readTextOr(json, 'email', MISSING_TEXT),
      phone: readTextOr(json, 'phone', MISSING_TEXT),
      curp: readTextOr(json, 'curp', MISSING_TEXT),
      interestRate: interestRateOf(json.interestRate) ?? 0,
      disguiseMode: json.disguiseMode === true,
      ...permissionsOf((key) => readBoolOr(json, key, false)),
    });
  }

  /** A new record with some fields changed; the record itself never changes. */
  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this.fields(), ...changes });
  }

  fields(): UserFields {
    return { ...this };
  }

  toJson(): Record<string, string | number | boolean> {
    return {
      uuid: this.uuid,
      full_name: this.fullName,
      email: this.email,
      phone: this.phone,
      curp: this.curp,
      canCreateLoans: this.canCreateLoans,
      canCreateExpenses: this.canCreateExpenses,
      canCreateWithdrawals: this.canCreateWithdrawals,
      canCreateClients: this.canCreateClients,
      canOpenCashBox: this.canOpenCashBox,
      canCloseCashBox: this.canCloseCashBox,
      interest_rate: this.interestRate,
      disguise_mode: this.disguiseMode,
      canRegisterIncome: this.canRegisterIncome,
      canModifyPercentage: this.canModifyPercentage,
    };
  }

  toString(): string {
    return (
      `User(uuid: ${this.uuid}, name: ${this.fullName}, email: ${this.email}, ` +
      `permisos: [CL:${this.canCreateLoans}, CE:${this.canCreateExpenses}, CW:${this.canCreateWithdrawals}, ` +
      `CC:${this.canCreateClients}, OCB:${this.canOpenCashBox}, CCB:${this.canCloseCashBox}]), ` +
      `interes: ${doubleText(this.interestRate)}, modo de disfraz: ${this.disguiseMode},)`
    );
  }
}
