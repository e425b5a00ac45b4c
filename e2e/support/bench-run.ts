// `npm run bench [-- name ...] [--baseline=REF] [--sizes=500,2000,10000]`: builds and starts the app
// and its contract server (and, with --baseline, those of an earlier commit beside them), the stack
// floor app of e2e/bench/stack-floor, then runs each benchmark module in e2e/bench/
// (`<name>.bench.ts`, exporting `measure`) in one shared browser and prints what it measured, each
// figure for every version side by side.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, newPhoneContext } from './browser';
import { checkOut, type Checkout } from './checkout';
import { startContractServer, type ContractServer } from '../../scripts/lib/contract-server';
import { expoExport } from '../../scripts/lib/expo-export';
import { projectRoot } from '../../scripts/lib/processes';
import type { StackAddresses } from './stack';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server';
import { buildWebApp } from '../../scripts/lib/web-build';

const BENCH_DIR = path.join(projectRoot, 'e2e', 'bench');
const FLOOR_DIR = path.join(BENCH_DIR, 'stack-floor');
const DEFAULT_SIZES = [500, 2000, 10_000];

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

/** The stack floor: a blank Expo app with the libraries the app is built on. */
export type FloorApp = { readonly projectDir: string; readonly webDir: string; readonly webUrl: string };

export type BenchContext = {
  /** The baseline first, when there is one. */
  targets: readonly BenchTarget[];
  floor: FloorApp;
  /** Route sizes to measure, in loans. */
  sizes: readonly number[];
  browser: Browser;
  /** A fresh phone-sized context (empty storage); the benchmark closes it. */
  newContext(): Promise<BrowserContext>;
};

/** Figure → value per version (or per engine), e.g. { 'first card (ms)': { current: 812 } }. */
export type BenchResult = Record<string, Record<string, number | string>>;

export type BenchModule = { measure(context: BenchContext): Promise<BenchResult> };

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

/** A version's own static server: in scripts/lib/ now, in e2e/support/ in earlier versions. */
async function staticServerOf(projectDir: string): Promise<string> {
  const current = path.join(projectDir, 'scripts', 'lib', 'static-server.ts');
  const isCurrent = await fs.access(current).then(
    () => true,
    () => false,
  );
  return isCurrent ? current : path.join(projectDir, 'e2e', 'support', 'static-server.ts');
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
    // Each version's own static server: how it serves the bundle is part of what is measured.
    const served = pathToFileURL(await staticServerOf(projectDir)).href;
    const { serveStatic: serveVersion } = (await import(served)) as { serveStatic: typeof serveStatic };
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

async function startFloor(): Promise<{ floor: FloorApp; stop(): Promise<void> }> {
  const webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-floor-web-'));
  try {
    await expoExport(FLOOR_DIR, 'web', webDir);
    const web = await serveStatic(webDir);
    return {
      floor: { projectDir: FLOOR_DIR, webDir, webUrl: web.url },
      stop: async () => {
        await web.close().catch(() => undefined);
        await fs.rm(webDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await fs.rm(webDir, { recursive: true, force: true });
    throw error;
  }
}

function printResult(result: BenchResult): void {
  for (const [label, values] of Object.entries(result)) {
    const shown = Object.entries(values).map(([name, value]) => `${name} ${value}`);
    console.log(`  ${label}: ${shown.join(' | ')}`);
  }
}

export async function runBench(argv: readonly string[]): Promise<number> {
  const files = await benchFiles(argv.filter((arg) => !arg.startsWith('--')));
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
  let floorApp: Awaited<ReturnType<typeof startFloor>> | undefined;
  let browser: Browser | undefined;
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    await floorApp?.stop();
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
    running.push(await startTarget('current', projectRoot, sizes[0]));
    stage('current app built and serving');
    floorApp = await startFloor();
    stage('stack floor app built and serving');
    browser = await launchBrowser();
    const shared = browser;
    const context: BenchContext = {
      targets: running.map((entry) => entry.target),
      floor: floorApp.floor,
      sizes,
      browser: shared,
      newContext: () => newPhoneContext(shared),
    };
    const results: Record<string, BenchResult> = {};
    for (const file of files) {
      const name = path.basename(file, '.bench.ts');
      const loaded = (await import(pathToFileURL(file).href)) as Partial<BenchModule> & {
        default?: Partial<BenchModule>;
      };
      const measure = loaded.measure ?? loaded.default?.measure;
      if (typeof measure !== 'function') throw new Error(`${file} exports no measure function.`);
      stage(`${name}…`);
      results[name] = await measure(context);
      printResult(results[name]);
    }
    stage('done');
    console.log(JSON.stringify(results));
    return 0;
  } finally {
    if (!isStopping) await stopAll();
  }
}
