// The app and the contract server speak the same contract: the app's own HTTP client, session and
// cash box state and records read every answer the app uses, and the bodies the app builds are
// accepted with the status (or "error" flag) the app's services test.
import './app-modules';

import { LosslessNumber } from 'lossless-json';
import WebSocket from 'ws';

import { DioClient, type ApiResponse } from '@/core/utils/dio-client';
import { hasKey, isJsonObject, readInt, type JsonObject } from '@/core/utils/json-readers';
import { setLogSink } from '@/core/utils/log';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore } from '@/core/utils/session-store';
import { PERMISSION_KEYS } from '@/core/utils/session-user';
import { CashBoxModel } from '@/data/models/cash-box-model';
import { Client } from '@/data/models/client';
import {
  buildClientReference,
  referenceText,
  ReferenceType,
  type ClientReferenceInput,
} from '@/data/models/client-reference';
import { HistoryLoansModel } from '@/data/models/history-loans-model';
import { LoanInfoByUser } from '@/data/models/loan-info-by-user';
import { LoanModel } from '@/data/models/loan-model';
import { RouteStatus, type RouteStatusValue } from '@/data/models/route-status';
import { SalesToDay } from '@/data/models/sales-to-day';
import { PaymentMethod } from '@/data/models/request-bodies';
import { SelectClienModel } from '@/data/models/select-clien-model';
import { User } from '@/data/models/user';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { envelopeOf, isErrorFalse, messageOf, readDataList } from '@/data/services/service-support';
import { StatementDownload } from '@/data/services/statement-download';
import { WebSocketService, type NotificationChannel } from '@/data/services/websocket-service';
import {
  _RegisterNonPaymentSheetState,
  NON_PAYMENT_REASONS,
  OTHER_REASON,
} from '@/features/recaudo/payment/register-non-payment-sheet-state';
import { _RegisterPaymentSheetState } from '@/features/recaudo/payment/register-payment-sheet-state';

import { expectServedJpeg } from './images';
import { pdfTextLines } from './pdf-text';
import { ADMIN_TOKEN, call, PASSWORD, PNG_BASE64, startTestServer, type TestServer } from './support';

/**
 * The keys are the short names the tests use. The values serve as login names, as the user of an
 * admin notice and as the id the notification channel is connected with.
 */
const COLLECTORS = {
  cobrador: 'cobrador@velmora.mx',
  limitado: 'limitado@velmora.mx',
  grande: 'grande@velmora.mx',
} as const;
/**
 * Derived from the object above, so adding a collector there also extends this type and the
 * sign-in loop.
 */
type CollectorName = keyof typeof COLLECTORS;

/** One signed-in collector as the app holds it: its client, store, session and cash box state. */
type AppSession = {
  /**
   * Client, auth and cashBox of one session are built on the same sessionStore, so a login through
   * auth is what lets the client and the cash box act as that collector.
   */
  client: DioClient;
  sessionStore: SessionStore;
  auth: AuthProvider;
  cashBox: CashBoxProvider;
  /**
   * The record as it stood right after login. auth.currentUser can change later, which is why
   * tests compare it against this copy of the reference.
   */
  user: User;
  /**
   * Collects each id that AuthProvider passes to connect, in order, so a test can tell how often
   * the channel was asked for and for whom.
   */
  channelUserIds: string[];
};

/**
 * Taken from RouteStatus itself, so a status added there is covered by the route tests without a
 * change here.
 */
const ALL_STATUSES = Object.values(RouteStatus);

/**
 * Assigned in beforeAll. Code that runs while tests are collected, such as a describe body or a
 * test.each table, must not read it.
 */
let t: TestServer;
/**
 * The log sink looks this variable up on each line, so giving it a new array redirects later lines
 * there.
 */
let logLines: string[] = [];
let restoreLog: () => void;
/**
 * Starts as an empty object under a cast, so the type promises entries that exist only once
 * beforeAll has signed the collectors in.
 */
const sessions = {} as Record<CollectorName, AppSession>;

/**
 * Fills with zeros on the left and never cuts: pad(7) gives 07, pad(5, 3) gives 005 and pad(123)
 * stays 123.
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Uses the local year, month and day. A UTC text such as toISOString gives could name the
 * neighbouring day near midnight. Months count from zero, so month index 2 with day 5 ends in
 * -03-05.
 */
function dayText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * Receives the provider being built and its store, because a real channel needs the one to report
 * changes to and the other to read the token from.
 */
type ChannelFactory = (session: AuthProvider, sessionStore: SessionStore) => NotificationChannel;

/**
 * Builds a complete app session for one email. Each call has its own in-memory store, so several
 * collectors, or two sessions of the same one, do not overwrite each other's token.
 */
async function signIn(email: string, createChannel?: ChannelFactory): Promise<AppSession> {
  const sessionStore = new SessionStore(new MemorySecureStore());
  const client = new DioClient({ baseUrl: t.url, session: sessionStore, timeoutMs: 10_000 });
  const channelUserIds: string[] = [];
  // AuthProvider gets a thin wrapper as its channel. It records the user id first and then passes
  // the call on to the real channel, if a factory was given. Without one, no socket is opened and
  // disconnect does nothing.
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
  // A failed login stops here with the email in the message. Otherwise the tests would fail later,
  // on a missing user or a refused request, with a less direct cause.
  if (!(await auth.login(email, PASSWORD))) throw new Error(`el inicio de sesión de ${email} falló`);
  const user = auth.currentUser;
  if (user === null) throw new Error(`sin registro de usuario para ${email}`);
  // Created after the login, when the store already holds the session, and awaited through ready
  // so that no test starts while it is still loading.
  const cashBox = new CashBoxProvider(client, sessionStore);
  await cashBox.ready;
  return { client, sessionStore, auth, cashBox, user, channelUserIds };
}

