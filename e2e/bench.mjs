// Entry of `npm run bench`; the benchmarks live in e2e/bench/*.bench.ts (see support/bench-run.ts).
// tsx is registered for the whole process (as `node --import tsx` does) so those modules load too.
import 'tsx';

const loaded = await import('./support/bench-run.ts');
const { runBench } = loaded.default ?? loaded;
process.exitCode = await runBench(process.argv.slice(2));
