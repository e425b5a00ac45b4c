// `npm run bench [-- name ...] [--only=startup] [--baseline=REF] [--sizes=500,2000,10000]`: builds
// and starts the app and its contract server (and, with --baseline, those of an earlier commit beside
// them), the blank app of e2e/bench/blank-app (see support/blank-app.ts), then runs each benchmark
// module in e2e/bench/ (`<name>.bench.ts`, exporting `measure`) in one shared browser and prints what
// it measured, each figure for every version side by side, and at the end the figures that have a
// target as a markdown table.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, newPhoneContext } from './browser';
import { CURRENT } from './bench-figures';
import { blankApp, type BlankApp } from './blank-app';
import { checkOut, type Checkout } from './checkout';
import { startContractServer, type ContractServer } from '../../scripts/lib/contract-server';
import { projectRoot } from '../../scripts/lib/processes';
import type { StackAddresses } from './stack';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server';
import { buildWebApp } from '../../scripts/lib/web-build';

const BENCH_DIR = path.join(projectRoot, 'e2e', 'bench');
const DEFAULT_SIZES = [500, 2000, 10_000];
/** Parts that `--only=NAME` runs: the benchmarks of each. */
const PARTS: Record<string, readonly string[]> = { startup: ['bundles', 'startup'] };

/** One version of the app with its own contract server and web build. */
export type BenchTarget = {
  /** "current", or "baseline <commit>". */
  readonly name: string;
  readonly projectDir: string;
  readonly addresses: StackAddresses;
  /** The exported web build it serves. */
  readonly webDir: string;
  /** Restarts its contract server at the same address on fresh demo data with a route of `loans`. */
  useRouteSize(loans: number): Promise<void>;
};

/** The blank app of the same stack, served as the app is. */
export type ServedBlankApp = BlankApp & { readonly webUrl: string };

export type BenchContext = {
  /** The baseline first, when there is one. */
  targets: readonly BenchTarget[];
  blank: ServedBlankApp;
  /** Route sizes to measure, in loans. */
  sizes: readonly number[];
  browser: Browser;
  /** A fresh phone-sized context (empty storage); the benchmark closes it. */
  newContext(): Promise<BrowserContext>;
};

/** Figure → value per version (or per engine), e.g. { 'first card (ms)': { current: 812 } }. */
export type BenchResult = Record<string, Record<string, number | string>>;

/** One figure of the current app against its target, as a row of the closing table. */
export type TargetRow = {
  /** Its place in the table, smallest first. */
  rank: number;
  figure: string;
  app: string;
  blank: string;
  ratio: string;
  target: string;
  isMet: boolean;
};

export type BenchModule = {
  measure(context: BenchContext): Promise<BenchResult>;
  /** The figures of this benchmark's result that have a target. */
  targetRows?(result: BenchResult): TargetRow[];
};

type Running = { target: BenchTarget; stop(): Promise<void> };

async function benchFiles(selected: readonly string[]): Promise<string[]> {
  const names = await fs.readdir(BENCH_DIR).catch(() => [] as string[]);
  return names
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => selected.length === 0 || selected.includes(name.replace(/\.bench\.ts$/, '')))
    .sort()
    .map((name) => path.join(BENCH_DIR, name));
}

