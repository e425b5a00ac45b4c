// The route's status filters: what each asks the server for and how the screen presents it.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { palette } from '@/core/widgets/theme';
import { RouteStatus } from '@/data/models/route-status';
import type { RouteStatusValue } from '@/data/models/route-status';

/**
 * Taken from the icon component's own props, so a name the icon set does not have is a type error
 * instead of a blank icon.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of the table, found again by its `label`: that text is what the screen state stores as
 * the current filter, so two rows must not share one.
 */
type RecaudoFilter = {
  readonly label: string;
  /** Absent for "Todos", which asks for every active loan. */
  readonly routeStatus?: RouteStatusValue;
  readonly title: string;
  readonly icon: IconName;
  readonly menuColor: string;
  readonly menuIcon: IconName;
  readonly emptyMessage: string;
  readonly emptyIcon: IconName;
};

/**
 * `satisfies` checks the rows against the type while `as const` makes them read-only. The first
 * row has no `routeStatus`, which sends the load to the unfiltered request.
 */
const RECAUDO_FILTERS = [
  {
    label: 'Todos',
    title: 'Todos los préstamos',
    icon: 'list',
    menuColor: palette.blue,
    menuIcon: 'info',
    emptyMessage: 'No hay préstamos para mostrar',
    emptyIcon: 'money-off',
  },
  {
    label: 'Pagado',
    routeStatus: RouteStatus.PAGADO,
    title: 'Préstamos pagados',
    icon: 'check-circle',
    menuColor: palette.success,
    menuIcon: 'check-circle',
    emptyMessage: 'No hay préstamos pagados',
    emptyIcon: 'check-circle',
  },
  {
    label: 'No pagado',
    routeStatus: RouteStatus.NO_PAGADO,
    title: 'Préstamos no pagados',
    icon: 'cancel',
    menuColor: palette.alert,
    menuIcon: 'error',
    emptyMessage: 'No hay préstamos pendientes de pago',
    emptyIcon: 'cancel',
  },
  {
    label: 'Pendiente',
    routeStatus: RouteStatus.PENDIENTE,
    title: 'Préstamos pendientes',
    icon: 'schedule',
    menuColor: palette.amberOnLight,
    menuIcon: 'warning',
    emptyMessage: 'No hay préstamos pendientes por cobrar',
    emptyIcon: 'schedule',
  },
  {
    label: 'Moroso',
    routeStatus: RouteStatus.MOROSO,
    title: 'Préstamos morosos',
    icon: 'warning',
    menuColor: palette.purple,
    menuIcon: 'error',
    emptyMessage: 'No hay préstamos en estado moroso',
    emptyIcon: 'warning',
  },
] as const satisfies readonly RecaudoFilter[];

export const FILTER_LABELS: readonly string[] = RECAUDO_FILTERS.map((filter) => filter.label);

/**
 * Must match a label of the table: otherwise the lookup finds no row and the title falls back to
 * this bare text.
 */
export const DEFAULT_FILTER_LABEL = 'Todos';

/** A label outside the table draws with the money accent. */
export const FALLBACK_MENU_COLOR = palette.moneyAccent;

/**
 * Compares exactly, capitals included, so "pagado" finds nothing. An unknown label gives
 * undefined, and callers bring their own fallback.
 */
export function filterFor(label: string): RecaudoFilter | undefined {
  return RECAUDO_FILTERS.find((filter) => filter.label === label);
}
