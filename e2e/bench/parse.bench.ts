// Reading the route's JSON at each route size: JSON.parse, lossless-json (how answers were read
// before) and the app's decodeJson, on V8 in Chromium and on Hermes when a Hermes VM is at hand
// (HERMES_VM, or `hermes` on PATH). Each as a median over many parses, and as a multiple of
// JSON.parse of the same text on the same engine.
import { transformAsync } from '@babel/core';
import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';

import type { BenchContext, BenchResult } from '../support/bench-run';
import { projectRoot } from '../../scripts/lib/processes';

/**
 * Rejects when the program exits with an error, so a failed Hermes run ends the benchmark instead
 * of giving empty timings.
 */
const run = promisify(execFile);

/** The parsers and a timer, as one script for any engine; `__timeParsers(text, reps)` answers medians in ms. */
const ENTRY = `
import { parse } from 'lossless-json';
import { decodeJson } from ${JSON.stringify(path.join(projectRoot, 'src', 'core', 'utils', 'json-decode.ts'))};
const parsers = { 'JSON.parse': (text) => JSON.parse(text), 'lossless-json': parse, decodeJson };
const now = typeof performance === 'object' ? () => performance.now() : () => Date.now();
globalThis.__timeParsers = (text, reps) => {
  const result = {};
  for (const [name, parser] of Object.entries(parsers)) {
    parser(text);
    // Batches long enough for a millisecond clock.
    let batch = 1;
    for (let started = now(); now() - started < 20; batch *= 2) for (let i = 0; i < batch; i += 1) parser(text);
    const times = [];
    for (let r = 0; r < reps; r += 1) {
      const started = now();
      for (let i = 0; i < batch; i += 1) parser(text);
      times.push((now() - started) / batch);
    }
    times.sort((a, b) => a - b);
    result[name] = times[Math.floor(times.length / 2)];
  }
  return result;
};
`;

type Timings = Record<string, number>;

/**
 * Bundles ENTRY in memory into one script without imports, which a page's script tag and a bare
 * Hermes VM can both run. ENTRY has no file of its own, so `resolveDir` tells esbuild where to
 * look for `lossless-json`.
 */
async function parserScript(): Promise<string> {
  const bundled = await build({
    stdin: { contents: ENTRY, resolveDir: projectRoot, loader: 'js' },
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'silent',
  });
  return bundled.outputFiles[0].text;
}

/**
 * HERMES_VM comes first, then each PATH folder in order, and the first candidate that can be
 * executed wins. A HERMES_VM that cannot be executed is passed over and the search goes on in
 * PATH.
 */
function hermesVm(): string | undefined {
  const candidates = [
    process.env.HERMES_VM,
    ...(process.env.PATH ?? '').split(path.delimiter).map((dir) => path.join(dir, 'hermes')),
  ];
  return candidates.find((candidate) => {
    if (!candidate) return false;
    try {
      accessSync(candidate, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

async function onHermes(vm: string, script: string, text: string, reps: number): Promise<Timings> {
  // Older Hermes builds lack classes; Babel lowers them.
  const lowered = await transformAsync(script, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  // The VM gets one file holding the parsers and the call. The route's text is written into it as
  // a string literal, because this script is given no other input.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-hermes-'));
  try {
    const file = path.join(dir, 'parse.js');
    const call = `print(JSON.stringify(__timeParsers(${JSON.stringify(text)}, ${reps})));`;
    await fs.writeFile(file, `${lowered?.code ?? script}\n${call}\n`);
    const { stdout } = await run(vm, ['-O', file], { maxBuffer: 1 << 20 });
    // Only the last line printed is read as the timings, so earlier output does no harm.
    return JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Timings;
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/**
 * Signs in and returns the route's answer as raw text, unparsed, so that every parser reads the
 * very string the server sent. The size must have been set on this same last target beforehand, as
 * `measure` does.
 */
async function routeText(bench: BenchContext): Promise<string> {
  const target = bench.targets[bench.targets.length - 1];
  const { apiUrl, demoPassword } = target.addresses;
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'grande@velmora.mx', password: demoPassword }),
  });
  const { data } = (await login.json()) as { data: { token: string; uuid: string } };
  const answer = await fetch(`${apiUrl}/loan/get-actives/${encodeURIComponent(data.uuid)}`, {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  return answer.text();
}

function report(result: BenchResult, engine: string, size: number, timings: Timings): void {
  // Ratios divide the unrounded medians: 12 ms against 3 ms for JSON.parse gives 4. JSON.parse
  // itself gets a time but no ratio.
  const base = timings['JSON.parse'];
  for (const [name, ms] of Object.entries(timings)) {
    const row = (result[`${size} loans (${engine}): parse of the route, median (ms)`] ??= {});
    row[name] = Number(ms.toFixed(2));
    if (name !== 'JSON.parse') {
      (result[`${size} loans (${engine}): parse ÷ JSON.parse of the same text`] ??= {})[name] = Number(
        (ms / base).toFixed(2),
      );
    }
  }
}

export async function measure(bench: BenchContext): Promise<BenchResult> {
  const result: BenchResult = {};
  const script = await parserScript();
  const vm = hermesVm();
  // A blank page keeps the app's own work off the thread being timed. The script is added once,
  // and its global stays for all the sizes.
  const context = await bench.newContext();
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: script });
    for (const size of bench.sizes) {
      await bench.targets[bench.targets.length - 1].useRouteSize(size);
      const text = await routeText(bench);
      // The text goes in as an argument, so parsing is timed without the transfer to the page. Of
      // 15 sorted times the one at index 7 is the median; Hermes runs 7 and takes index 3.
      const v8 = await page.evaluate(
        ({ body }) =>
          (window as unknown as { __timeParsers(t: string, r: number): Timings }).__timeParsers(body, 15),
        { body: text },
      );
      report(result, 'V8, Chromium', size, v8);
      if (vm) report(result, 'Hermes', size, await onHermes(vm, script, text, 7));
    }
  } finally {
    await context.close();
  }
  // With no VM the V8 figures still stand, and this row tells why the Hermes ones are absent.
  if (!vm) result['Hermes VM'] = { found: 'none (set HERMES_VM to a hermes binary to time Hermes too)' };
  return result;
}
