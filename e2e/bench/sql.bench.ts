// The contract server's cost of one route answer for grande@velmora.mx, in this process on a
// database file like the server's: the SQL of the route alone, and the whole answer (SQL, records,
// order, JSON text). Every version's own server code; medians of many runs.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BenchContext, BenchResult } from '../support/bench-run';

const RUNS = 41;

type RouteServer = {
  context: {
    repos: {
      users: { findByEmail(email: string): { id: number } | undefined };
      loans: { route(userId: number, today: string): unknown[] };
    };
    today(): string;
  };
  close(): Promise<void>;
};
type ServerModule = { startServer(options: Record<string, unknown>): Promise<RouteServer> };
type RouteModule = { routeOf(ctx: RouteServer['context'], userId: number): { record: unknown }[] };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(work: () => unknown): number {
  const started = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function costs(projectDir: string, loans: number): Promise<{ sql: number; answer: number }> {
  const load = (file: string) => import(pathToFileURL(path.join(projectDir, 'server', 'src', file)).href);
  const { startServer } = (await load('app.ts')) as ServerModule;
  const { routeOf } = (await load(path.join('services', 'route-service.ts'))) as RouteModule;
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-sql-'));
  const server = await startServer({
    port: 0,
    database: path.join(dir, 'velmora.db'),
    adminToken: 'bench-admin-token-0123456789',
    largeRouteSize: loans,
  });
  try {
    const ctx = server.context;
    const user = ctx.repos.users.findByEmail('grande@velmora.mx');
    if (!user) throw new Error('No large collector in the demo data.');
    const today = ctx.today();
    const sql: number[] = [];
    const answer: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      sql.push(timed(() => ctx.repos.loans.route(user.id, today)));
      answer.push(timed(() => JSON.stringify(routeOf(ctx, user.id).map((entry) => entry.record))));
    }
    return { sql: median(sql), answer: median(answer) };
  } finally {
    await server.close();
    await fs.rm(dir, { recursive: true, force: true });
  }
}

export async function measure(bench: BenchContext): Promise<BenchResult> {
  const result: BenchResult = {};
  for (const size of bench.sizes) {
    for (const target of bench.targets) {
      const { sql, answer } = await costs(target.projectDir, size);
      (result[`${size} loans: SQL of the route query, median (ms)`] ??= {})[target.name] = Number(
        sql.toFixed(2),
      );
      (result[`${size} loans: route answer built (SQL, records, order, JSON), median (ms)`] ??= {})[
        target.name
      ] = Number(answer.toFixed(2));
    }
  }
  return result;
}
