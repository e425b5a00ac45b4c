import compress from '@fastify/compress';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppContext } from './context';
import { CashRepo } from './db/cash-repo';
import { ClientsRepo } from './db/clients-repo';
import { openDatabase } from './db/database';
import { IdempotencyRepo } from './db/idempotency-repo';
import { LoansRepo } from './db/loans-repo';
import { PaymentsRepo } from './db/payments-repo';
import { ReceiptsRepo } from './db/receipts-repo';
import { SessionsRepo } from './db/sessions-repo';
import { SettingsRepo } from './db/settings-repo';
import { UsersRepo } from './db/users-repo';
import { localDayKey } from './domain/days';
import { toCents } from './domain/money';
import { ImageStore } from './files/image-store';
import { makePrivateFolder, PRIVATE_FILE_MODE } from './files/private-files';
import { installAuthHook } from './http/auth-hook';
import { REQUEST_BODY_LIMIT } from './http/body-limits';
import { installErrorHandling } from './http/error-handling';
import { IDEMPOTENCY_KEY_HEADER, KeyedWrites, REPLAYED_HEADER } from './http/idempotency';
import { installIdleAnswer, timeoutOptions } from './http/time-outs';
import { installUploadLimit } from './http/upload-limit';
import { ChannelHub } from './notifications/channel-hub';
import { StatementDrawers } from './pdf/statement-drawers';
import { registerAdminRoutes } from './routes/admin-routes';
import { registerAuthRoutes } from './routes/auth-routes';
import { registerCashBoxRoutes } from './routes/cashbox-routes';
import { registerChannelRoutes } from './routes/channel-routes';
import { registerClientRoutes } from './routes/client-routes';
import { registerLoanRoutes } from './routes/loan-routes';
import { registerPaymentRoutes } from './routes/payment-routes';
import { registerReceiptRoutes } from './routes/receipt-routes';
import { LoginThrottle } from './security/login-throttle';
import { ReceiptCodes } from './security/receipt-codes';
import { receiptSecretFrom } from './security/receipt-secret';
import { TaskGate } from './security/task-gate';
import { seedDemo } from './seed/demo-seed';

export type ServerOptions = {
  /** 0 picks a free port. Default 8443. */
  port?: number;
  host?: string;
  /** A file path or ":memory:". Default ".data/velmora.db". */
  database?: string;
  /** Where photos are kept. Default: "files" beside the database, or a temporary folder for ":memory:". */
  filesDir?: string;
  /** When absent a random one is made (and written to `adminTokenFile` when given). */
  adminToken?: string;
  adminTokenFile?: string;
  /** The receipt codes' secret; when absent it is read from (or first written to) `receiptSecretFile`. */
  receiptSecret?: string;
  /** Default: "receipt-secret" beside the database; for ":memory:" a random secret per run. */
  receiptSecretFile?: string;
  demoPassword?: string;
  /** Exact allowed web origins; default any http(s)://localhost:* or 127.0.0.1:* origin. */
  corsOrigins?: readonly string[];
  tls?: { cert: Buffer; key: Buffer };
  now?: () => Date;
  tokenTtlMs?: number;
  /** How long a write's Idempotency-Key and first answer are kept (default 7 days: a phone may send a day late). */
  idempotencyRetentionDays?: number;
  /** Base of the photo addresses in records; default the address the server listens on. */
  publicUrl?: string;
  /** Cash in the box on a collector's first day, in pesos. */
  firstDayCash?: number;
  /** Loans of the large demo route. */
  largeRouteSize?: number;
  /** A request under way may stay silent this long (default 30 s); then 408. */
  idleTimeoutMs?: number;
  /** A whole request, a large photo included, must arrive within this time (default 10 min); then 408. */
  requestTimeoutMs?: number;
  log?: (line: string) => void;
  logRequests?: boolean;
};

export type RunningServer = {
  url: string;
  adminToken: string;
  context: AppContext;
  close(): Promise<void>;
};

