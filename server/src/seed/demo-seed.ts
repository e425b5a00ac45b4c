/*
 * Fills the database with a demo company whose days are all counted back from today, or replaces
 * the existing data with a new one. Password hashing is awaited first; writeDemo then runs inside
 * one immediate transaction, inserting the users and letting a single DemoBuilder lay out the
 * three routes. The builder turns plans into clients, loans and visits through SeedWriter. Its
 * client index, random sequence and minute counter are shared by the routes, so the order of the
 * calls decides the data that comes out.
 */
import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context';
import { permissionNames, type Permissions, type UserRow } from '../db/users-repo';
import { addDays, localDayKey, localMoment, startOfLocalDay } from '../domain/days';
import { hashPassword } from '../security/passwords';
import { clientProfile, seededRandom } from './client-profiles';
import { nonPaymentReasons } from './names';
import { SeedWriter, type SeedClient, type SeedLoan } from './seed-writer';

/**
 * The order matters: writeDemo gives the main, small and large routes to positions 0, 1 and 2, and
 * matches the password hashes by position too.
 */
export const demoCollectors = [
  {
    email: 'cobrador@velmora.mx',
    fullName: 'Carlos Ortega Ruiz',
    phone: '5512345678',
    curp: 'OERC850312HDFRZR04',
    interestRate: 20,
    routeName: 'Ruta Centro',
    collectorCode: 'C01',
    hasEveryPermission: true,
    description: 'todos los permisos; 40 clientes y préstamos en cada estado',
  },
  {
    email: 'limitado@velmora.mx',
    fullName: 'Lorena Márquez Soto',
    phone: '5523456789',
    curp: 'MASL900505MDFRTR02',
    interestRate: 15,
    routeName: 'Ruta Sur',
    collectorCode: 'C02',
    hasEveryPermission: false,
    description: 'sin permisos',
  },
  {
    email: 'grande@velmora.mx',
    fullName: 'Gerardo Navarro Pineda',
    phone: '5534567890',
    curp: 'NAPG780921HDFVNR07',
    interestRate: 10,
    routeName: 'Ruta Grande',
    collectorCode: 'C03',
    hasEveryPermission: true,
    description: 'todos los permisos; ruta de 2,000 préstamos activos',
  },
] as const;

/**
 * What happens on the current day: "miss" records a non-payment, whereas "none" records no visit.
 */
type TodayAction =
  { kind: 'pay'; count: number; type?: string; hasEvidence?: boolean } | { kind: 'miss' } | { kind: 'none' };

/**
 * Day k is k days after the start, so today is day `elapsed` and the past days are 1 to elapsed -
 * 1. The lists below are read for past days alone; today has its own action.
 */
type Plan = {
  elapsed: number;
  term: number;
  /** Past days (k after the start) with a recorded non-payment instead of a payment. */
  missed?: readonly number[];
  /** Past days with no visit at all. */
  skipped?: readonly number[];
  /** From this day on nothing more was paid (a delinquent client). */
  stopAfter?: number;
  today: TodayAction;
};

const AMOUNTS = [1000, 1500, 2000, 2500, 3000, 4000, 5000] as const;

function permissionsAll(value: boolean): Permissions {
  // Built from permissionNames, so a name added there is granted or withheld here without a
  // change.
  return Object.fromEntries(permissionNames.map((name) => [name, value])) as Permissions;
}

class DemoBuilder {
  private readonly writer: SeedWriter;
  /**
   * The fixed seed repeats the same names and amounts on each run, while the dates move with the
   * clock.
   */
  private readonly random = seededRandom(20_240_601);
  private readonly today: string;
  private readonly now: Date;
  private clientIndex = 0;
  private minute = 0;

  constructor(private readonly ctx: AppContext) {
    this.writer = new SeedWriter(ctx);
    // The clock is read once, so all the days the builder works out refer to the same today, even
    // if seeding crosses midnight.
    this.now = ctx.now();
    this.today = localDayKey(this.now);
  }

