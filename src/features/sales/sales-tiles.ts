// The operations panel's tiles: sections, labels, icons, the permission each needs, where it leads,
// and the action named when the permission is missing.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { ScreenAddress } from '@/core/overlays/navigator';
import type { PermissionKey } from '@/core/utils/session-user';
import { palette } from '@/core/widgets/theme';

type TileIconName = ComponentProps<typeof MaterialIcons>['name'];

export type SalesTile = {
  readonly label: string;
  readonly icon: TileIconName;
  /** Null: every collector may use it. */
  readonly permission: PermissionKey | null;
  readonly route: ScreenAddress;
  /** Completes "No tienes permiso para …". */
  readonly refusedAction: string | null;
};

type SalesSection = {
  /** Null for the withdrawal's row of its own, under the last section. */
  readonly title: string | null;
  readonly tiles: readonly SalesTile[];
};

export const SALES_SECTIONS: readonly SalesSection[] = [
  {
    title: 'Clientes',
    tiles: [
      {
        label: 'Registrar Cliente',
        icon: 'person-add',
        permission: 'canCreateClients',
        route: '/register-client',
        refusedAction: 'registrar clientes',
      },
      {
        label: 'Ver Clientes',
        icon: 'people-outline',
        permission: null,
        route: '/clients-list',
        refusedAction: null,
      },
    ],
  },
  {
    title: 'Préstamos',
    tiles: [
      {
        label: 'Registrar Venta',
        icon: 'monetization-on',
        permission: 'canCreateLoans',
        route: '/new-sale',
        refusedAction: 'registrar préstamos',
      },
      {
        label: 'Ventas de Hoy',
        icon: 'account-balance',
        permission: null,
        route: '/sales-to-day',
        refusedAction: null,
      },
    ],
  },
  {
    title: 'Finanzas',
    tiles: [
      {
        label: 'Registrar Gasto',
        icon: 'receipt-long',
        permission: 'canCreateExpenses',
        route: '/expense',
        refusedAction: 'registrar gastos',
      },
      {
        label: 'Registrar Ingreso',
        icon: 'monetization-on',
        permission: 'canRegisterIncome',
        route: '/income',
        refusedAction: 'registrar ingreso',
      },
    ],
  },
  {
    title: null,
    tiles: [
      {
        label: 'Registrar Retiro',
        icon: 'monetization-on',
        permission: 'canCreateWithdrawals',
        route: '/withdraw',
        refusedAction: 'registrar retiros',
      },
    ],
  },
];

type TileLook = { isPermitted: boolean; backgroundColor: string };

/** A missing collector or flag counts as not permitted; a refused tile is pale, every other one medium. */
export function tileLookOf(
  tile: SalesTile,
  user: Partial<Record<PermissionKey, boolean>> | null | undefined,
): TileLook {
  const isPermitted = tile.permission === null || user?.[tile.permission] === true;
  return { isPermitted, backgroundColor: isPermitted ? palette.tilePermitted : palette.tileRefused };
}