/**
 * Turns a null answer into an error that names the path. Answers with an error status are returned
 * as they are, so checking the status is left to the caller.
 */
async function get(session: AppSession, path: string): Promise<ApiResponse> {
  const answer = await session.client.get(path);
  if (answer === null) throw new Error(`sin respuesta para GET ${path}`);
  return answer;
}

/**
 * Gives the answer's JSON object, or throws with the status when the body is something else, so
 * callers can read its members without a check of their own.
 */
function envelope(answer: ApiResponse): JsonObject {
  const body = envelopeOf(answer);
  if (body === undefined) throw new Error(`la respuesta (${answer.status}) no es un objeto JSON`);
  return body;
}

/** As LoanService.getLoansByUser / getFilteredLoansByUser: status 200, "data" a list of LoanModel. */
async function routeOf(session: AppSession, status?: RouteStatusValue): Promise<readonly LoanModel[]> {
  // With a status the filtered route is asked for, without one the whole active route. Both
  // answers have the same form, so one reader serves them.
  const path = status
    ? `/loan/get-filter/${session.user.uuid}/${status}`
    : `/loan/get-actives/${session.user.uuid}`;
  const answer = await get(session, path);
  expect(answer.status).toBe(200);
  return readDataList(answer, LoanModel.fromJson);
}

/** As LoanService.getInfoLoanByUser: status 200 and "data" present, read as LoanInfoByUser. */
async function loanInfoOf(session: AppSession, clientUuid: string): Promise<LoanInfoByUser> {
  // The path takes the client's uuid, not the loan's. Passing loan.uuidLoan here would ask for
  // something else.
  const answer = await get(session, `/loan/get-info/${clientUuid}`);
  expect(answer.status).toBe(200);
  return LoanInfoByUser.fromJson(envelope(answer).data);
}

/** As LoanService.getLoansToDay with a server that answers "error" false. */
async function salesOf(session: AppSession): Promise<readonly SalesToDay[]> {
  const answer = await get(session, `/loan/get-today-create/${session.user.uuid}`);
  // The flag must be present and false. A missing flag fails here, unlike in cashBoxOf.
  expect(envelope(answer).error).toBe(false);
  return readDataList(answer, SalesToDay.fromJson);
}

async function clientsOf(session: AppSession): Promise<readonly Client[]> {
  const answer = await get(session, `/client/get-all/user/${session.user.uuid}`);
  expect(answer.status).toBe(200);
  return readDataList(answer, Client.fromJson);
}

async function selectorOf(session: AppSession): Promise<readonly SelectClienModel[]> {
  const answer = await get(session, `/client/get/select/user/${session.user.uuid}`);
  // This read is judged by the flag in the body, while clientsOf is judged by the status.
  expect(isErrorFalse(answer)).toBe(true);
  return readDataList(answer, SelectClienModel.fromJson);
}

/** As BillingService.getCashBox: "error" not true and "data" present, read as CashBoxModel. */
async function cashBoxOf(session: AppSession): Promise<CashBoxModel> {
  const body = envelope(await get(session, `/cashbox/get-cashbox/${session.user.uuid}`));
  // Looser than a test for false: an answer that leaves the flag out also passes, and just an
  // explicit true fails.
  expect(body.error).not.toBe(true);
  return CashBoxModel.fromJson(body.data);
}

async function post(session: AppSession, path: string, body: Record<string, unknown>): Promise<ApiResponse> {
  const answer = await session.client.post(path, body);
  if (answer === null) throw new Error(`sin respuesta para POST ${path}`);
  return answer;
}

/**
 * Named remove because delete is a reserved word and cannot name a function. Like get and post, it
 * throws on a null answer and leaves the status to the caller.
 */
async function remove(session: AppSession, path: string): Promise<ApiResponse> {
  const answer = await session.client.delete(path);
  if (answer === null) throw new Error(`sin respuesta para DELETE ${path}`);
  return answer;
}

/** The refusal text when the app's test fails, so a failing write says why. */
function outcomeOf(answer: ApiResponse): { status: number; isErrorFalse: boolean; message?: string } {
  // Callers match just the status or just isErrorFalse, whichever decides for that endpoint. The
  // message travels along so that it appears in the printed difference.
  return { status: answer.status, isErrorFalse: isErrorFalse(answer), message: messageOf(answer) };
}

/**
 * Keeps the number as text, so the decimals survive: real('1500.0') still reads 1500.0, while the
 * plain number 1500.0 would be written as 1500.
 */
