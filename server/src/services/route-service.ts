import type { AppContext } from '../context';
import { visitOf, type DayVisitRow } from '../db/payments-repo';
import { dayActivity, type DayActivity, type RouteStatus, type Visit } from '../domain/loan-rules';
import { routeLoanRecord, type RouteEntry } from '../records/loan-records';

const visitOrder: Record<RouteStatus, number> = {
  PENDIENTE: 0,
  MOROSO: 1,
  NO_PAGADO: 2,
  PAGADO: 3,
  FINALIZADO: 4,
};

/** A loan with no record of the day; shared, since most of a long route has none. */
const NO_ACTIVITY: Readonly<DayActivity> = {
  hasPaymentToday: false,
  hasNonPaymentToday: false,
  collectedTodayCents: 0,
};

/** The collector's activity of the day, per loan or per client (`groupOf` picks which). */
export function dayActivities(
  ctx: AppContext,
  userId: number,
  day: string,
  groupOf: (row: DayVisitRow) => number,
): Map<number, DayActivity> {
  const visits = new Map<number, Visit[]>();
  for (const row of ctx.repos.payments.visitsOn(userId, day)) {
    const list = visits.get(groupOf(row));
    if (list) list.push(visitOf(row));
    else visits.set(groupOf(row), [visitOf(row)]);
  }
  return new Map([...visits].map(([group, list]) => [group, dayActivity(list, day)]));
}

/** The day's route: what is still to collect first, then what is settled; by client name within each group. */
export function routeOf(ctx: AppContext, userId: number): RouteEntry[] {
  const today = ctx.today();
  const activities = dayActivities(ctx, userId, today, (row) => row.loan_id);
  return ctx.repos.loans
    .route(userId, today)
    .map((row) => routeLoanRecord(row, activities.get(row.id) ?? NO_ACTIVITY, today))
    .sort(
      (a, b) =>
        visitOrder[a.status] - visitOrder[b.status] ||
        String(a.record.full_name).localeCompare(String(b.record.full_name), 'es'),
    );
}

export type RouteTargets = { clientsToVisit: number; expectedCents: number };

/** Loans with an instalment due today and a balance at the start of the day make up the visits and the goal. */
export function routeTargets(ctx: AppContext, userId: number): RouteTargets {
  const today = ctx.today();
  const activities = dayActivities(ctx, userId, today, (row) => row.loan_id);
  const clients = new Set<number>();
  let expectedCents = 0;
  for (const row of ctx.repos.loans.route(userId, today)) {
    if (row.start_day >= today) continue;
    const collectedToday = (activities.get(row.id) ?? NO_ACTIVITY).collectedTodayCents;
    const owedAtDayStart = Math.max(0, row.total_cents - (row.paid_cents - collectedToday));
    if (owedAtDayStart <= 0) continue;
    clients.add(row.client_id);
    expectedCents += Math.min(row.payment_cents, owedAtDayStart);
  }
  return { clientsToVisit: clients.size, expectedCents };
}
