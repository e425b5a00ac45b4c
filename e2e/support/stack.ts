// The whole stack the browser tests and the benchmark run against: contract server, web build
// pointed at it, and the static server of that build. Its addresses travel to test processes by env.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startContractServer, type ContractServer } from '../../scripts/lib/contract-server';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server';
import { buildWebApp } from '../../scripts/lib/web-build';

export type StackAddresses = {
  apiUrl: string;
  webUrl: string;
  adminToken: string;
  demoPassword: string;
};

/**
 * Shared by stackEnv, which writes these variables, and stackFromEnv, which reads them back; a new
 * field in StackAddresses does not compile until it has a name here.
 */
const ENV_NAMES = {
  apiUrl: 'VELMORA_E2E_API_URL',
  webUrl: 'VELMORA_E2E_WEB_URL',
  adminToken: 'VELMORA_E2E_ADMIN_TOKEN',
  demoPassword: 'VELMORA_E2E_DEMO_PASSWORD',
} as const satisfies Record<keyof StackAddresses, string>;

/**
 * Walks the keys of ENV_NAMES rather than those of the argument, so a whole Stack can be passed
 * and its servers and stop function stay out of the result.
 */
export function stackEnv(addresses: StackAddresses): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(ENV_NAMES) as (keyof StackAddresses)[]).map((key) => [ENV_NAMES[key], addresses[key]]),
  );
}

export function stackFromEnv(env: NodeJS.ProcessEnv = process.env): StackAddresses {
  const read = (key: keyof StackAddresses): string => {
    const value = env[ENV_NAMES[key]];
    // An empty string counts as unset too.
    if (!value) {
      throw new Error(`${ENV_NAMES[key]} is not set: run the browser tests with "npm run test:e2e".`);
    }
    return value;
  };
  return {
    apiUrl: read('apiUrl'),
    webUrl: read('webUrl'),
    adminToken: read('adminToken'),
    demoPassword: read('demoPassword'),
  };
}

export type Stack = StackAddresses & {
  readonly server: ContractServer;
  readonly web: StaticServer;
  stop(): Promise<void>;
};

export type StackOptions = {
  isEchoed?: boolean;
  /** Called after each stage with its name and duration. */
  onStage?: (stage: string, ms: number) => void;
  /** Extra EXPO_PUBLIC_ settings baked into the build. */
  publicEnv?: Record<string, string>;
};

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  // Reports a stage only once its work has succeeded; a failure skips the callback.
  const timed = async <T>(stage: string, work: () => Promise<T>): Promise<T> => {
    const started = Date.now();
    const result = await work();
    options.onStage?.(stage, Date.now() - started);
    return result;
  };
  const buildDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-web-'));
  let server: ContractServer | undefined;
  let web: StaticServer | undefined;
  // Also runs on a half-started stack, hence the optional calls. A failed close of the web server
  // is swallowed so that the contract server is still stopped; the folder goes last, after its
  // server.
  const stop = async (): Promise<void> => {
    await web?.close().catch(() => undefined);
    await server?.stop();
    await fs.rm(buildDir, { recursive: true, force: true });
  };
  try {
    server = await timed('contract server', () => startContractServer({ isEchoed: options.isEchoed }));
    // The contract server has to be up first, since its address goes into the build. The constant
    // stays a plain string inside the closure below, where the narrowing of a reassigned variable
    // is lost.
    const apiUrl = server.url;
    // Checked before the build starts; the cast in the returned object relies on it.
    if (server.adminToken === undefined) throw new Error('The test stack needs its own admin token.');
    await timed('web build', () =>
      buildWebApp({
        apiBaseUrl: apiUrl,
        outDir: buildDir,
        isEchoed: options.isEchoed,
        publicEnv: options.publicEnv,
      }),
    );
    web = await timed('static server', () => serveStatic(buildDir));
  } catch (error) {
    // When the start fails the caller gets no Stack to stop, so whatever did start is taken down
    // here.
    await stop();
    throw error;
  }
  return {
    apiUrl: server.url,
    webUrl: web.url,
    adminToken: server.adminToken as string,
    demoPassword: server.demoPassword,
    server,
    web,
    stop,
  };
}