  /** A moment earlier today (never before midnight), for today's visits. */
  private earlierToday(minutesAgo: number): Date {
    const midnight = startOfLocalDay(this.now).getTime();
    // With the clock at 00:20, a visit 45 minutes ago would fall on yesterday; it is moved to
    // 00:01 instead.
    return new Date(Math.max(midnight + 60_000, this.now.getTime() - minutesAgo * 60_000));
  }

  private nextMinute(): number {
    // 7 shares no factor with 60, so the minutes run 7, 14, ... and pass through all 60 values
    // before repeating.
    this.minute = (this.minute + 7) % 60;
    return this.minute;
  }

  client(userId: number, createdDay: string, options: { hasPhotos?: boolean } = {}): SeedClient {
    const index = this.clientIndex;
    this.clientIndex += 1;
    // Clients registered today are spread by index: 38 lands 162 minutes ago and 39 lands 161
    // minutes ago. The subtraction needs indexes below 200 to stay in the past. Clients of other
    // days are placed in the hour after noon.
    const at =
      createdDay === this.today ? this.earlierToday(200 - index) : localMoment(createdDay, 12, index % 60);
    return this.writer.client(
      userId,
      clientProfile(index, this.random, { at, day: createdDay }, options.hasPhotos ?? index % 4 === 0),
    );
  }

  private amount(): number {
    return AMOUNTS[Math.floor(this.random() * AMOUNTS.length)];
  }

  /**
   * Records the past days in order, then today's action, then saves. Leaving out `amount` draws
   * one from the random sequence; passing it draws nothing, which also shifts what later clients
   * get.
   */
  loanWithPlan(user: UserRow, client: SeedClient, plan: Plan, amount = this.amount()): SeedLoan {
    const startDay = addDays(this.today, -plan.elapsed);
    const loan = this.writer.loan(
      user.id,
      client,
      amount,
      user.interest_rate,
      plan.term,
      startDay,
      localMoment(startDay, 9, 15),
    );
    // Stops the day before today and never goes past the term. With elapsed 23 and term 20 the
    // loop ends at day 20, not 22.
    const lastPastDay = Math.min(plan.elapsed - 1, plan.term);
    for (let k = 1; k <= lastPastDay; k += 1) {
      const day = addDays(startDay, k);
      // After stopAfter nothing is paid, and even days get a recorded non-payment. With elapsed 12
      // and stopAfter 4, days 1 to 4 are paid, 6, 8 and 10 are missed, and 5, 7, 9 and 11 have no
      // visit.
      const isStopped = plan.stopAfter !== undefined && k > plan.stopAfter;
      if (plan.missed?.includes(k) || (isStopped && k % 2 === 0)) {
        loan.miss(
          localMoment(day, 11, this.nextMinute()),
          day,
          nonPaymentReasons[k % nonPaymentReasons.length],
          k % 3 === 0,
        );
      } else if (!isStopped && !plan.skipped?.includes(k)) {
        loan.pay(localMoment(day, 10, this.nextMinute()), day, 1, {
          type: k % 4 === 0 ? 'TRANSFERENCIA' : 'EFECTIVO',
        });
      }
    }
    // Falls 30 to 89 minutes ago. The counter advances even when there is no visit today, so
    // changing that line moves the minutes of later loans.
    const moment = this.earlierToday(30 + this.nextMinute());
    if (plan.today.kind === 'pay') {
      loan.pay(moment, this.today, plan.today.count, {
        type: plan.today.type,
        hasEvidence: plan.today.hasEvidence,
      });
    } else if (plan.today.kind === 'miss') {
      loan.miss(moment, this.today, nonPaymentReasons[this.clientIndex % nonPaymentReasons.length], true);
    }
    loan.save();
    return loan;
  }

