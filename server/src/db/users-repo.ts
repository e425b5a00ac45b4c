/*
 * Reads and writes the users table and translates between permission names in code and their 0/1
 * columns. One map drives that translation everywhere: the row type, the insert's column list, the
 * flags it binds and the partial update are all derived from it. Most statements are prepared once
 * in the constructor, while updateControls builds its own from the fields it is given.
 */
import type { Db } from './database';

/**
 * The values are spliced into SQL text, so they must match the table's column names exactly; a
 * wrong one makes the constructor's INSERT fail to prepare. `as const` keeps them as literal
 * types, from which UserRow gets its flag fields.
 */
export const permissionColumns = {
  canCreateLoans: 'can_create_loans',
  canCreateExpenses: 'can_create_expenses',
  canCreateWithdrawals: 'can_create_withdrawals',
  canCreateClients: 'can_create_clients',
  canOpenCashBox: 'can_open_cash_box',
  canCloseCashBox: 'can_close_cash_box',
  canRegisterIncome: 'can_register_income',
  canModifyPercentage: 'can_modify_percentage',
} as const;

export type PermissionName = keyof typeof permissionColumns;
/**
 * Object.keys is typed as string[], so the cast restores the exact names.
 */
export const permissionNames = Object.keys(permissionColumns) as PermissionName[];
export type Permissions = Record<PermissionName, boolean>;

export type UserRow = {
  id: number;
  uuid: string;
  email: string;
  full_name: string;
  phone: string;
  curp: string;
  password_hash: string;
  interest_rate: number;
  disguise_mode: number;
  route_name: string;
  /** Opens each of the collector's receipt numbers ("C07" in "C07-000123"); unique in the company. */
  collector_code: string;
  created_at: string;
} & Record<(typeof permissionColumns)[PermissionName], number>;

/**
 * Has no disguise mode: the insert omits that column and the table's default of 0 applies.
 */
export type NewUser = {
  uuid: string;
  email: string;
  fullName: string;
  phone: string;
  curp: string;
  passwordHash: string;
  interestRate: number;
  routeName: string;
  collectorCode: string;
  permissions: Permissions;
  createdAt: string;
};

/**
 * A field left undefined means "leave as it is", which differs from false or 0; those are written.
 */
export type UserControls = {
  permissions?: Partial<Permissions>;
  interestRate?: number;
  disguiseMode?: boolean;
};

export function permissionsOf(user: UserRow): Permissions {
  const result = {} as Permissions;
  for (const name of permissionNames) result[name] = user[permissionColumns[name]] === 1;
  return result;
}

export class UsersRepo {
  private readonly byEmail;
  private readonly byUuid;
  private readonly byId;
  private readonly insertStatement;
  private readonly countStatement;

  /**
   * The connection is kept as a field because updateControls prepares a statement on each call.
   */
  constructor(private readonly db: Db) {
    this.countStatement = db.prepare('SELECT COUNT(*) AS count FROM users');
    // The email column is declared COLLATE NOCASE, so this match ignores the case of ASCII
    // letters.
    this.byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
    this.byUuid = db.prepare('SELECT * FROM users WHERE uuid = ?');
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
    const columns = permissionNames.map((name) => permissionColumns[name]);
    this.insertStatement = db.prepare(
      `INSERT INTO users (uuid, email, full_name, phone, curp, password_hash, interest_rate, route_name, collector_code, created_at, ${columns.join(', ')})
       VALUES (@uuid, @email, @fullName, @phone, @curp, @passwordHash, @interestRate, @routeName, @collectorCode, @createdAt, ${columns.map((c) => `@${c}`).join(', ')})`,
    );
  }

  count(): number {
    return (this.countStatement.get() as { count: number }).count;
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email) as UserRow | undefined;
  }

  findByUuid(uuid: string): UserRow | undefined {
    return this.byUuid.get(uuid) as UserRow | undefined;
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id) as UserRow | undefined;
  }

  /**
   * Flattens the permissions object into 0/1 values, since the driver doesn't bind booleans, and
   * returns the new id. A duplicate email, uuid or collector code throws.
   */
  insert(user: NewUser): number {
    const flags: Record<string, number> = {};
    for (const name of permissionNames) flags[permissionColumns[name]] = user.permissions[name] ? 1 : 0;
    const { permissions: _ignored, ...fields } = user;
    return Number(this.insertStatement.run({ ...fields, ...flags }).lastInsertRowid);
  }

  /** Column names come from the fixed map above, never from the request. */
  updateControls(id: number, controls: UserControls): void {
    const assignments: string[] = [];
    const values: Record<string, number> = { id };
    for (const name of permissionNames) {
      const value = controls.permissions?.[name];
      // Tests for undefined, not falsiness, so that false still revokes a permission.
      if (value === undefined) continue;
      assignments.push(`${permissionColumns[name]} = @${name}`);
      values[name] = value ? 1 : 0;
    }
    if (controls.interestRate !== undefined) {
      assignments.push('interest_rate = @interestRate');
      values.interestRate = controls.interestRate;
    }
    if (controls.disguiseMode !== undefined) {
      assignments.push('disguise_mode = @disguiseMode');
      values.disguiseMode = controls.disguiseMode ? 1 : 0;
    }
    // With nothing to set, the SQL would read "SET  WHERE", which is a syntax error.
    if (assignments.length === 0) return;
    this.db.prepare(`UPDATE users SET ${assignments.join(', ')} WHERE id = @id`).run(values);
  }
}
