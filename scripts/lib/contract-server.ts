// Starts the contract server as its own process (exactly as `npm run server` does) and talks to its
// admin interface.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { localBin, projectRoot, startProcess } from './processes';

export const DEMO_LOGINS = {
  full: 'cobrador@velmora.mx',
  limited: 'limitado@velmora.mx',
  large: 'grande@velmora.mx',
} as const;

export type ContractServer = {
  readonly url: string;
  /** Undefined when the server was left to its own admin-token setting. */
  readonly adminToken: string | undefined;
  readonly demoPassword: string;
  readonly dbPath: string;
  /** Resolves when the server process ends (by itself or by `stop`). */
  readonly exited: Promise<number | string>;
  stop(): Promise<void>;
};

export type ContractServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Defaults to a fresh database in a temporary folder that `stop` removes. */
  dbPath?: string;
  /** A given token, or 'inherit' to leave VELMORA_ADMIN_TOKEN to the environment and the server. */
  adminToken?: string | 'inherit';
  demoPassword?: string;
  isEchoed?: boolean;
  startTimeoutMs?: number;
  /** The checkout whose server runs; default this one. */
  projectDir?: string;
  /** Loans of grande@velmora.mx when seeding; default the server's own. */
  largeRouteSize?: number;
};

const LISTENING_LINE = /Velmora contract server listening on (https?:\/\/\S+)/;

export async function startContractServer(options: ContractServerOptions = {}): Promise<ContractServer> {
  const tempDir = options.dbPath ? undefined : await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-db-'));
  const dbPath = options.dbPath ?? path.join(tempDir as string, 'velmora.db');
  const adminToken =
    options.adminToken === 'inherit'
      ? undefined
      : (options.adminToken ?? randomBytes(24).toString('base64url'));
  const demoPassword = options.demoPassword ?? process.env.VELMORA_DEMO_PASSWORD ?? 'demo1234';

  const server = startProcess('server', localBin('tsx'), [path.join('server', 'src', 'main.ts')], {
    cwd: options.projectDir ?? projectRoot,
    env: {
      ...process.env,
      ...(options.largeRouteSize === undefined
        ? {}
        : { VELMORA_LARGE_ROUTE_SIZE: String(options.largeRouteSize) }),
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      VELMORA_DB: dbPath,
      VELMORA_DEMO_PASSWORD: demoPassword,
      ...(adminToken === undefined ? {} : { VELMORA_ADMIN_TOKEN: adminToken }),
    },
    isEchoed: options.isEchoed,
  });
  const removeTemp = async (): Promise<void> => {
    if (tempDir) await fs.rm(tempDir, { recursive: true, force: true });
  };

  let url: string;
  try {
    const match = await server.waitForLine(LISTENING_LINE, options.startTimeoutMs ?? 60_000);
    url = (match[1] as string).replace(/\/$/, '');
  } catch (error) {
    await server.stop();
    await removeTemp();
    throw error;
  }
  return {
    url,
    adminToken,
    demoPassword,
    dbPath,
    exited: server.exited,
    async stop() {
      await server.stop();
      await removeTemp();
    },
  };
}

export type AdminAccess = { readonly apiUrl: string; readonly adminToken: string };

async function adminPost(access: AdminAccess, route: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${access.apiUrl}${route}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${access.adminToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${route} answered ${response.status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

export type Notification = {
  user: string;
  type: string;
  message?: string;
  data?: Record<string, unknown>;
  permissions?: Record<string, boolean>;
  interestRate?: number;
  disguiseMode?: boolean;
};

/** Sends a notification to the collector's open channels; resolves with how many received it. */
export async function notifyCollector(access: AdminAccess, notification: Notification): Promise<number> {
  const answer = await adminPost(access, '/admin/notify', notification);
  const delivered = (answer as { data?: { delivered?: unknown } } | undefined)?.data?.delivered;
  if (typeof delivered !== 'number')
    throw new Error(`POST /admin/notify gave no delivered count: ${JSON.stringify(answer)}`);
  return delivered;
}

/** Re-creates the demo data: a clean slate for the next test. */
export async function resetDemoData(access: AdminAccess): Promise<void> {
  await adminPost(access, '/admin/reset', {});
}
