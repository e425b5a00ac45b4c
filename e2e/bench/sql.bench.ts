// The contract server's database costs, in this process on a database file like the server's, each
// version's own server code: one route answer for grande@velmora.mx (the SQL of the route alone, and
// the whole answer: SQL, records, order, JSON text; medians of many runs), and payments per second
// over HTTP, one at a time as collectors send them, with commits waiting for the disk (synchronous
// FULL) beside commits that wait only at checkpoints (NORMAL).
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BenchContext, BenchResult } from '../support/bench-run';

/**
 * An odd count, so the median is a real middle sample: of 41 sorted times it is index 20, with 20
 * on either side.
 */
const RUNS = 41;
const PAYMENTS = 300;
const PAYMENT_ROUTE_SIZE = 200;
const SYNCHRONOUS_MODES = ['NORMAL', 'FULL'] as const;
const SYNCHRONOUS_NAMES = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];
const ADMIN_TOKEN = 'bench-admin-token-0123456789';

/**
 * Only the parts of a server that the benchmark calls. The imported modules are cast to these
 * types without a check, so each measured version has to offer this shape at run time.
 */
type BenchServer = {
  url: string;
  context: {
    db: { pragma(source: string, options?: { simple: boolean }): unknown };
    repos: {
      users: { findByEmail(email: string): { id: number } | undefined };
      loans: { route(userId: number, today: string): unknown[] };
    };
    today(): string;
  };
  close(): Promise<void>;
};
type ServerModule = { startServer(options: Record<string, unknown>): Promise<BenchServer> };
type RouteModule = { routeOf(ctx: BenchServer['context'], userId: number): { record: unknown }[] };

/**
 * Sorts a copy, leaving the caller's samples in run order. An even count would give the upper of
 * the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Milliseconds taken by synchronous work; a promise returned by `work` would not be waited for.
 * The subtraction is done on bigints, before the conversion to a number, so no nanoseconds are
 * lost to rounding.
 */
function timed(work: () => unknown): number {
  const started = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * Modules are cached by URL: two project folders give two separate copies of the server code,
 * while repeated calls for one folder get the same module again.
 */
const serverModule = (projectDir: string, file: string) =>
  import(pathToFileURL(path.join(projectDir, 'server', 'src', file)).href);

/** A version's server on a fresh database file in a temporary folder, removed after `work`. */
async function withServer<T>(
  projectDir: string,
  loans: number,
  work: (server: BenchServer) => Promise<T>,
): Promise<T> {
  const { startServer } = (await serverModule(projectDir, 'app.ts')) as ServerModule;
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-sql-'));
  const server = await startServer({
    port: 0,
    database: path.join(dir, 'velmora.db'),
    adminToken: ADMIN_TOKEN,
    largeRouteSize: loans,
  });
  try {
    // The `await` matters: without it the `finally` block would close the server while `work` was
    // still using it.
    return await work(server);
  } finally {
    // Closed before the folder is deleted, so the database file is no longer in use when it goes.
    await server.close();
    await fs.rm(dir, { recursive: true, force: true });
  }
}

async function routeCosts(projectDir: string, loans: number): Promise<{ sql: number; answer: number }> {
  const { routeOf } = (await serverModule(
    projectDir,
    path.join('services', 'route-service.ts'),
  )) as RouteModule;
  return withServer(projectDir, loans, async ({ context: ctx }) => {
    const user = ctx.repos.users.findByEmail('grande@velmora.mx');
    if (!user) throw new Error('No large collector in the demo data.');
    const today = ctx.today();
    const sql: number[] = [];
    const answer: number[] = [];
    // The two timings alternate, so a slow spell of the machine falls on both, and the medians
    // drop the slow first runs.
    for (let run = 0; run < RUNS; run += 1) {
      sql.push(timed(() => ctx.repos.loans.route(user.id, today)));
      answer.push(timed(() => JSON.stringify(routeOf(ctx, user.id).map((entry) => entry.record))));
    }
    return { sql: median(sql), answer: median(answer) };
  });
}

async function send(url: string, token: string | null, body: unknown): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  // The body is read before the status is checked, so that the server's own message can go into
  // the error. Any status but 200 stops the benchmark.
  const answer = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200) throw new Error(`${url}: ${response.status} ${String(answer.message)}`);
  return answer;
}

/** Payments of one peso (partial, so every loan takes many), each sent when the one before is answered. */
async function paymentsPerSecond(server: BenchServer): Promise<number> {
  const login = await send(`${server.url}/auth/login`, null, {
    username: 'grande@velmora.mx',
    password: 'demo1234',
  });
  const { token, uuid } = login.data as { token: string; uuid: string };
  await send(`${server.url}/cashbox/open-box`, token, { uuid_user: uuid });
  const route = await fetch(`${server.url}/loan/get-actives/${uuid}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A loan with exactly 1 left is dropped, since one payment would settle it. At least one loan
  // must remain for the index below to find.
  const loans = ((await route.json()) as { data: { uuid_loan: string; amountLeft: number }[] }).data.filter(
    (loan) => loan.amountLeft > 1,
  );
  // The clock starts after login, box opening and route loading, so only payments count: 300 in
  // 1.5 s give 200 per second.
  const started = process.hrtime.bigint();
  for (let payment = 0; payment < PAYMENTS; payment += 1) {
    await send(`${server.url}/payment/register`, token, {
      amount: 1,
      base64Evidence: '',
      uuidLoan: loans[payment % loans.length].uuid_loan,
      userUuid: uuid,
      cantPayments: 1,
      typePayment: 'EFECTIVO',
    });
  }
  return PAYMENTS / (Number(process.hrtime.bigint() - started) / 1e9);
}

async function measurePayments(bench: BenchContext, result: BenchResult): Promise<void> {
  // `??=` stores the new object in `result` and returns that same object, so writing to `rates`
  // and `running` fills the result directly.
  const rates = (result[`payments per second, one at a time over HTTP (${PAYMENTS} payments)`] ??= {});
  const running = (result['synchronous setting the server runs with'] ??= {});
  for (const target of bench.targets) {
    for (const mode of SYNCHRONOUS_MODES) {
      // Each mode gets a new server and database, so the payments of one mode do not enlarge the
      // file the next one writes to.
      rates[`${target.name} ${mode}`] = await withServer(target.projectDir, PAYMENT_ROUTE_SIZE, (server) => {
        const own = server.context.db.pragma('synchronous', { simple: true }) as number;
        running[target.name] = SYNCHRONOUS_NAMES[own] ?? String(own);
        server.context.db.pragma(`synchronous = ${mode}`);
        return paymentsPerSecond(server);
      }).then((rate) => Number(rate.toFixed(0)));
    }
  }
}

export async function measure(bench: BenchContext): Promise<BenchResult> {
  const result: BenchResult = {};
  for (const size of bench.sizes) {
    for (const target of bench.targets) {
      const { sql, answer } = await routeCosts(target.projectDir, size);
      // The first target creates the row, and later targets add their column to it.
      (result[`${size} loans: SQL of the route query, median (ms)`] ??= {})[target.name] = Number(
        sql.toFixed(2),
      );
      (result[`${size} loans: route answer built (SQL, records, order, JSON), median (ms)`] ??= {})[
        target.name
      ] = Number(answer.toFixed(2));
    }
  }
  await measurePayments(bench, result);
  return result;
}
