// Entry of `npm run bench`; the benchmarks live in e2e/bench/*.bench.ts (see support/bench-run.ts).
import { tsImport } from 'tsx/esm/api';

const { runBench } = await tsImport('./support/bench-run.ts', import.meta.url);
process.exitCode = await runBench(process.argv.slice(2));
