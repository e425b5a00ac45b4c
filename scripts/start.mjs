// Entry of `npm start`; the script itself is TypeScript, loaded through tsx.
import { tsImport } from 'tsx/esm/api';

const { startDemo } = await tsImport('./start-demo.ts', import.meta.url);
await startDemo(process.argv.slice(2));
