// Entry of `npm run test:e2e`; the harness itself is TypeScript, loaded through tsx.
import { tsImport } from 'tsx/esm/api';

const { runE2e } = await tsImport('./support/e2e-run.ts', import.meta.url);
process.exitCode = await runE2e(process.argv.slice(2));