  /** A credit paid off weeks ago, with one non-payment in its history. */
  oldFinishedLoan(user: UserRow, client: SeedClient, startedDaysAgo: number): void {
    // Visits reach up to day 31, so startedDaysAgo must be larger than that to keep them all in
    // the past; the callers pass 75 to 78 and 100.
    const startDay = addDays(this.today, -startedDaysAgo);
    const loan = this.writer.loan(
      user.id,
      client,
      this.amount(),
      user.interest_rate,
      30,
      startDay,
      localMoment(startDay, 9, 0),
    );
    loan.payDaily(range(1, 14), 5);
    const missDay = addDays(startDay, 15);
    loan.miss(localMoment(missDay, 11, 0), missDay, nonPaymentReasons[0]);
    // The day after the miss pays a count of 2, one for the missed day and one for its own.
    const catchUp = addDays(startDay, 16);
    loan.pay(localMoment(catchUp, 10, 30), catchUp, 2);
    loan.payDaily(range(17, 31), 20);
    loan.save();
  }

  createdTodayLoan(user: UserRow, client: SeedClient, amount: number, term: number): void {
    // The longer the term, the later the sale: terms 20, 24 and 30 give 70, 66 and 60 minutes ago.
    const loan = this.writer.loan(
      user.id,
      client,
      amount,
      user.interest_rate,
      term,
      this.today,
      this.earlierToday(90 - term),
    );
    loan.save();
  }

  clientCreatedBefore(userId: number, elapsed: number, options?: { hasPhotos?: boolean }): SeedClient {
    // One day more than the loan's age, so the client exists before the loan: for elapsed 3 the
    // client dates from 4 days ago.
    return this.client(userId, addDays(this.today, -elapsed - 1), options);
  }

  /** The first collector's route: every status, arrears, deletable loans, history, photos. */
  seedMainRoute(user: UserRow): void {
    // The status depends on how the past days and today combine. With elapsed 7 and day 6 missed,
    // paying 2 today covers the gap; with elapsed 12, day 8 missed and 10 and 11 skipped, three
    // instalments are behind. With elapsed and term both 10, nine past payments and today's
    // complete the term.
    const plans: { plan: Plan; hasOldLoan?: boolean }[] = [
      // PAGADO
      {
        plan: { elapsed: 3, term: 24, today: { kind: 'pay', count: 1, hasEvidence: true } },
        hasOldLoan: true,
      },
      { plan: { elapsed: 5, term: 24, today: { kind: 'pay', count: 1, type: 'TRANSFERENCIA' } } },
      { plan: { elapsed: 7, term: 24, missed: [6], today: { kind: 'pay', count: 2, hasEvidence: true } } },
      { plan: { elapsed: 9, term: 24, today: { kind: 'pay', count: 1 } } },
      { plan: { elapsed: 11, term: 30, missed: [4], today: { kind: 'pay', count: 1 } } },
      { plan: { elapsed: 13, term: 30, today: { kind: 'pay', count: 1 } } },
      // NO_PAGADO, with 0, 0, 1, 2 and 3 overdue instalments
      { plan: { elapsed: 4, term: 24, today: { kind: 'miss' } } },
      { plan: { elapsed: 6, term: 24, today: { kind: 'miss' } }, hasOldLoan: true },
      { plan: { elapsed: 8, term: 24, missed: [7], today: { kind: 'miss' } } },
      { plan: { elapsed: 10, term: 30, missed: [5, 9], today: { kind: 'miss' } } },
      { plan: { elapsed: 12, term: 30, missed: [8], skipped: [10, 11], today: { kind: 'miss' } } },
      // PENDIENTE, some with arrears below the delinquency line
      { plan: { elapsed: 1, term: 20, today: { kind: 'none' } } },
      { plan: { elapsed: 2, term: 20, today: { kind: 'none' } } },
      { plan: { elapsed: 3, term: 24, today: { kind: 'none' } } },
      { plan: { elapsed: 5, term: 24, missed: [4], today: { kind: 'none' } } },
      { plan: { elapsed: 6, term: 24, today: { kind: 'none' } } },
      { plan: { elapsed: 8, term: 24, missed: [3, 6], today: { kind: 'none' } } },
      { plan: { elapsed: 10, term: 30, today: { kind: 'none' } }, hasOldLoan: true },
      { plan: { elapsed: 14, term: 30, missed: [9], skipped: [12, 13], today: { kind: 'none' } } },
      // MOROSO: stopped paying; the last one is past its end date
      { plan: { elapsed: 12, term: 20, stopAfter: 4, today: { kind: 'none' } }, hasOldLoan: true },
      { plan: { elapsed: 15, term: 20, stopAfter: 6, today: { kind: 'none' } } },
      { plan: { elapsed: 18, term: 20, stopAfter: 8, today: { kind: 'none' } } },
      { plan: { elapsed: 23, term: 20, stopAfter: 10, today: { kind: 'none' } } },
      // FINALIZADO: the last instalment was paid today
      { plan: { elapsed: 10, term: 10, today: { kind: 'pay', count: 1 } } },
      { plan: { elapsed: 10, term: 10, today: { kind: 'pay', count: 1, hasEvidence: true } } },
    ];
    for (const { plan, hasOldLoan } of plans) {
      // A client with an older credit must be registered before it began: 120 days ago against the
      // 100 of that loan.
      const client = hasOldLoan
        ? this.client(user.id, addDays(this.today, -120))
        : this.clientCreatedBefore(user.id, plan.elapsed);
      if (hasOldLoan) this.oldFinishedLoan(user, client, 100);
      this.loanWithPlan(user, client, plan);
    }
    // Loans made today: deletable until a visit is recorded.
    for (const [amount, term] of [
      [1500, 20],
      [2000, 24],
      [3000, 30],
    ] as const) {
      this.createdTodayLoan(user, this.clientCreatedBefore(user.id, 10), amount, term);
    }
    // Clients whose only credit is paid off: free for a new sale.
    for (let n = 0; n < 4; n += 1)
      this.oldFinishedLoan(user, this.client(user.id, addDays(this.today, -90)), 75 + n);
    // Clients without loans, two of them registered today.
    for (let n = 0; n < 6; n += 1) this.client(user.id, addDays(this.today, -30));
    for (let n = 0; n < 2; n += 1) this.client(user.id, this.today, { hasPhotos: true });
  }

