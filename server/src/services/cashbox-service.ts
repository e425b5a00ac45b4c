import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context';
import { bookWrite } from '../db/booked-write';
import type { CashBoxRow, DayTotals } from '../db/cash-repo';
import type { UserRow } from '../db/users-repo';
import { isVisitedToday } from '../domain/loan-rules';
import { formatPesos, toPesos } from '../domain/money';
import { refusals } from '../http/api-error';
import { dayActivities, routeTargets, type RouteTargets } from './route-service';

type VisitCounts = { clientsVisited: number; clientsPaid: number; clientsNotPaid: number };

/** A client counts as paid when any of its loans had a payment that day, else as not paid when visited. */
function visitCounts(ctx: AppContext, userId: number, day: string): VisitCounts {
  const counts: VisitCounts = { clientsVisited: 0, clientsPaid: 0, clientsNotPaid: 0 };
  for (const activity of dayActivities(ctx, userId, day, (row) => row.client_id).values()) {
    if (!isVisitedToday(activity)) continue;
    counts.clientsVisited += 1;
    if (activity.hasPaymentToday) counts.clientsPaid += 1;
    else counts.clientsNotPaid += 1;
  }
  return counts;
}

function currentCents(initialCents: number, totals: DayTotals): number {
  return (
    initialCents +
    totals.incomeCents +
    totals.collectedCents -
    totals.loansCents -
    totals.expensesCents -
    totals.withdrawalsCents
  );
}

/** What a box held at the end of its day: its recorded close, or (if it stayed open) its figures. */
function endOfDayCents(ctx: AppContext, box: CashBoxRow): number {
  if (box.is_open === 0 && box.closing_cents !== null) return box.closing_cents;
  return currentCents(box.initial_cents, ctx.repos.cash.dayTotals(box.user_id, box.day));
}

/** Today's box, created on first use with the previous day's closing amount (or the first-day setting). */
export function todayBox(ctx: AppContext, userId: number): CashBoxRow {
  const today = ctx.today();
  return ctx.db
    .transaction(() => {
      const existing = ctx.repos.cash.boxFor(userId, today);
      if (existing) return existing;
      const previous = ctx.repos.cash.latestBoxBefore(userId, today);
      const initialCents = previous ? endOfDayCents(ctx, previous) : ctx.config.firstDayCashCents;
      ctx.repos.cash.insertBox(randomUUID(), userId, today, initialCents);
      return ctx.repos.cash.boxFor(userId, today) as CashBoxRow;
    })
    .immediate();
}

function cashBoxRecord(
  box: CashBoxRow,
  totals: DayTotals,
  visits: VisitCounts,
  targets: RouteTargets,
  routeName: string,
) {
  return {
    uuid: box.uuid,
    initialAmount: toPesos(box.initial_cents),
    currentAmount: toPesos(currentCents(box.initial_cents, totals)),
    income: toPesos(totals.incomeCents),
    collected: toPesos(totals.collectedCents),
    loans: toPesos(totals.loansCents),
    expenses: toPesos(totals.expensesCents),
    withdrawals: toPesos(totals.withdrawalsCents),
    clientsVisited: visits.clientsVisited,
    clientsToVisit: targets.clientsToVisit,
    expectedCollection: toPesos(targets.expectedCents),
    isCashBoxActive: box.is_open === 1,
    clientsPaid: visits.clientsPaid,
    clientsNotPaid: visits.clientsNotPaid,
    newClients: totals.newClients,
    loansMade: totals.loansMade,
    name_route: routeName,
    day: box.day,
    openedAt: box.opened_at,
    closedAt: box.closed_at,
  };
}

export function todayRecord(ctx: AppContext, user: UserRow) {
  const box = todayBox(ctx, user.id);
  return cashBoxRecord(
    box,
    ctx.repos.cash.dayTotals(user.id, box.day),
    visitCounts(ctx, user.id, box.day),
    routeTargets(ctx, user.id),
    user.route_name,
  );
}

export function isTodayOpen(ctx: AppContext, userId: number): boolean {
  return todayBox(ctx, userId).is_open === 1;
}

const CLOSED_BOX_MESSAGE = 'La caja está cerrada. Abre la caja para realizar esta acción.';

/** A collector's writes are booked only against an open box of the day, whatever flag the app holds. */
export function requireOpenBox(ctx: AppContext, userId: number): void {
  if (!isTodayOpen(ctx, userId)) throw refusals.conflict(CLOSED_BOX_MESSAGE);
}

/** Money going out of the box (a withdrawal, an expense, a sale) must be in it: the box never goes below zero. */
export function requireCashInBox(ctx: AppContext, userId: number, amountCents: number): void {
  const box = todayBox(ctx, userId);
  const availableCents = currentCents(box.initial_cents, ctx.repos.cash.dayTotals(userId, box.day));
  if (amountCents > availableCents) {
    throw refusals.conflict(
      `El monto supera el efectivo disponible en caja (${formatPesos(Math.max(0, availableCents))}).`,
    );
  }
}

export function openToday(ctx: AppContext, user: UserRow) {
  return bookWrite(ctx.db, () => {
    const box = todayBox(ctx, user.id);
    if (box.is_open === 1) throw refusals.conflict('La caja ya está abierta.');
    ctx.repos.cash.open(box.id, ctx.now());
    return todayRecord(ctx, user);
  });
}

/** Closing records the amount the box holds and answers the day's summary. */
export function closeToday(ctx: AppContext, user: UserRow) {
  return bookWrite(ctx.db, () => {
    const box = todayBox(ctx, user.id);
    if (box.is_open !== 1) throw refusals.conflict('La caja no está abierta.');
    const totals = ctx.repos.cash.dayTotals(user.id, box.day);
    ctx.repos.cash.close(box.id, ctx.now(), currentCents(box.initial_cents, totals));
    return todayRecord(ctx, user);
  });
}
