// What the app ships beside the stack floor built in the same run: the web JS (as built and as
// brotli sends it) and the Android Hermes bytecode, each also as a multiple of the floor's.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { BenchContext, BenchResult } from '../support/bench-run';
import { bundleBytes, expoExport } from '../support/expo-export';

async function brotliBytes(webDir: string): Promise<number> {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const names = (await fs.readdir(dir)).filter((name) => name.endsWith('.js'));
  let total = 0;
  for (const name of names) total += zlib.brotliCompressSync(await fs.readFile(path.join(dir, name))).length;
  return total;
}

async function hermesBytes(projectDir: string, env: Record<string, string>): Promise<number> {
  const outDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-android-'));
  try {
    await expoExport(projectDir, 'android', outDir, env);
    return await bundleBytes(outDir, 'android');
  } finally {
    await fs.rm(outDir, { recursive: true, force: true });
  }
}

export async function measure(bench: BenchContext): Promise<BenchResult> {
  const builds = [
    { name: 'floor', projectDir: bench.floor.projectDir, webDir: bench.floor.webDir, env: {} },
    ...bench.targets.map((target) => ({
      name: target.name,
      projectDir: target.projectDir,
      webDir: target.webDir,
      env: { EXPO_PUBLIC_API_BASE_URL: target.addresses.apiUrl },
    })),
  ];
  const result: BenchResult = {
    'web JS (bytes)': {},
    'web JS, brotli (bytes)': {},
    'Hermes bytecode (bytes)': {},
    'web JS ÷ stack floor': {},
    'Hermes bytecode ÷ stack floor': {},
  };
  for (const build of builds) {
    result['web JS (bytes)'][build.name] = await bundleBytes(build.webDir, 'web');
    result['web JS, brotli (bytes)'][build.name] = await brotliBytes(build.webDir);
    result['Hermes bytecode (bytes)'][build.name] = await hermesBytes(build.projectDir, build.env);
  }
  for (const target of bench.targets) {
    for (const [ratio, bytes] of [
      ['web JS ÷ stack floor', 'web JS (bytes)'],
      ['Hermes bytecode ÷ stack floor', 'Hermes bytecode (bytes)'],
    ] as const) {
      const value = Number(result[bytes][target.name]) / Number(result[bytes].floor);
      result[ratio][target.name] = Number(value.toFixed(3));
    }
  }
  return result;
}