function optionOf(argv: readonly string[], name: string): string | undefined {
  const prefix = `--${name}=`;
  return argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

/** Where a version keeps its static server (older ones kept it with the browser tests). */
async function staticServerOf(projectDir: string): Promise<string> {
  const places = [
    ['scripts', 'lib', 'static-server.ts'],
    ['e2e', 'support', 'static-server.ts'],
  ].map((parts) => path.join(projectDir, ...parts));
  for (const place of places) {
    if (
      await fs.access(place).then(
        () => true,
        () => false,
      )
    )
      return pathToFileURL(place).href;
  }
  throw new Error(`No static server in ${projectDir}.`);
}

async function startTarget(name: string, projectDir: string, loans: number): Promise<Running> {
  const webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-bench-web-'));
  let server: ContractServer | undefined;
  let web: StaticServer | undefined;
  const stop = async () => {
    await web?.close().catch(() => undefined);
    await server?.stop();
    await fs.rm(webDir, { recursive: true, force: true });
  };
  try {
    server = await startContractServer({ projectDir, largeRouteSize: loans });
    const first = server;
    await buildWebApp({ apiBaseUrl: first.url, outDir: webDir, projectDir });
    // Each version's own static server, the one `npm start` uses: how it serves the bundle is part
    // of what is measured.
    const { serveStatic: serveVersion } = (await import(await staticServerOf(projectDir))) as {
      serveStatic: typeof serveStatic;
    };
    web = await serveVersion(webDir);
    let size = loans;
    const target: BenchTarget = {
      name,
      projectDir,
      webDir,
      addresses: {
        apiUrl: first.url,
        webUrl: web.url,
        adminToken: first.adminToken as string,
        demoPassword: first.demoPassword,
      },
      async useRouteSize(wanted) {
        if (wanted === size) return;
        await server?.stop();
        server = undefined;
        server = await startContractServer({
          projectDir,
          port: Number(new URL(first.url).port),
          adminToken: first.adminToken,
          demoPassword: first.demoPassword,
          largeRouteSize: wanted,
        });
        size = wanted;
      },
    };
    return { target, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function serveBlankApp(): Promise<{ blank: ServedBlankApp; stop(): Promise<void> }> {
  const built = await blankApp();
  const web = await serveStatic(built.webDir);
  return { blank: { ...built, webUrl: web.url }, stop: () => web.close().catch(() => undefined) };
}

function printTargetTable(rows: readonly TargetRow[]): void {
  const lines = [
    ['figure', 'Velmora', 'blank Expo Router app on the same stack', 'ratio', 'target', 'met'],
    ['---', '---', '---', '---', '---', '---'],
    ...[...rows]
      .sort((a, b) => a.rank - b.rank)
      .map((row) => [row.figure, row.app, row.blank, row.ratio, row.target, row.isMet ? 'yes' : '**no**']),
  ];
  console.log(lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n'));
}

function printResult(result: BenchResult): void {
  for (const [label, values] of Object.entries(result)) {
    const shown = Object.entries(values).map(([name, value]) => `${name} ${value}`);
    console.log(`  ${label}: ${shown.join(' | ')}`);
  }
}

export async function runBench(argv: readonly string[]): Promise<number> {
  const only = optionOf(argv, 'only');
  if (only !== undefined && !PARTS[only]) {
    console.log(`No part "${only}" to run; parts: ${Object.keys(PARTS).join(', ')}.`);
    return 1;
  }
  const files = await benchFiles(only ? PARTS[only] : argv.filter((arg) => !arg.startsWith('--')));
  if (files.length === 0) {
    console.log(`No benchmarks (e2e/bench/*.bench.ts exporting measure) to run.`);
    return 1;
  }
  const sizes = (optionOf(argv, 'sizes')?.split(',').map(Number) ?? DEFAULT_SIZES).filter(
    (size) => Number.isInteger(size) && size > 0,
  );
  const baselineRef = optionOf(argv, 'baseline');
  const started = Date.now();
  // The machine may be shared: each stage says how busy it was (load average over a minute, cores).
  const stage = (text: string) =>
    console.log(
      `bench: ${text} (${((Date.now() - started) / 1000).toFixed(0)} s, load ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores)`,
    );

  let checkout: Checkout | undefined;
  const running: Running[] = [];
  let blank: Awaited<ReturnType<typeof serveBlankApp>> | undefined;
  let browser: Browser | undefined;
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    await blank?.stop();
    for (const entry of running) await entry.stop();
    await checkout?.remove();
  };
  // Ctrl-C stops the servers and removes the checkout too (npm passes it on a second time).
  let isStopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (isStopping) return;
    isStopping = true;
    console.log(`\n${signal}: stopping the servers.`);
    void stopAll().finally(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    if (baselineRef) {
      checkout = await checkOut(baselineRef);
      running.push(await startTarget(`baseline ${checkout.commit}`, checkout.dir, sizes[0]));
      stage(`baseline ${baselineRef} (${checkout.commit}) built and serving`);
    }
    running.push(await startTarget(CURRENT, projectRoot, sizes[0]));
    stage('current app built and serving');
    blank = await serveBlankApp();
    stage(`blank app ${blank.blank.isFresh ? 'built from the registry' : 'reused'} and serving`);
    browser = await launchBrowser();
    const shared = browser;
    const context: BenchContext = {
      targets: running.map((entry) => entry.target),
      blank: blank.blank,
      sizes,
      browser: shared,
      newContext: () => newPhoneContext(shared),
    };
    const results: Record<string, BenchResult> = {};
    const rows: TargetRow[] = [];
    for (const file of files) {
      const name = path.basename(file, '.bench.ts');
      const loaded = (await import(pathToFileURL(file).href)) as Partial<BenchModule> & {
        default?: Partial<BenchModule>;
      };
      const measure = loaded.measure ?? loaded.default?.measure;
      const targetRows = loaded.targetRows ?? loaded.default?.targetRows;
      if (typeof measure !== 'function') throw new Error(`${file} exports no measure function.`);
      stage(`${name}…`);
      results[name] = await measure(context);
      printResult(results[name]);
      rows.push(...(targetRows?.(results[name]) ?? []));
    }
    stage('done');
    console.log(JSON.stringify(results));
    if (rows.length > 0) {
      console.log('\nThe current app against its targets, the blank app measured in the same run:\n');
      printTargetTable(rows);
    }
    return 0;
  } finally {
    if (!isStopping) await stopAll();
  }
}
