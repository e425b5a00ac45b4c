// What the session store keeps of the signed-in collector: identity, permissions and rate.

/** The eight permissions, each with its key in the server's JSON. */
export const PERMISSION_KEYS = [
  'canCreateLoans',
  'canCreateExpenses',
  'canCreateWithdrawals',
  'canCreateClients',
  'canOpenCashBox',
  'canCloseCashBox',
  'canRegisterIncome',
  'canModifyPercentage',
] as const;

export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/** The collector's fields as the session store reads and writes them. */
export type SessionUser = {
  readonly uuid: string;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly curp: string;
  readonly interestRate: number;
  readonly disguiseMode: boolean;
} & { readonly [K in PermissionKey]: boolean };

/** Shown by a screen that needs the signed-in collector when there is none. */
export const NO_USER_TEXT = 'No se encontró el usuario autenticado.';

/** The eight permissions, each as `read` gives it. */
export function permissionsOf(read: (key: PermissionKey) => boolean): Record<PermissionKey, boolean> {
  return Object.fromEntries(PERMISSION_KEYS.map((key) => [key, read(key)])) as Record<PermissionKey, boolean>;
}
