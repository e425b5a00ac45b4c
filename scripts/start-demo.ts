// `npm start`: the contract server on its demo data (port 8443, database under .data/) and the web
// app pointed at it. By default the web app is exported and served by our static server, which
// works offline and needs nothing interactive; `npm start -- --dev` runs Expo's dev server instead
// (reloads on save).
import fs from 'node:fs/promises';
import path from 'node:path';

import { DEMO_LOGINS, startContractServer, type ContractServer } from '../e2e/support/contract-server';
import { localBin, projectRoot, startProcess, type ManagedProcess } from '../e2e/support/processes';
import { withProgress } from '../e2e/support/progress';
import { serveStatic, type StaticServer } from '../e2e/support/static-server';
import { buildWebApp, metroTmpDirFor } from '../e2e/support/web-build';

const DATA_DIR = path.join(projectRoot, '.data');

/**
 * Accepts whole numbers from 0 to 65535: "80.5" and "abc" (NaN) both throw. `fallback` applies
 * only when the variable is unset.
 */
function portFrom(raw: string | undefined, fallback: number): number {
  const port = Number(raw ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`Not a port: ${raw}`);
  return port;
}

async function startDevServer(
  apiBaseUrl: string,
  port: number,
): Promise<{ url: string; process: ManagedProcess }> {
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl };
  // The folder's name is hashed from the EXPO_PUBLIC_ values, so `env` must already hold the
  // server's address here.
  const tmpDir = metroTmpDirFor(env);
  await fs.mkdir(tmpDir, { recursive: true });
  const dev = startProcess('expo', localBin('expo'), ['start', '--web', '--port', String(port)], {
    env: {
      ...env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Keeps Expo from rewriting tsconfig.json on start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      TMPDIR: tmpDir,
    },
    isEchoed: true,
  });
  // Expo prints this line once it is listening; a time-out or an early exit rejects and ends up in
  // startDemo's catch.
  await dev.waitForLine(/Waiting on http:\/\/\S+/, 120_000);
  return { url: `http://127.0.0.1:${port}`, process: dev };
}

function printSummary(apiUrl: string, webUrl: string): void {
  // Must match the server's own fallback: startDemo passes it no password, so a different default
  // here would print logins that fail.
  const password = process.env.VELMORA_DEMO_PASSWORD ?? 'demo1234';
  const rows = Object.values(DEMO_LOGINS).map((email) => `    ${email.padEnd(22)} ${password}`);
  console.log(
    [
      '',
      '  Velmora is running.',
      `    web app:  ${webUrl}   (a phone-sized window fits best)`,
      `    server:   ${apiUrl}   (database in .data/)`,
      '  Demo logins (e-mail, password):',
      ...rows,
      '  Send a notification: npm run server:notify -- --user EMAIL --type TYPE',
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

/**
 * Brings the server up first, because the web app is built around its address. `server`, `web` and
 * `dev` are filled in as each part starts, so `stop` can run at any moment and closes just what
 * exists.
 */
export async function startDemo(argv: readonly string[]): Promise<void> {
  const isDev = argv.includes('--dev');
  // Read before anything starts, so a bad value rejects without any clean-up.
  const webPort = portFrom(process.env.VELMORA_WEB_PORT, 8081);
  let server: ContractServer | undefined;
  let web: StaticServer | undefined;
  let dev: ManagedProcess | undefined;
  let isStopping = false;
  const stop = async (code: number): Promise<void> => {
    // A repeated signal returns here while the first call finishes its clean-up and keeps its exit
    // code.
    if (isStopping) return;
    isStopping = true;
    console.log('\nStopping…');
    // A failed close is swallowed so that the processes below still get stopped.
    await web?.close().catch(() => undefined);
    await dev?.stop();
    await server?.stop();
    process.exit(code);
  };
  // `on`, not `once`: npm passes Ctrl-C on as a second SIGINT, whose default would kill us mid-cleanup.
  process.on('SIGINT', () => void stop(130));
  // Exit codes are 128 plus the signal's number: 128 + 2 = 130 for SIGINT, 128 + 15 = 143 for
  // SIGTERM.
  process.on('SIGTERM', () => void stop(143));

  try {
    await fs.mkdir(DATA_DIR, { recursive: true });
    server = await startContractServer({
      port: portFrom(process.env.PORT, 8443),
      dbPath: process.env.VELMORA_DB ?? path.join(DATA_DIR, 'velmora.db'),
      adminToken: 'inherit',
      isEchoed: true,
    });
    // A server that ends by itself takes the whole demo down with code 1; an end caused by `stop`
    // is ignored, as the flag is set first.
    void server.exited.then((code) => {
      if (isStopping) return;
      console.error(`The contract server ended (${code}).`);
      void stop(1);
    });
    let webUrl: string;
    if (isDev) {
      const started = await startDevServer(server.url, webPort);
      dev = started.process;
      webUrl = started.url;
    } else {
      const buildDir = path.join(DATA_DIR, 'web');
      const apiBaseUrl = server.url;
      // Needs the same address the build gets below: a server on another port gets another folder,
      // and so a cold cache.
      const cacheDir = metroTmpDirFor({ ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });
      console.log(
        "expo export -p web builds the app: about a minute the first time, less once Metro's cache in .data/metro-tmp/ is warm.",
      );
      await withProgress('Building the web app', async () => {
        // Bundles left from an earlier export would otherwise stay in the folder, and one of them
        // could satisfy buildWebApp's check for the server's address.
        await fs.rm(buildDir, { recursive: true, force: true });
        await buildWebApp({ apiBaseUrl, outDir: buildDir, cacheDir });
      });
      web = await serveStatic(buildDir, { port: webPort });
      webUrl = web.url;
    }
    printSummary(server.url, webUrl);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Also ends a server that was already up when the build or the web port failed.
    await stop(1);
  }
}
