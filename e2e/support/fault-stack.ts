// A stack of its own for the fault tests: a contract server that can be stopped and started again
// on the same port and database, the fault proxy in front of it, and a web build pointed at the
// proxy whose HTTP time-out is shortened through its documented setting.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import {
  startContractServer,
  type AdminAccess,
  type ContractServer,
} from '../../scripts/lib/contract-server';
import { startFaultProxy, type FaultProxy } from './fault-proxy';
import { serveStatic, type StaticServer } from '../../scripts/lib/static-server';
import { buildWebApp } from '../../scripts/lib/web-build';

export type FaultStack = {
  readonly webUrl: string;
  /** The admin interface, reached directly (not through the proxy). */
  readonly access: AdminAccess;
  /** The server as the app reaches it: through the proxy. */
  readonly apiUrl: string;
  readonly proxy: FaultProxy;
  /** The server's SQLite file, to count what it booked. */
  readonly dbPath: string;
  /** Stops the contract server process; its database stays. */
  stopServer(): Promise<void>;
  /** Starts it again (unless it runs) on the same port and database; resolves once it listens. */
  startServer(): Promise<void>;
  stop(): Promise<void>;
};

export type FaultStackOptions = {
  demoPassword: string;
  /** EXPO_PUBLIC_HTTP_TIMEOUT_MS of the build. */
  httpTimeoutMs: number;
  isEchoed?: boolean;
};

export async function startFaultStack(options: FaultStackOptions): Promise<FaultStack> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-faults-'));
  const serverOptions = {
    dbPath: path.join(dir, 'velmora.db'),
    adminToken: randomBytes(24).toString('base64url'),
    demoPassword: options.demoPassword,
    isEchoed: options.isEchoed,
  };
  let server: ContractServer | undefined;
  let proxy: FaultProxy | undefined;
  let web: StaticServer | undefined;
  const stop = async (): Promise<void> => {
    await web?.close().catch(() => undefined);
    await proxy?.close();
    await server?.stop();
    await fs.rm(dir, { recursive: true, force: true });
  };
  try {
    server = await startContractServer(serverOptions);
    const serverUrl = server.url;
    const port = Number(new URL(serverUrl).port);
    proxy = await startFaultProxy(serverUrl);
    const buildDir = path.join(dir, 'web');
    await buildWebApp({
      apiBaseUrl: proxy.url,
      outDir: buildDir,
      isEchoed: options.isEchoed,
      publicEnv: { EXPO_PUBLIC_HTTP_TIMEOUT_MS: String(options.httpTimeoutMs) },
    });
    web = await serveStatic(buildDir);
    return {
      webUrl: web.url,
      apiUrl: proxy.url,
      access: { apiUrl: serverUrl, adminToken: serverOptions.adminToken },
      proxy,
      dbPath: serverOptions.dbPath,
      async stopServer() {
        await server?.stop();
        server = undefined;
      },
      async startServer() {
        server ??= await startContractServer({ ...serverOptions, port });
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** A fault stack for the tests of one file: started before the first, stopped after the last. */
export function faultStackOfFile(options: FaultStackOptions): () => FaultStack {
  let faults: FaultStack | undefined;
  before(
    async () => {
      faults = await startFaultStack(options);
    },
    { timeout: 180_000 },
  );
  after(async () => {
    await faults?.stop();
  });
  return () => {
    if (!faults) throw new Error('The fault stack has not started.');
    return faults;
  };
}
