// The app and the contract server speak the same contract: what the contract tests share. The app's
// own HTTP client, session and cash box state sign each collector in and read the answers.
import './app-modules';

import { LosslessNumber } from 'lossless-json';

import { DioClient, type ApiResponse } from '@/core/utils/dio-client';
import type { JsonObject } from '@/core/utils/json-readers';
import { setLogSink } from '@/core/utils/log';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore } from '@/core/utils/session-store';
import { CashBoxModel } from '@/data/models/cash-box-model';
import { Client } from '@/data/models/client';
import { LoanInfoByUser } from '@/data/models/loan-info-by-user';
import { LoanModel } from '@/data/models/loan-model';
import { RouteStatus, type RouteStatusValue } from '@/data/models/route-status';
import { SalesToDay } from '@/data/models/sales-to-day';
import { SelectClienModel } from '@/data/models/select-clien-model';
import { User } from '@/data/models/user';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { envelopeOf, isErrorFalse, messageOf, readDataList } from '@/data/services/service-support';
import { type NotificationChannel } from '@/data/services/websocket-service';

import { ADMIN_TOKEN, call, PASSWORD, startTestServer, type TestServer } from './support';

export const COLLECTORS = {
  cobrador: 'cobrador@velmora.mx',
  limitado: 'limitado@velmora.mx',
  grande: 'grande@velmora.mx',
} as const;
type CollectorName = keyof typeof COLLECTORS;

/** One signed-in collector as the app holds it: its client, store, session and cash box state. */
export type AppSession = {
  client: DioClient;
  sessionStore: SessionStore;
  auth: AuthProvider;
  cashBox: CashBoxProvider;
  user: User;
  channelUserIds: string[];
};

export const ALL_STATUSES = Object.values(RouteStatus);

let t: TestServer;
let restoreLog: () => void;
/** What the app logged during the current test. */
export const logLines: string[] = [];
/** The three collectors, each signed in once for the whole file. */
export const sessions = {} as Record<CollectorName, AppSession>;

/** The file's contract server, started before its tests. */
export function testServer(): TestServer {
  return t;
}

export function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function dayText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

type ChannelFactory = (session: AuthProvider, sessionStore: SessionStore) => NotificationChannel;

export async function signIn(email: string, createChannel?: ChannelFactory): Promise<AppSession> {
  const sessionStore = new SessionStore(new MemorySecureStore());
  const client = new DioClient({ baseUrl: t.url, session: sessionStore, timeoutMs: 10_000 });
  const channelUserIds: string[] = [];
  const auth = new AuthProvider(client, sessionStore, (provider) => {
    const channel = createChannel?.(provider, sessionStore);
    return {
      connect: (userId) => {
        channelUserIds.push(userId);
        channel?.connect(userId);
      },
      disconnect: () => channel?.disconnect(),
    };
  });
  await auth.checkAuthStatus();
  if (!(await auth.login(email, PASSWORD))) throw new Error(`el inicio de sesión de ${email} falló`);
  const user = auth.currentUser;
  if (user === null) throw new Error(`sin registro de usuario para ${email}`);
  const cashBox = new CashBoxProvider(client, sessionStore);
  await cashBox.ready;
  return { client, sessionStore, auth, cashBox, user, channelUserIds };
}

export async function get(session: AppSession, path: string): Promise<ApiResponse> {
  const answer = await session.client.get(path);
  if (answer === null) throw new Error(`sin respuesta para GET ${path}`);
  return answer;
}

export function envelope(answer: ApiResponse): JsonObject {
  const body = envelopeOf(answer);
  if (body === undefined) throw new Error(`la respuesta (${answer.status}) no es un objeto JSON`);
  return body;
}

/** As LoanService.getLoansByUser / getFilteredLoansByUser: status 200, "data" a list of LoanModel. */
export async function routeOf(session: AppSession, status?: RouteStatusValue): Promise<readonly LoanModel[]> {
  const path = status
    ? `/loan/get-filter/${session.user.uuid}/${status}`
    : `/loan/get-actives/${session.user.uuid}`;
  const answer = await get(session, path);
  expect(answer.status).toBe(200);
  return readDataList(answer, LoanModel.fromJson);
}

