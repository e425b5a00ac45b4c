import type { AppContext } from '../context';
import type { RouteStatus } from '../domain/loan-rules';
import type { RouteLoanRow } from '../db/loans-repo';
import { routeLoanRecord, type RouteEntry } from '../records/loan-records';

const visitOrder: Record<RouteStatus, number> = {
  PENDIENTE: 0,
  MOROSO: 1,
  NO_PAGADO: 2,
  PAGADO: 3,
  FINALIZADO: 4,
};

/** The day's route: what is still to collect first, then what is settled; by client name within each group. */
export function routeOf(ctx: AppContext, userId: number): RouteEntry[] {
  const today = ctx.today();
  return ctx.repos.loans
    .route(userId, today)
    .map((row) => routeLoanRecord(row, today))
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
  const clients = new Set<number>();
  let expectedCents = 0;
  for (const row of ctx.repos.loans.route(userId, today) as RouteLoanRow[]) {
    if (row.start_day >= today) continue;
    const owedAtDayStart = Math.max(0, row.total_cents - (row.paid_cents - row.collected_today_cents));
    if (owedAtDayStart <= 0) continue;
    clients.add(row.client_id);
    expectedCents += Math.min(row.payment_cents, owedAtDayStart);
  }
  return { clientsToVisit: clients.size, expectedCents };
}