function real(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/** Photos are loaded from the record's address with a plain request, without the session token. */
/** Sends a notification; answers how many open channels it reached. */
async function adminNotify(body: Record<string, unknown>): Promise<number> {
  // Goes through the admin endpoint with its own token, not through a collector's client, so it
  // works whatever state the collector's session is in.
  const answer = await call(t.url, 'POST', '/admin/notify', { token: ADMIN_TOKEN, body });
  expect(answer.status).toBe(200);
  return Number((answer.body.data as { delivered: number }).delivered);
}

/** Resolves once the session state satisfies the condition (checked now and at each notify). */
function until(auth: AuthProvider, isDone: (auth: AuthProvider) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The condition is tested before subscribing, because a change that has already happened would
    // bring no further notification and the promise would stay pending.
    if (isDone(auth)) return resolve();
    // Unsubscribes before resolving, so later changes no longer reach this listener. There is no
    // time limit here: if the condition never holds, the test runner's own limit ends the wait.
    const stop = auth.subscribe(() => {
      if (!isDone(auth)) return;
      stop();
      resolve();
    });
  });
}

/** Resolves once the collector has an open channel on the server (an INFO notice reaches it). */
async function untilChannelOpen(email: string): Promise<void> {
  // Opening a socket takes a moment after login, so a notice is sent again with 20 ms between
  // tries until the server reports at least one delivery. Each try is a real INFO notice that an
  // open channel receives.
  while ((await adminNotify({ user: email, type: 'INFO', message: 'hola' })) === 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// The log sink is set first, so whatever the server start and the sign-ins log is captured too.
// The collectors then sign in one after another, and each needs the server's address from the step
// before.
beforeAll(async () => {
  restoreLog = setLogSink((line) => logLines.push(line));
  t = await startTestServer();
  // Object.keys is typed as a list of plain strings, so the cast brings back the collector names
  // needed to index both objects.
  for (const name of Object.keys(COLLECTORS) as CollectorName[]) {
    sessions[name] = await signIn(COLLECTORS[name]);
  }
});

// Closing is awaited so that the server's port is released before the run moves on.
afterAll(async () => {
  restoreLog();
  await t.server.close();
});

// Empties the log before each test, which also drops the lines from the sign-ins, so a test that
// looks for errors sees just its own.
beforeEach(() => {
  logLines = [];
});

describe('login and permissions', () => {
  // The last column stands for all permission keys at once: the collector has either every one of
  // them or none.
  test.each([
    ['cobrador', 'Carlos Ortega Ruiz', 20, true],
    ['limitado', 'Lorena Márquez Soto', 15, false],
    ['grande', 'Gerardo Navarro Pineda', 10, true],
  ] as const)(
    'the login answer of %s builds the User the app keeps',
    async (name, fullName, rate, isAllowed) => {
      // A separate client with its own store reads the raw login answer, so the shared session of
      // this collector keeps its token and state.
      const fresh = new DioClient({ baseUrl: t.url, session: new SessionStore(new MemorySecureStore()) });
      const answer = await fresh.post('/auth/login', { username: COLLECTORS[name], password: PASSWORD });
      expect(answer?.status).toBe(200);
      const data = envelope(answer as ApiResponse).data as JsonObject;
      // Every member the app reads is sent, so no default ("Sin datos", false, 0.0) hides a missing one.
      const readKeys = [
        'token',
        'uuid',
        'full_name',
        'email',
        'phone',
        'curp',
        'interestRate',
        'disguiseMode',
      ];
      // Filtering for absent keys and comparing with an empty list makes a failure print the names
      // of the missing members instead of a bare false.
      expect([...readKeys, ...PERMISSION_KEYS].filter((key) => !hasKey(data, key))).toEqual([]);

      const fromAnswer = User.fromJson(data);
      // Expands the single flag into one entry per permission key, so a key added to
      // PERMISSION_KEYS is expected here as well.
      const permissions = Object.fromEntries(PERMISSION_KEYS.map((key) => [key, isAllowed]));
      expect(fromAnswer).toMatchObject({
        email: COLLECTORS[name],
        fullName,
        interestRate: rate,
        ...permissions,
      });
      // The three members without a fixed expected value are checked against the default text,
      // which would mean the answer had not supplied them.
      expect([fromAnswer.uuid, fromAnswer.phone, fromAnswer.curp]).not.toContain('Sin datos');

      const session = sessions[name];
      // Compares all fields of the record kept at login with one built from the raw answer, except
      // that disguiseMode must be false.
      expect(session.user.fields()).toEqual({ ...fromAnswer.fields(), disguiseMode: false });
      // The login must have asked for the channel exactly once, and with the email as the id, not
      // the uuid.
      expect(session.channelUserIds).toEqual([COLLECTORS[name]]);
    },
  );

  test('the permissions answer is read by refreshPermissions, in both directions', async () => {
    const session = sessions.limitado;
    const raw = envelope(await get(session, `/user/permissions/${session.user.uuid}`));
    const data = raw.data as JsonObject;
    expect([...PERMISSION_KEYS, 'interestRate', 'disguiseMode'].filter((key) => !hasKey(data, key))).toEqual(
      [],
    );
    // The server writes the shortest JSON, which the client reads as plain numbers.
    expect(data.interestRate).toEqual(expect.any(Number));

    // Three permissions are switched on while canCreateClients and canCloseCashBox are left out,
    // so the check below also shows that the others keep their value.
    const granted = { canCreateLoans: true, canOpenCashBox: true, canModifyPercentage: true };
    await adminNotify({
      user: COLLECTORS.limitado,
      type: 'INFO',
      permissions: granted,
      interestRate: 17.5,
      disguiseMode: true,
    });
    await session.auth.refreshPermissions();
    // Looks in the log as well as at the result, so an error the app wrote down during the refresh
    // fails the test.
    expect(logLines.filter((line) => line.startsWith('Error'))).toEqual([]);
    expect(session.auth.currentUser).toMatchObject({
      ...granted,
      canCreateClients: false,
      canCloseCashBox: false,
      interestRate: 17.5,
      disguiseMode: true,
      uuid: session.user.uuid,
    });

    // Takes the changes back, which tests the direction from true to false and also restores this
    // collector. The later cash box test counts on these permissions being refused.
    await adminNotify({
      user: COLLECTORS.limitado,
      type: 'INFO',
      permissions: { canCreateLoans: false, canOpenCashBox: false, canModifyPercentage: false },
      interestRate: 15,
      disguiseMode: false,
    });
    await session.auth.refreshPermissions();
    // Compares the whole record with the one from login, so any field the two refreshes left
    // changed would show.
    expect(session.auth.currentUser?.fields()).toEqual(session.user.fields());
  });
});

describe('reads', () => {
  // The sizes are the number of loans the server starts with for each collector, so they change
  // when its data does.
  test.each([
    ['cobrador', 28],
    ['limitado', 4],
    ['grande', 20],
  ] as const)('the route of %s reads as LoanModel, whole and by every status', async (name, size) => {
    const session = sessions[name];
    const answer = await get(session, `/loan/get-actives/${session.user.uuid}`);
    // Read through the client's own decoding: the readers tell integers from reals on what it gives.
    const first = (envelope(answer).data as JsonObject[])[0];
    // Reads one member from the undecoded record, to show that the client's numbers are still
    // recognised as integers before the models use them.
    expect(readInt(first, 'paymentsMade')).toEqual(expect.any(Number));

    const route = await routeOf(session);
    expect(route).toHaveLength(size);
    const byStatus = new Map<string, readonly LoanModel[]>();
    // Each filtered list may hold loans of its own status only. Printing the strays instead of a
    // boolean shows which loan came under the wrong filter.
    for (const status of ALL_STATUSES) {
      const loans = await routeOf(session, status);
      expect(loans.filter((loan) => loan.statusLoan !== status)).toEqual([]);
      byStatus.set(status, loans);
    }
    // Joined together, the filtered lists must give the whole route again. Both sides are sorted
    // because the order differs, and duplicates are kept, so a loan under two statuses makes the
    // list too long and fails.
    const filtered = [...byStatus.values()]
      .flat()
      .map((loan) => loan.uuidLoan)
      .sort();
    expect(filtered).toEqual(route.map((loan) => loan.uuidLoan).sort());
    expect(route.every((loan) => loan.folioLoan !== undefined && loan.latePayments !== undefined)).toBe(true);
    // Just this collector is required to have a loan in every status. The smaller routes may leave
    // some of them empty.
    if (name === 'cobrador') {
      expect(ALL_STATUSES.filter((status) => byStatus.get(status)?.length === 0)).toEqual([]);
    }
  });

  test('every loan of the route opens as LoanInfoByUser with its payments', async () => {
    const session = sessions.cobrador;
    const route = await routeOf(session);
    const infos: LoanInfoByUser[] = [];
    for (const loan of route) {
      // Looks the loan up through its client and then compares uuid, status, amount left and
      // instalments made, so the route and the detail view must describe the same loan in the same
      // state.
      const info = await loanInfoOf(session, loan.uuidClient);
      expect({
        uuid: info.uuid,
        status: info.statusLoan,
        left: info.amountLeft,
        made: info.paymentsMade,
      }).toEqual({
        uuid: loan.uuidLoan,
        status: loan.statusLoan,
        left: loan.amountLeft,
        made: loan.paymentsMade,
      });
      // A payment listed under the wrong loan would stay in this filter and be printed.
      expect(info.payments.filter((payment) => payment.loanUuid !== info.uuid)).toEqual([]);
      infos.push(info);
    }
    // The checks from here on ask for at least one case of each kind: a payment with method and
    // instalment, a non-payment with a motive, a served photo and a deletable loan. Without them
    // the reading above could pass with those members untested.
    const payments = infos.flatMap((info) => info.payments);
    expect(payments.some((p) => p.isPaid && p.typePayment !== undefined && p.cuota > 0)).toBe(true);
    expect(payments.some((p) => !p.isPaid && p.motive !== undefined)).toBe(true);
    expect(payments.some((p) => p.urlEvidence?.startsWith(`${t.url}/files/`))).toBe(true);
    expect(infos.some((info) => info.canDeletedLoan)).toBe(true);
    // The folio is tested for being truthy, so both an absent and an empty one fail, while the two
    // dates are compared with the empty string.
    expect(infos.every((info) => info.startDate !== '' && info.createdAt !== '' && info.folio)).toBe(true);
  });

  test('every client of the selector has a credit history the app reads', async () => {
    const session = sessions.cobrador;
    const clients = await selectorOf(session);
    const histories: HistoryLoansModel[] = [];
    for (const client of clients) {
      // The answers are read one at a time, so a failing client is the one whose request was last
      // made.
      const answer = await get(session, `/loan-history/get/${client.uuid}`);
      expect(answer.status).toBe(200);
      const data = envelope(answer).data;
      // The server sends the object form; the app would also take a bare list.
      expect(isJsonObject(data)).toBe(true);
      const history = HistoryLoansModel.fromJson(data);
      expect({ uuid: history.uuid, fullName: history.fullName }).toEqual({
        uuid: client.uuid,
        fullName: `${client.name} ${client.lastName}`,
      });
      // The selector and the history must agree for each client: one of the credits is active
      // exactly when the selector says the client has an active loan.
      expect(history.historyDtos.some((credit) => credit.isActive)).toBe(client.isLoanActive);
      histories.push(history);
    }
    const credits = histories.flatMap((history) => history.historyDtos);
    // The data has to include a client with two or more credits and one with none, so that both a
    // longer list and an empty one are read.
    expect(histories.some((history) => history.historyDtos.length >= 2)).toBe(true);
    expect(histories.some((history) => history.historyDtos.length === 0)).toBe(true);
    // Rules out the text Préstamo as a folio and a missing total, so each credit must bring its
    // own values.
    expect(credits.every((credit) => credit.folio !== 'Préstamo' && credit.totalPayments !== undefined)).toBe(
      true,
    );
    // A credit may come without a payments list, which counts as empty here.
    const creditPayments = credits.flatMap((credit) => credit.payments ?? []);
    expect(creditPayments.some((p) => p.isPaid === true && p.cuota !== undefined && p.amountAfter >= 0)).toBe(
      true,
    );
    expect(credits.some((credit) => credit.completionPercentage === 100)).toBe(true);
  });

  test('the sales of the day read as SalesToDay with local dates', async () => {
    const sales = await salesOf(sessions.cobrador);
    // The count is of the loans the server starts with. It holds because this test comes before
    // the one that registers a loan, and that one deletes its loan again.
    expect(sales).toHaveLength(3);
    const today = dayText(t.clock.now());
    for (const sale of sales) {
      expect(dayText(sale.startDate)).toBe(today);
      // Hour zero in local time shows that the day was read as a local date. A date text taken as
      // UTC midnight would give another hour in most zones.
      expect(sale.startDate.getHours()).toBe(0);
      // Works on a copy because setDate changes its object. The day rolls over by itself: day 25
      // plus a term of 20 is day 45, which in a month of 30 days is the 15th of the next.
      const end = new Date(sale.startDate);
      end.setDate(end.getDate() + sale.term);
      expect(dayText(sale.endDate)).toBe(dayText(end));
      expect(dayText(sale.createdAt)).toBe(today);
      expect(sale.totalToPay).toBeGreaterThan(sale.amount);
    }
    expect(await salesOf(sessions.limitado)).toEqual([]);
  });

  test('the client list and the selector read as Client and SelectClienModel', async () => {
    const session = sessions.cobrador;
    const clients = await clientsOf(session);
    const selector = await selectorOf(session);
    // Holds while no client has been added, so this test must stay ahead of those that create
    // clients.
    expect(clients).toHaveLength(40);
    // Compares the two lists entry by entry, so besides the names and phones the order has to be
    // the same.
    expect(selector.map((entry) => [entry.name, entry.lastName, entry.phone])).toEqual(
      clients.map((client) => [client.name, client.lastname, client.phone]),
    );
    // Clients whose loan is FINALIZADO are left out, since a finished loan need not make the
    // client count as active.
    const onRoute = new Set(
      (await routeOf(session))
        .filter((loan) => loan.statusLoan !== RouteStatus.FINALIZADO)
        .map((l) => l.uuidClient),
    );
    // Checked in one direction: a client with an unfinished loan on the route must be marked
    // active. The other way round is not required.
    expect(selector.filter((entry) => onRoute.has(entry.uuid) && !entry.isLoanActive)).toEqual([]);
    expect(selector.some((entry) => !entry.isLoanActive)).toBe(true);

    const types = new Set(clients.map((client) => referenceText(client.reference, 'type')));
    // The set drops repeats and the sort fixes the order, so the expected types must be written in
    // their sorted order too.
    expect([...types].sort()).toEqual([ReferenceType.casa, ReferenceType.local, ReferenceType.sinReferencia]);
    for (const client of clients) {
      const isHome = referenceText(client.reference, 'type') === ReferenceType.casa;
      // The shop's name must be absent for a home reference and present for the other two types,
      // including sinReferencia.
      expect(referenceText(client.reference, 'name_local') === undefined).toBe(isHome);
      expect(referenceText(client.reference, 'street')).toBeDefined();
    }
    expect(clients.some((client) => client.urlPhoto !== undefined && client.urlInePhoto !== undefined)).toBe(
      true,
    );
  });
});

describe('cash box and writes with the bodies the app builds', () => {
  // Evaluated inside each test, after the sign-in. Reading sessions.cobrador directly in the
  // describe body would give undefined.
  const session = (): AppSession => sessions.cobrador;
  // Carries the closed box's figures from the opening test to the closing one, so the closing test
  // cannot run alone.
  let before: CashBoxModel;

  test('a collector without the permissions is refused opening and closing, with the server message', async () => {
    const limited = sessions.limitado;
    expect(await limited.cashBox.openCashBox(limited.user.uuid)).toBe(false);
    expect(limited.cashBox.errorMessage).toBe(
      'Error al abrir la caja: No tienes permiso para abrir la caja.',
    );
    // The second call must replace the first call's message, since both read the same errorMessage
    // of the same provider.
    expect(await limited.cashBox.closeCashBox(limited.user.uuid)).toBeNull();
    expect(limited.cashBox.errorMessage).toBe(
      'Error al cerrar la caja: No tienes permiso para cerrar la caja.',
    );
  });

  test('the cash box state synchronises, reads the day and opens the box', async () => {
    const { cashBox, user } = session();
    await cashBox.syncCashBoxStatus(user.uuid);
    expect({ isOpen: cashBox.isCashBoxOpen, error: cashBox.errorMessage }).toEqual({
      isOpen: false,
      error: null,
    });
    before = await cashBoxOf(session());
    expect(before).toMatchObject({ isCashBoxActive: false, nameRoute: 'Ruta Centro' });
    expect(before.initialAmount).toBeGreaterThan(0);
    expect(before.clientsToVisit).toBeGreaterThan(0);

    expect(await cashBox.openCashBox(user.uuid)).toBe(true);
    expect(cashBox.isCashBoxOpen).toBe(true);
    await cashBox.syncCashBoxStatus(user.uuid);
    expect({ isOpen: cashBox.isCashBoxOpen, error: cashBox.errorMessage }).toEqual({
      isOpen: true,
      error: null,
    });
    expect((await cashBoxOf(session())).isCashBoxActive).toBe(true);
  });

  test.each([
    ['cash, proposed instalments', RouteStatus.PENDIENTE, PaymentMethod.cash, false],
    ['transfer with evidence, overdue instalments', RouteStatus.MOROSO, PaymentMethod.transfer, true],
  ] as const)(
    'a payment (%s) is accepted with status 200 and shows on the route',
    async (_, status, method, hasPhoto) => {
      const { user } = session();
      // Leaves out loans that can still be deleted. The list is read anew in each row because
      // earlier rows change statuses on the server.
      const [loan] = (await routeOf(session(), status)).filter((l) => !l.canDeletedLoan);
      const sheet = new _RegisterPaymentSheetState(loan);
      sheet.choosePaymentMethod(method);
      if (hasPhoto) sheet.setEvidence(PNG_BASE64);
      const body = sheet.buildBody(user.uuid);
      if (body === null) throw new Error('el formulario de pago no armó el cuerpo');

      const answer = await post(session(), '/payment/register', body);
      expect(outcomeOf(answer)).toMatchObject({ status: 200 });

      const after = (await routeOf(session())).find((l) => l.uuidLoan === loan.uuidLoan);
      // The expected figures come from the loan as read before the payment and from the sheet that
      // built the body, not from fixed numbers. The cap matters near the end: 19 of 20 made plus 2
      // gives 20, not 21.
      expect(after).toMatchObject({
        statusLoan: RouteStatus.PAGADO,
        paymentsMade: Math.min(loan.paymentsMade + sheet.instalmentCount, loan.totalPayments),
        lastPaymentAmount: sheet.paymentAmount,
      });
      const [latest] = (await loanInfoOf(session(), loan.uuidClient)).payments;
      expect(latest).toMatchObject({ isPaid: true, typePayment: method, amount: sheet.paymentAmount });
      // An evidence address must be there exactly when a photo was sent, so an unexpected one on
      // the cash payment fails as well.
      expect(latest.urlEvidence !== undefined).toBe(hasPhoto);
      if (hasPhoto) await expectServedJpeg(latest.urlEvidence);
    },
  );

  test.each([
    ['a listed reason', NON_PAYMENT_REASONS[1], ''],
    ['a typed reason', OTHER_REASON, '  Salió de viaje  '],
  ])('a non-payment with %s is accepted with status 200 and can be undone', async (_, reason, typed) => {
    const { user } = session();
    const [loan] = (await routeOf(session(), RouteStatus.PENDIENTE)).filter((l) => !l.canDeletedLoan);
    const sheet = new _RegisterNonPaymentSheetState(loan.uuidLoan);
    sheet.chooseReason(reason);
    // The listed reason has an empty typed text, so the free text is set just for the row that
    // chooses the other reason.
    if (typed) sheet.setOtherText(typed);
    expect(sheet.isValid).toBe(true);

    const answer = await post(session(), '/payment/register-no-payment', sheet.buildBody(user.uuid));
    expect(outcomeOf(answer)).toMatchObject({ status: 200 });
    const info = await loanInfoOf(session(), loan.uuidClient);
    expect(info.statusLoan).toBe(RouteStatus.NO_PAGADO);
    const [latest] = info.payments;
    expect(latest).toMatchObject({ isPaid: false, motive: sheet.reasonText, canDeletedPayment: true });

    // PaymentService.deletePayment: "error" false.
    const deleted = await remove(session(), `/payment/delete-payment/${latest.uuid}`);
    expect(outcomeOf(deleted)).toMatchObject({ isErrorFalse: true });
    // The status is read again after the deletion, since the flag alone would not show that the
    // loan had gone back to waiting for its payment.
    expect((await loanInfoOf(session(), loan.uuidClient)).statusLoan).toBe(RouteStatus.PENDIENTE);
  });

  test('a new loan (body from the sale members) is accepted with "error" false, listed today and deletable', async () => {
    const { user } = session();
    // Needs a client without an active loan, and the error below gives a clear cause when the data
    // has none.
    const entry = (await selectorOf(session())).find((candidate) => !candidate.isLoanActive);
    if (entry === undefined) throw new Error('no hay cliente sin préstamo activo');
    const term = 20;
    const start = t.clock.now();
    // The term in milliseconds: 20 * 24 * 60 * 60 * 1000 = 1,728,000,000. dayText then keeps just
    // the day.
    const end = new Date(start.getTime() + term * 24 * 60 * 60 * 1000);
    // No sale form exists yet to build it: the members of a new loan, in their order.
    const body = {
      amount: real('1500.0'),
      term,
      rate: real(`${user.interestRate.toFixed(1)}`),
      clientUuid: entry.uuid,
      startDate: dayText(start),
      endDate: dayText(end),
    };
    const answer = await post(session(), '/loan/register', body);
    expect(outcomeOf(answer)).toMatchObject({ isErrorFalse: true });

    // Finds the sale by the client's full name, put together from the selector's two name members.
    const sale = (await salesOf(session())).find((s) => s.fullName === `${entry.name} ${entry.lastName}`);
    expect(sale).toMatchObject({ amount: 1500, term, totalToPay: 1500 * (1 + user.interestRate / 100) });
    const info = await loanInfoOf(session(), entry.uuid);
    expect(info).toMatchObject({
      amount: 1500,
      rate: user.interestRate,
      canDeletedLoan: true,
      isActive: true,
    });
    expect((await selectorOf(session())).find((c) => c.uuid === entry.uuid)?.isLoanActive).toBe(true);

    // LoanService.deleteLoan: "error" false, with LoanInfoByUser.uuid.
    const deleted = await remove(session(), `/loan/delete/${info.uuid}`);
    expect(outcomeOf(deleted)).toMatchObject({ isErrorFalse: true });
    expect((await selectorOf(session())).find((c) => c.uuid === entry.uuid)?.isLoanActive).toBe(false);
  });

  // The first row sends this as it is, the second with another type, so the server also gets a
  // reference that has shop details but the type sinReferencia.
  const shop: ClientReferenceInput = {
    type: ReferenceType.local,
    street: 'Calle 5 de Mayo',
    number: '12B',
    colony: 'Centro',
    postalCode: '06000',
    betweenStreet: 'Juárez y Madero',
    nameLocal: 'Abarrotes Lupita',
    typeLocal: 'Abarrotes',
  };

  test.each([
    ['a shop, a CURP and one photo', shop, 'CURP', 'GOMA850101HDFRRN09', PNG_BASE64],
    [
      'no reference and no document',
      { ...shop, type: ReferenceType.sinReferencia },
      'Sin documento',
      '',
      null,
    ],
  ] as const)(
    'a client with %s is accepted with "error" false and listed',
    async (_, reference, type, value, photo) => {
      const { user } = session();
      // A count taken now keeps the check independent of how many clients earlier rows or tests
      // have added.
      const count = (await clientsOf(session())).length;
      // No registration form exists yet to build it: the client members, in their order.
      const body = {
        userUuid: user.uuid,
        name: 'María José',
        alias: '',
        lastname: `Gómez Núñez ${type}`,
        phone: '5512345678',
        typeDocument: type,
        valueDocument: value,
        reference: buildClientReference(reference),
        base64InePhoto: null,
        base64Photo: photo,
      };
      const answer = await post(session(), '/client/create', body);
      expect(outcomeOf(answer)).toMatchObject({ isErrorFalse: true });

      const clients = await clientsOf(session());
      expect(clients).toHaveLength(count + 1);
      const created = clients.find((client) => client.lastname === body.lastname);
      // A client without a document is held with the number the list shows as "Sin documento".
      const stored = type === 'Sin documento' ? 'SIN-DOCUMENTO' : value;
      // The INE photo is sent as null in both rows, so its address must be absent even where the
      // other photo is present.
      expect(created).toMatchObject({ typeDocument: type, valueDocument: stored, urlInePhoto: undefined });
      expect(created?.urlPhoto !== undefined).toBe(photo !== null);
      if (photo !== null) await expectServedJpeg(created?.urlPhoto);
      // The stored reference must come back equal in all its members to the one sent, accents
      // included.
      expect(created?.reference).toEqual(body.reference);
    },
  );

  test('income, withdrawal and expense are accepted with "error" false and counted in the box', async () => {
    const { user } = session();
    const opened = t.clock.now();
    // The expense form's date: local, no zone, with fractional seconds.
    const currentDate =
      `${dayText(opened)}T${pad(opened.getHours())}:${pad(opened.getMinutes())}:${pad(opened.getSeconds())}` +
      `.${pad(opened.getMilliseconds(), 3)}000`;
    const movements = [
      ['/cashbox/income', { uuid_user: user.uuid, reason: 'Aportación del dueño', amount: real('250.5') }],
      ['/cashbox/outcome', { uuid_user: user.uuid, reason: 'Depósito bancario', amount: real('100.0') }],
      [
        '/expense/register',
        { uuid_user: user.uuid, reason: 'Gasolina', amount: real('75.25'), date: currentDate },
      ],
    ] as const;
    // The difference from this reading isolates the three movements from the payments already
    // counted in the box.
    const start = await cashBoxOf(session());
    // Sent one after another and each checked, so the reading that follows includes all three.
    for (const [path, body] of movements) {
      expect(outcomeOf(await post(session(), path, body))).toMatchObject({ isErrorFalse: true });
    }
    const now = await cashBoxOf(session());
    expect({
      income: now.income - start.income,
      withdrawals: now.withdrawals - start.withdrawals,
      expenses: now.expenses - start.expenses,
      current: Math.round((now.currentAmount - start.currentAmount) * 100) / 100,
    }).toEqual({ income: 250.5, withdrawals: 100, expenses: 75.25, current: 75.25 });
  });

  test('closing the box answers the summary the app reads as CashBoxModel', async () => {
    const { cashBox, user } = session();
    const last = await cashBoxOf(session());
    const summary = await cashBox.closeCashBox(user.uuid);
    expect(cashBox.errorMessage).toBeNull();
    expect(summary).toBeInstanceOf(CashBoxModel);
    // The summary must keep the identity and the opening amount of the box read before opening,
    // and the balance read just before closing.
    expect(summary).toMatchObject({
      uuid: before.uuid,
      isCashBoxActive: false,
      initialAmount: before.initialAmount,
      currentAmount: last.currentAmount,
      income: 250.5,
      clientsPaid: last.clientsPaid,
    });
    expect(summary?.collected).toBeGreaterThan(before.collected);
    expect(cashBox.isCashBoxOpen).toBe(false);
  });
});

describe('statement and notification channel', () => {
  test('the statement download brings the PDF of a loan in the zone the app names', async () => {
    const session = sessions.cobrador;
    const [loan] = await routeOf(session, RouteStatus.PAGADO);
    const download = new StatementDownload({
      client: session.client,
      session: session.sessionStore,
      // Names a fixed zone so that the request does not depend on the machine running the tests.
      getTimeZoneId: () => Promise.resolve('America/Mexico_City'),
    });
    const bytes = await download.fetchStatement(loan.uuidLoan);
    const pdf = Buffer.from(bytes);
    // The first five bytes are the signature that opens a PDF, which tells a document from an
    // error body.
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The folio in the text ties the PDF to the requested loan. If the loan had no folio, a
    // question mark would be searched for instead.
    expect(pdfTextLines(pdf).some((line) => line.includes(loan.folioLoan ?? '?'))).toBe(true);
  });

  // Both rows use the same collector and differ in where the token travels, so the first must
  // leave the account as the second expects it.
  test.each([
    ['web (token in the query)', true],
    ['phone (token in the header)', false],
  ])(
    'over the %s channel the server changes rate, disguise and permissions, and logs out',
    async (_, inQuery) => {
      const email = COLLECTORS.grande;
      // Passes the headers on as a plain copy, or none at all when the service gives none.
      const socketFactory = (url: string, headers: Readonly<Record<string, string>> | undefined) =>
        new WebSocket(url, { headers: headers === undefined ? undefined : { ...headers } });
      // Signs in anew with a real channel, because this test ends in a logout and the shared
      // sessions have channels that just record. The address swap turns http into ws, and https
      // into wss, since the rest of the scheme stays.
      const session = await signIn(
        email,
        (provider, sessionStore) =>
          new WebSocketService(provider, {
            createSocket: socketFactory,
            readToken: () => sessionStore.getToken(),
            sendsTokenInQuery: inQuery,
            baseUrl: t.url.replace(/^http/, 'ws'),
            reconnectDelayMs: 50,
          }),
      );
      const { auth } = session;
      // A notice sent before the socket is open would reach no one and the waits below would not
      // end, so the test first makes sure of one delivery.
      await untilChannelOpen(email);

      // Each change is waited for in the app's state before the next is sent, so a failure points
      // to one kind of notice.
      await adminNotify({ user: email, type: 'UPDATE_INTEREST_RATE', interestRate: 12.5 });
      await until(auth, (a) => a.currentUser?.interestRate === 12.5);
      await adminNotify({ user: email, type: 'UPDATE_DISGUISE_MODE', disguiseMode: true });
      await until(auth, (a) => a.currentUser?.disguiseMode === true);
      await adminNotify({
        user: email,
        type: 'REFRESH_PERMISSIONS',
        permissions: { canCreateClients: false },
      });
      await until(auth, (a) => a.currentUser?.canCreateClients === false);
      // After a notice that names one permission, the rate, the disguise mode and the unnamed
      // canCreateLoans must be as they were.
      expect(auth.currentUser).toMatchObject({
        interestRate: 12.5,
        disguiseMode: true,
        canCreateLoans: true,
      });

      // Put back what this case changed, for the next one.
      await adminNotify({
        user: email,
        type: 'INFO',
        interestRate: 10,
        disguiseMode: false,
        permissions: { canCreateClients: true },
      });
      // Sent last, because the session ends with it and the notices before it need the open
      // channel.
      await adminNotify({ user: email, type: 'LOGOUT' });
      await until(auth, (a) => !a.isAuthenticated);
      expect(auth.currentUser).toBeNull();
      // The same client that worked before must now be refused with 401, so the logout shows in
      // its requests and not just in the provider's state.
      expect((await session.client.get(`/loan/get-actives/${session.user.uuid}`))?.status).toBe(401);
    },
  );
});
