// `npm run export:android -- <output dir>`: the Android release bundle (Hermes bytecode and assets),
// built as the app ships it and as the bench measures it.
import path from 'node:path';

import { ANDROID_RELEASE_ENV, expoExport } from './lib/expo-export';
import { projectRoot } from './lib/processes';

const outDir = path.resolve(process.argv[2] ?? 'dist');

expoExport(projectRoot, 'android', outDir, ANDROID_RELEASE_ENV, { isEchoed: true }).then(
  () => console.log(`Paquete de Android en ${outDir}`),
  (caught: unknown) => {
    console.error(caught);
    process.exitCode = 1;
  },
);
