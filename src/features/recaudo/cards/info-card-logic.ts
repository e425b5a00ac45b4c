// What a loan's route status decides on its card: the bar colour, the background, the badge, the buttons.
import { palette } from '@/core/widgets/theme';
import { RouteStatus } from '@/data/models/route-status';

export const CardColors = {
  paid: palette.success,
  notPaid: palette.alert,
  pending: palette.amber,
  finished: palette.blue,
  delinquent: palette.red,
  other: palette.grey,
  delinquentBackground: palette.redPale,
  background: palette.surface,
  delinquentBadge: palette.purple,
  lateBadge: palette.redDeep,
} as const;

type StatusLoan = string | undefined;

export function _getStatusColor(statusLoan: StatusLoan): string {
  switch (statusLoan) {
    case RouteStatus.PAGADO:
      return CardColors.paid;
    case RouteStatus.NO_PAGADO:
      return CardColors.notPaid;
    case RouteStatus.PENDIENTE:
      return CardColors.pending;
    case RouteStatus.FINALIZADO:
      return CardColors.finished;
    case RouteStatus.MOROSO:
      return CardColors.delinquent;
    default:
      return CardColors.other;
  }
}

export function cardBackgroundOf(statusLoan: StatusLoan): string {
  return statusLoan === RouteStatus.MOROSO ? CardColors.delinquentBackground : CardColors.background;
}

type LatePaymentBadge = { readonly kind: 'delinquent' } | { readonly kind: 'late'; readonly text: string };

export function latePaymentBadgeOf(loan: {
  statusLoan?: string;
  latePayments?: number;
}): LatePaymentBadge | null {
  if (loan.statusLoan === RouteStatus.MOROSO) return { kind: 'delinquent' };
  const late = loan.latePayments;
  if (loan.statusLoan === RouteStatus.NO_PAGADO && late !== undefined && late > 0) {
    return { kind: 'late', text: `${late} ${late === 1 ? 'día' : 'días'} de atraso` };
  }
  return null;
}

/**
 * paid: nothing left to register today; settled: nothing left to pay at all; late: only a late payment;
 * open: payment or non-payment.
 */
type CardActions = 'paid' | 'settled' | 'late' | 'open';

export function cardActionsOf(loan: { statusLoan?: string; amountLeft: number }): CardActions {
  if (loan.statusLoan === RouteStatus.PAGADO) return 'paid';
  // The server refuses any visit to a paid-off loan, so the card offers none.
  if (Math.round(loan.amountLeft * 100) <= 0) return 'settled';
  if (loan.statusLoan === RouteStatus.NO_PAGADO || loan.statusLoan === RouteStatus.MOROSO) return 'late';
  return 'open';
}

/** An alias worth showing: present and not blank. */
export function visibleAliasOf(alias: string | undefined): string | null {
  return alias !== undefined && alias.trim() !== '' ? alias : null;
}