  seedSmallRoute(user: UserRow): void {
    // No plan lists a missed or skipped day, so these loans were paid on each past day and differ
    // in age and in what happened today.
    const plans: Plan[] = [
      { elapsed: 3, term: 20, today: { kind: 'none' } },
      { elapsed: 6, term: 20, today: { kind: 'none' } },
      { elapsed: 4, term: 20, today: { kind: 'pay', count: 1 } },
      { elapsed: 5, term: 20, today: { kind: 'miss' } },
    ];
    for (const plan of plans) this.loanWithPlan(user, this.clientCreatedBefore(user.id, plan.elapsed), plan);
    this.client(user.id, addDays(this.today, -20));
  }

  /** A long route for load: mostly up to date, some paid or not paid today, some delinquent. */
  seedLargeRoute(user: UserRow, size: number): void {
    for (let j = 0; j < size; j += 1) {
      // Out of every 20 loans, 2 are paid today, 1 is missed today, 1 stopped paying after its
      // first day and 16 have no visit yet.
      const pattern = j % 20;
      const plan: Plan =
        pattern === 3
          ? { elapsed: 8, term: 30, stopAfter: 1, today: { kind: 'none' } }
          : {
              elapsed: 1 + (j % 8),
              term: 30,
              today:
                pattern < 2 ? { kind: 'pay', count: 1 } : pattern === 2 ? { kind: 'miss' } : { kind: 'none' },
            };
      const client = this.clientCreatedBefore(user.id, plan.elapsed, { hasPhotos: false });
      // The amount is given, so no random draw is spent on it: it runs from 1000 to 5500, and j =
      // 12 gives 2000.
      this.loanWithPlan(user, client, plan, 1000 + (j % 10) * 500);
    }
  }

