// `npm run bench [-- name ...]`: starts the same stack as the browser tests, then runs each
// benchmark module in e2e/bench/ (`<name>.bench.ts`, exporting `measure`) in one shared browser and
// prints what it measured.
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, newPhoneContext } from './browser';
import { projectRoot } from './processes';
import { startStack, type StackAddresses } from './stack';

const BENCH_DIR = path.join(projectRoot, 'e2e', 'bench');

export type BenchContext = {
  stack: StackAddresses;
  browser: Browser;
  /** A fresh phone-sized context (empty storage); the benchmark closes it. */
  newContext(): Promise<BrowserContext>;
};

/** Named measurements, e.g. { 'first card (ms)': 812 }. */
export type BenchResult = Record<string, number>;

export type BenchModule = { measure(context: BenchContext): Promise<BenchResult> };

async function benchFiles(selected: readonly string[]): Promise<string[]> {
  const names = await fs.readdir(BENCH_DIR).catch(() => [] as string[]);
  return names
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => selected.length === 0 || selected.includes(name.replace(/\.bench\.ts$/, '')))
    .sort()
    .map((name) => path.join(BENCH_DIR, name));
}

export async function runBench(argv: readonly string[]): Promise<number> {
  const files = await benchFiles(argv.filter((arg) => !arg.startsWith('--')));
  if (files.length === 0) {
    console.log(`No benchmarks (e2e/bench/*.bench.ts exporting measure) to run.`);
    return 1;
  }
  const stack = await startStack({
    onStage: (stage, ms) => console.log(`bench: ${stage} ready in ${ms} ms`),
  });
  const browser = await launchBrowser();
  const results: Record<string, BenchResult> = {};
  try {
    for (const file of files) {
      const name = path.basename(file, '.bench.ts');
      const loaded = (await import(pathToFileURL(file).href)) as Partial<BenchModule> & {
        default?: Partial<BenchModule>;
      };
      const measure = loaded.measure ?? loaded.default?.measure;
      if (typeof measure !== 'function') throw new Error(`${file} exports no measure function.`);
      console.log(`bench: ${name}…`);
      results[name] = await measure({ stack, browser, newContext: () => newPhoneContext(browser) });
      for (const [label, value] of Object.entries(results[name])) console.log(`  ${label}: ${value}`);
    }
    console.log(JSON.stringify(results));
    return 0;
  } finally {
    await browser.close();
    await stack.stop();
  }
}