const DEFAULT_IDLE_TIMEOUT_MS = 30_000;
// 15 MB at about 25 KB/s, a slow mobile link.
const DEFAULT_REQUEST_TIMEOUT_MS = 10 * 60_000;
// One scrypt check each for the threads of libuv's default pool; past the queue a login is refused at once.
// A login body is small, so many may wait; one address holds at most its share of them.
const PASSWORD_CHECKS = { maxRunning: 4, maxWaiting: 256, maxPerCaller: 16 } as const;
const FIFTEEN_MINUTES_MS = 15 * 60_000;
/** Ten tries per address and e-mail; an account tried from many addresses takes one try every 15 s past 20. */
const LOGIN_RULES = {
  byAddress: { maxAttempts: 10, windowMs: FIFTEEN_MINUTES_MS },
  byAccount: { maxAttempts: 20, windowMs: FIFTEEN_MINUTES_MS, slowSpacingMs: 15_000 },
} as const;
/** Receipt look-ups that find nothing, per address: a wrong code and an unknown number alike. */
const RECEIPT_CHECK_RULE = { maxAttempts: 10, windowMs: FIFTEEN_MINUTES_MS } as const;
/** Statements are drawn on worker threads: a couple at once, a few waiting, two per collector (a retry). */
const STATEMENTS = {
  maxRunning: Math.max(1, Math.min(2, os.availableParallelism() - 1)),
  maxWaiting: 8,
  maxPerCaller: 2,
} as const;
/** A collector sends one photo at a time (a retry may overlap the attempt it replaces); a few collectors at once. */
const UPLOADS = { maxAtOnce: 3, maxInFlight: 8, largeBytes: 256 * 1024 } as const;
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function writeAdminToken(file: string, token: string): void {
  makePrivateFolder(path.dirname(file));
  fs.writeFileSync(file, `${token}\n`, { mode: PRIVATE_FILE_MODE });
  fs.chmodSync(file, PRIVATE_FILE_MODE);
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function receiptSecretOf(options: ServerOptions, database: string): string {
  if (options.receiptSecret !== undefined) return options.receiptSecret;
  if (options.receiptSecretFile !== undefined) return receiptSecretFrom(options.receiptSecretFile);
  if (database === ':memory:') return receiptSecretFrom(null);
  return receiptSecretFrom(path.join(path.dirname(path.resolve(database)), 'receipt-secret'));
}

function buildContext(
  options: ServerOptions,
  database: string,
  filesDir: string,
  publicUrl: () => string,
): AppContext {
  const db = openDatabase(database);
  const now = options.now ?? (() => new Date());
  let images: ImageStore;
  let receiptCodes: ReceiptCodes;
  try {
    images = new ImageStore(filesDir);
    receiptCodes = new ReceiptCodes(receiptSecretOf(options, database));
  } catch (error) {
    db.close();
    throw error;
  }
  const idempotency = new IdempotencyRepo(db);
  const retentionDays = options.idempotencyRetentionDays ?? 7;
  return {
    db,
    repos: {
      users: new UsersRepo(db),
      sessions: new SessionsRepo(db),
      clients: new ClientsRepo(db),
      loans: new LoansRepo(db),
      payments: new PaymentsRepo(db),
      cash: new CashRepo(db),
      settings: new SettingsRepo(db),
      idempotency,
      receipts: new ReceiptsRepo(db),
    },
    images,
    hub: new ChannelHub(now),
    keyedWrites: new KeyedWrites(idempotency, now, retentionDays * 24 * 60 * 60 * 1000),
    throttle: new LoginThrottle(now, LOGIN_RULES.byAddress),
    accountThrottle: new LoginThrottle(now, LOGIN_RULES.byAccount),
    receiptChecks: new LoginThrottle(now, RECEIPT_CHECK_RULE),
    receiptCodes,
    passwordChecks: new TaskGate(PASSWORD_CHECKS),
    statements: new StatementDrawers(STATEMENTS),
    now,
    today: () => localDayKey(now()),
    fileUrl: (name) => (name ? `${publicUrl()}/files/${encodeURIComponent(name)}` : null),
    config: {
      tokenTtlMs: options.tokenTtlMs ?? 12 * 60 * 60 * 1000,
      demoPassword: options.demoPassword ?? 'demo1234',
      firstDayCashCents: toCents(options.firstDayCash ?? 10_000),
      largeRouteSize: options.largeRouteSize ?? 2000,
    },
  };
}

async function buildApp(
  ctx: AppContext,
  options: ServerOptions,
  adminToken: string,
  log: (line: string) => void,
) {
  // Routes that take photos raise it for themselves.
  const bodyLimit = REQUEST_BODY_LIMIT;
  const { serverOptions, ...timeouts } = timeoutOptions({
    idleTimeoutMs: options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
  });
  const common = { bodyLimit, logger: false, ...timeouts } as const;
  const app = (options.tls
    ? Fastify({ ...common, https: { cert: options.tls.cert, key: options.tls.key, ...serverOptions } })
    : Fastify({ ...common, http: serverOptions })) as unknown as FastifyInstance;
  app.server.headersTimeout = Math.min(app.server.headersTimeout, timeouts.requestTimeout);
  installIdleAnswer(app);

  const allowed = options.corsOrigins;
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || (allowed ? allowed.includes(origin) : LOCAL_ORIGIN.test(origin))),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Zone-Id', IDEMPOTENCY_KEY_HEADER],
    exposedHeaders: ['Content-Disposition', REPLAYED_HEADER],
    maxAge: 600,
  });
  // Answers go out brotli- or gzip-compressed to a client that accepts it; bodies sent to us stay plain JSON.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  // JSON only; an empty JSON body (a DELETE sent with the JSON content type) is no body rather than an error.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    request.rawBody = body as string;
    jsonParser(request, body as string, done);
  });

  installErrorHandling(app, (error) =>
    log(`Error interno: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
  );
  installAuthHook(app, ctx, adminToken);
  installUploadLimit(app, UPLOADS);
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!request.url.startsWith('/files/')) reply.header('Cache-Control', 'no-store');
  });
  if (options.logRequests) {
    // Only method, path and status: queries may carry the channel token.
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
  }

  registerAuthRoutes(app, ctx);
  registerCashBoxRoutes(app, ctx);
  registerLoanRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerReceiptRoutes(app, ctx);
  registerClientRoutes(app, ctx);
  registerChannelRoutes(app, ctx);
  registerAdminRoutes(app, ctx, () => {
    ctx.hub.closeAll(4000, 'Datos reiniciados');
  });
  return app;
}

/** Opens the database (seeding the demo company when empty) and listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? (() => undefined);
  const database = options.database ?? path.join('.data', 'velmora.db');
  const isMemory = database === ':memory:';
  const temporaryFiles =
    !options.filesDir && isMemory ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-files-')) : null;
  const filesDir =
    options.filesDir ?? temporaryFiles ?? path.join(path.dirname(path.resolve(database)), 'files');
  let publicBase = options.publicUrl?.replace(/\/+$/, '') ?? '';
  const removeTemporaryFiles = () => {
    if (temporaryFiles) fs.rmSync(temporaryFiles, { recursive: true, force: true });
  };
  let ctx: AppContext;
  try {
    ctx = buildContext(options, database, filesDir, () => publicBase);
  } catch (error) {
    removeTemporaryFiles();
    throw error;
  }
  const adminToken = options.adminToken ?? randomBytes(32).toString('base64url');
  if (!options.adminToken && options.adminTokenFile) writeAdminToken(options.adminTokenFile, adminToken);

  try {
    if (ctx.repos.users.count() === 0) await seedDemo(ctx);
    // Payments booked before receipts existed get theirs now, in the order they were made.
    ctx.repos.receipts.numberPastPayments();
    const { clients, payments } = ctx.repos;
    const swept = ctx.images.sweep(new Set([...clients.photoNames(), ...payments.evidenceNames()]));
    if (swept > 0) log(`Fotos sin registro eliminadas al iniciar: ${swept}`);
    const app = await buildApp(ctx, options, adminToken, log);
    const host = options.host ?? '127.0.0.1';
    await app.listen({ port: options.port ?? 8443, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 8443);
    const url = `${options.tls ? 'https' : 'http'}://${hostForUrl(host)}:${port}`;
    if (!publicBase) publicBase = url;
    ctx.hub.startHeartbeat(30_000);

    let isClosed = false;
    return {
      url,
      adminToken,
      context: ctx,
      close: async () => {
        if (isClosed) return;
        isClosed = true;
        ctx.hub.stopHeartbeat();
        ctx.hub.closeAll(1001, 'Servidor detenido');
        await app.close();
        await ctx.statements.close();
        ctx.db.close();
        removeTemporaryFiles();
      },
    };
  } catch (error) {
    ctx.db.close();
    removeTemporaryFiles();
    throw error;
  }
}
