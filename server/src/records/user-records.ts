/*
 * Shapes a user row into the permissions record and the login answer, which includes those same
 * permissions so that both always carry the same keys.
 */
import { permissionsOf, type UserRow } from '../db/users-repo';

export function permissionsRecord(user: UserRow) {
  return {
    ...permissionsOf(user),
    interestRate: user.interest_rate,
    disguiseMode: user.disguise_mode === 1,
  };
}

export function loginRecord(user: UserRow, token: string, expiresAt: Date) {
  return {
    token,
    expiresAt: expiresAt.toISOString(),
    uuid: user.uuid,
    full_name: user.full_name,
    email: user.email,
    phone: user.phone,
    curp: user.curp,
    ...permissionsRecord(user),
  };
}