/** As LoanService.getInfoLoanByUser: status 200 and "data" present, read as LoanInfoByUser. */
export async function loanInfoOf(session: AppSession, clientUuid: string): Promise<LoanInfoByUser> {
  const answer = await get(session, `/loan/get-info/${clientUuid}`);
  expect(answer.status).toBe(200);
  return LoanInfoByUser.fromJson(envelope(answer).data);
}

/** As LoanService.getLoansToDay with a server that answers "error" false. */
export async function salesOf(session: AppSession): Promise<readonly SalesToDay[]> {
  const answer = await get(session, `/loan/get-today-create/${session.user.uuid}`);
  expect(envelope(answer).error).toBe(false);
  return readDataList(answer, SalesToDay.fromJson);
}

export async function clientsOf(session: AppSession): Promise<readonly Client[]> {
  const answer = await get(session, `/client/get-all/user/${session.user.uuid}`);
  expect(answer.status).toBe(200);
  return readDataList(answer, Client.fromJson);
}

export async function selectorOf(session: AppSession): Promise<readonly SelectClienModel[]> {
  const answer = await get(session, `/client/get/select/user/${session.user.uuid}`);
  expect(isErrorFalse(answer)).toBe(true);
  return readDataList(answer, SelectClienModel.fromJson);
}

/** As BillingService.getCashBox: "error" not true and "data" present, read as CashBoxModel. */
export async function cashBoxOf(session: AppSession): Promise<CashBoxModel> {
  const body = envelope(await get(session, `/cashbox/get-cashbox/${session.user.uuid}`));
  expect(body.error).not.toBe(true);
  return CashBoxModel.fromJson(body.data);
}

export async function post(
  session: AppSession,
  path: string,
  body: Record<string, unknown>,
): Promise<ApiResponse> {
  const answer = await session.client.post(path, body);
  if (answer === null) throw new Error(`sin respuesta para POST ${path}`);
  return answer;
}

export async function remove(session: AppSession, path: string): Promise<ApiResponse> {
  const answer = await session.client.delete(path);
  if (answer === null) throw new Error(`sin respuesta para DELETE ${path}`);
  return answer;
}

/** The refusal text when the app's test fails, so a failing write says why. */
export function outcomeOf(answer: ApiResponse): { status: number; isErrorFalse: boolean; message?: string } {
  return { status: answer.status, isErrorFalse: isErrorFalse(answer), message: messageOf(answer) };
}

export function real(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/** Sends a notification; answers how many open channels it reached. */
export async function adminNotify(body: Record<string, unknown>): Promise<number> {
  const answer = await call(t.url, 'POST', '/admin/notify', { token: ADMIN_TOKEN, body });
  expect(answer.status).toBe(200);
  return Number((answer.body.data as { delivered: number }).delivered);
}

/** Resolves once the session state satisfies the condition (checked now and at each notify). */
export function until(auth: AuthProvider, isDone: (auth: AuthProvider) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (isDone(auth)) return resolve();
    const stop = auth.subscribe(() => {
      if (!isDone(auth)) return;
      stop();
      resolve();
    });
  });
}

/** Resolves once the collector has an open channel on the server (an INFO notice reaches it). */
export async function untilChannelOpen(email: string): Promise<void> {
  while ((await adminNotify({ user: email, type: 'INFO', message: 'hola' })) === 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Starts the server and signs the collectors in before the file's tests; closes it after them. */
export function startAppContract(): void {
  beforeAll(async () => {
    restoreLog = setLogSink((line) => logLines.push(line));
    t = await startTestServer();
    for (const name of Object.keys(COLLECTORS) as CollectorName[]) {
      sessions[name] = await signIn(COLLECTORS[name]);
    }
  });

  afterAll(async () => {
    restoreLog();
    await t.server.close();
  });

  beforeEach(() => {
    logLines.length = 0;
  });
}
