/*
 * Boots a server inside the test process and talks to it over HTTP, so that suites exercise the
 * endpoints from outside. The start helpers yield the running server, its settable clock and its
 * base URL; signing in through that URL gives a session, whose token and uuid the later helpers
 * pass on. Requests go through one shared function that treats an error status as an ordinary
 * answer, so helpers that depend on success test for 200 and throw otherwise. The exception is the
 * login from a chosen address, which builds its own connection.
 */
import http from 'node:http';

import { startServer, type RunningServer, type ServerOptions } from '../src/app';

/** A settable clock: the server's day is whatever the test says it is. */
export class TestClock {
  private current: number;

  constructor(start: Date) {
    this.current = start.getTime();
  }

  /**
   * An arrow property rather than a method, so `clock.now` can be handed over on its own and still
   * read this clock. A new Date per call keeps a caller that changes the result from moving the
   * clock.
   */
  readonly now = (): Date => new Date(this.current);

  advanceMinutes(minutes: number): void {
    this.current += minutes * 60_000;
  }

  set(moment: Date): void {
    this.current = moment.getTime();
  }
}

/** Local noon, so the seeded "today" never straddles midnight whatever the machine's zone. */
export const LOCAL_NOON = new Date(2025, 5, 3, 12, 0, 0);

export const ADMIN_TOKEN = 'test-admin-token-0123456789abcdef';
/**
 * Serves both as the server's demo password and as the default in `login`, so the two match
 * without each test repeating it.
 */
export const PASSWORD = 'clave-de-prueba';

export type TestServer = { server: RunningServer; clock: TestClock; url: string };

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = new TestClock(LOCAL_NOON);
  // Port 0 lets the system pick a free port, so suites running side by side do not collide; the
  // real address is then read from `server.url`. The caller's options are spread last and win over
  // these defaults, so passing `now` would disconnect the returned clock from the server.
  const server = await startServer({
    port: 0,
    database: ':memory:',
    adminToken: ADMIN_TOKEN,
    demoPassword: PASSWORD,
    largeRouteSize: 20,
    now: clock.now,
    ...options,
  });
  return { server, clock, url: server.url };
}

/** The everyday collector most files act as, signed in on a fresh server. */
export async function startWithCollector(
  options: Partial<ServerOptions> = {},
): Promise<{ t: TestServer; cobrador: Login }> {
  const t = await startTestServer(options);
  return { t, cobrador: await login(t.url, 'cobrador@velmora.mx') };
}

export type Answer = {
  status: number;
  body: Record<string, unknown> & { error?: unknown; message?: unknown; data?: unknown };
  headers: Headers;
};

export type RequestOptions = {
  token?: string;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
};

export async function call(
  base: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  // Caller headers may replace Accept, but a token given as an option overwrites an Authorization
  // set here.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // `rawBody` wins over `body` and is sent untouched, which is how malformed JSON gets through.
  // Both are compared with undefined, so an empty string or a null still counts as a body.
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] ??= 'application/json';
  const response = await fetch(`${base}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: Answer['body'];
  try {
    parsed = JSON.parse(text) as Answer['body'];
  } catch {
    // Text that does not parse, an empty body included, is kept under `raw` so that an assertion
    // can still show it.
    parsed = { raw: text };
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export type Login = { token: string; uuid: string; data: Record<string, unknown> };

export async function login(base: string, email: string, password = PASSWORD): Promise<Login> {
  const answer = await call(base, 'POST', '/auth/login', { body: { username: email, password } });
  if (answer.status !== 200)
    throw new Error(`login ${email}: ${answer.status} ${String(answer.body.message)}`);
  const data = answer.body.data as Record<string, unknown>;
  return { token: String(data.token), uuid: String(data.uuid), data };
}

/** A login sent from another loopback address (127.0.0.x), as another caller's would arrive. */
export function loginFrom(
  base: string,
  address: string,
  username: string,
  password: string,
): Promise<Pick<Answer, 'status' | 'body'>> {
  const { hostname, port } = new URL(base);
  const body = JSON.stringify({ username, password });
  return new Promise((resolve, reject) => {
    // `localAddress` binds the outgoing socket to the chosen address, which fetch has no standard
    // option for. `agent: false` opens a fresh connection instead of taking a pooled one that may
    // be bound elsewhere.
    const request = http.request(
      {
        host: hostname,
        port,
        path: '/auth/login',
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Opens the collector's cash box of the day unless it is open: the server refuses every write while it is closed. */
export async function ensureCashBoxOpen(base: string, session: Login): Promise<void> {
  // Anything but an exact true, a failed check included, leads to an attempt to open the box, and
  // a failure there throws.
  const check = await call(base, 'GET', `/cashbox/check-box/${session.uuid}`, { token: session.token });
  if (check.body.data === true) return;
  const answer = await call(base, 'POST', '/cashbox/open-box', {
    token: session.token,
    body: { uuid_user: session.uuid },
  });
  if (answer.status !== 200) throw new Error(`open-box: ${answer.status} ${String(answer.body.message)}`);
}

export type RouteLoan = Record<string, unknown> & {
  uuid_loan: string;
  uuid_client: string;
  statusLoan: string;
  paymentsMade: number;
  totalPayments: number;
  amountLeft: number;
  paymentAmount: number;
  latePayments: number;
  canDeletedLoan: boolean;
};

export async function route(base: string, session: Login, status?: string): Promise<RouteLoan[]> {
  // An empty status counts as none and reads the active loans.
  const path = status ? `/loan/get-filter/${session.uuid}/${status}` : `/loan/get-actives/${session.uuid}`;
  const answer = await call(base, 'GET', path, { token: session.token });
  if (answer.status !== 200) throw new Error(`route: ${answer.status}`);
  return answer.body.data as RouteLoan[];
}

/** A client as the registration form sends one without a document, a reference or photos. */
export function plainClient(userUuid: string, overrides: Record<string, unknown> = {}) {
  // The overrides are merged one level deep: passing `reference` replaces the whole nested object,
  // not single members of it.
  return {
    userUuid,
    name: 'Nadia',
    alias: '',
    lastname: 'Prueba Caja',
    phone: '5511122233',
    typeDocument: 'Sin documento',
    valueDocument: '',
    reference: {
      street: '',
      number: '',
      colony: '',
      postalCode: '',
      betweenStreet: '',
      name_local: '',
      type_local: '',
      type: 'Sin Referencia',
    },
    base64InePhoto: null,
    base64Photo: null,
    ...overrides,
  };
}

/** A tiny but real PNG, as the app would send it. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

export function expectEnvelopeRefusal(answer: Answer, status: number): void {
  // Comparing one object shows status, flag and message type together when the check fails. The
  // wording of the message is left free.
  expect({
    status: answer.status,
    error: answer.body.error,
    messageKind: typeof answer.body.message,
  }).toEqual({
    status,
    error: true,
    messageKind: 'string',
  });
}