  /** Yesterday's box, opened and closed: today's box opens with its closing amount. */
  closedBoxYesterday(user: UserRow): void {
    // Must run after the user's loans are written, because dayTotals counts what yesterday already
    // holds, such as the loan that started one day ago.
    const yesterday = addDays(this.today, -1);
    const cash = this.ctx.repos.cash;
    cash.insertBox(randomUUID(), user.id, yesterday, this.ctx.config.firstDayCashCents);
    const box = cash.boxFor(user.id, yesterday);
    if (!box) return;
    cash.open(box.id, localMoment(yesterday, 8, 0));
    const totals = cash.dayTotals(user.id, yesterday);
    // Money in is added and money out subtracted, in cents: an opening 100000 with 30000 collected
    // and 20000 lent closes at 110000.
    const closing =
      box.initial_cents +
      totals.incomeCents +
      totals.collectedCents -
      totals.loansCents -
      totals.expensesCents -
      totals.withdrawalsCents;
    cash.close(box.id, localMoment(yesterday, 20, 0), closing);
  }
}

function range(from: number, to: number): number[] {
  // Both ends are included: range(1, 14) gives 14 days.
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Creates the demo company on an empty database. */
export async function seedDemo(ctx: AppContext): Promise<void> {
  // Hashing is asynchronous and the transaction body is not, so the hashes must be ready
  // beforehand. Each collector gets a separate hash, with its own salt, of the same password.
  const hashes = await Promise.all(demoCollectors.map(() => hashPassword(ctx.config.demoPassword)));
  ctx.db.transaction(() => writeDemo(ctx, hashes)).immediate();
}

function writeDemo(ctx: AppContext, hashes: string[]): void {
  const createdAt = ctx.now().toISOString();
  const users = demoCollectors.map((collector, index) => {
    const id = ctx.repos.users.insert({
      uuid: randomUUID(),
      email: collector.email,
      fullName: collector.fullName,
      phone: collector.phone,
      curp: collector.curp,
      passwordHash: hashes[index],
      interestRate: collector.interestRate,
      routeName: collector.routeName,
      collectorCode: collector.collectorCode,
      permissions: permissionsAll(collector.hasEveryPermission),
      createdAt,
    });
    // Read back after the insert because the builder needs the full row, its id and interest rate
    // included.
    return ctx.repos.users.findById(id) as UserRow;
  });
  const builder = new DemoBuilder(ctx);
  builder.seedMainRoute(users[0]);
  builder.closedBoxYesterday(users[0]);
  builder.seedSmallRoute(users[1]);
  builder.seedLargeRoute(users[2], ctx.config.largeRouteSize);
  // Comes last, once the payments of all three routes exist.
  ctx.repos.receipts.numberPastPayments();
}

/**
 * Deleted in this order so that rows go before those they refer to: loans before their clients,
 * clients before their users.
 */
const DATA_TABLES = [
  'cash_movements',
  'cash_boxes',
  'payments',
  'loans',
  'clients',
  'sessions',
  'users',
] as const;

/** Replaces every record with a fresh demo company (the photos of the old one are removed afterwards). */
export async function resetDemo(ctx: AppContext): Promise<void> {
  const hashes = await Promise.all(demoCollectors.map(() => hashPassword(ctx.config.demoPassword)));
  // Listed before the new company is written, so the removal below cannot take its photos.
  const oldPhotos = ctx.images.list();
  ctx.db
    .transaction(() => {
      // The old company's receipts are voided, not removed: their numbers stay taken.
      ctx.repos.receipts.voidAll(ctx.now().toISOString());
      for (const table of DATA_TABLES) ctx.db.prepare(`DELETE FROM ${table}`).run();
      writeDemo(ctx, hashes);
    })
    .immediate();
  // Reached after the transaction has committed; if it throws, the old records come back and their
  // photos are still there.
  ctx.images.removeSync(oldPhotos);
}
