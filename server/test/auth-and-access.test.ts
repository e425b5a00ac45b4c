import {
  call,
  expectEnvelopeRefusal,
  LOCAL_NOON,
  login,
  loginFrom,
  PASSWORD,
  route,
  startWithCollector,
  type Login,
  type TestServer,
} from './support';

const permissionKeys = [
  'canCreateLoans',
  'canCreateExpenses',
  'canCreateWithdrawals',
  'canCreateClients',
  'canOpenCashBox',
  'canCloseCashBox',
  'canRegisterIncome',
  'canModifyPercentage',
];

let t: TestServer;
let cobrador: Login;
let limitado: Login;

beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector());
  limitado = await login(t.url, 'limitado@velmora.mx');
});
afterAll(() => t.server.close());

describe('login', () => {
  test('answers the token and the collector record with the members the app reads', async () => {
    const response = await fetch(`${t.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'cobrador@velmora.mx', password: PASSWORD }),
    });
    const text = await response.text();
    const body = JSON.parse(text);
    expect(response.status).toBe(200);
    expect(body.error).toBe(false);
    const data = body.data;
    expect(typeof data.token).toBe('string');
    expect(data.token.length).toBeGreaterThanOrEqual(40);
    for (const key of ['uuid', 'full_name', 'email', 'phone', 'curp'])
      expect(typeof data[key]).toBe('string');
    for (const key of permissionKeys) expect(data[key]).toBe(true);
    expect(data.email).toBe('cobrador@velmora.mx');
    expect(data.curp).toMatch(/^[A-Z]{4}\d{6}[A-Z0-9]{8}$/);
    expect(data.disguiseMode).toBe(false);
    expect(text).toContain('"interestRate":20');
    expect(data.token).not.toBe(cobrador.token);
  });

  test('the limited collector has every permission off', () => {
    for (const key of permissionKeys) expect(limitado.data[key]).toBe(false);
    expect(limitado.data.interestRate).toBe(15);
  });

  test('the e-mail is matched without regard to case or surrounding blanks', async () => {
    const session = await login(t.url, '  Cobrador@Velmora.MX ');
    expect(session.uuid).toBe(cobrador.uuid);
  });

  test.each([
    ['a wrong password', { username: 'cobrador@velmora.mx', password: 'otra-clave' }, 401],
    ['an unknown e-mail', { username: 'nadie@velmora.mx', password: PASSWORD }, 401],
    ['no password', { username: 'cobrador@velmora.mx' }, 400],
    ['a numeric user name', { username: 5, password: PASSWORD }, 400],
    ['a list instead of an object', [1, 2], 400],
  ])('%s is refused', async (_case, body, status) => {
    const answer = await call(t.url, 'POST', '/auth/login', { body });
    expectEnvelopeRefusal(answer, status);
    expect(answer.body.data).toBeNull();
  });

  test.each([
    ['malformed JSON', '{"username": "cobrador@velmora.mx",', 'application/json', 400],
    ['an empty body', '', 'application/json', 400],
    ['plain text', 'usuario', 'text/plain', 415],
  ])('%s gets a clear refusal', async (_case, rawBody, contentType, status) => {
    const answer = await call(t.url, 'POST', '/auth/login', {
      rawBody,
      headers: { 'Content-Type': contentType },
    });
    expectEnvelopeRefusal(answer, status);
  });

  test('repeated failures lock the e-mail for a while, then it works again', async () => {
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect(
        (await call(t.url, 'POST', '/auth/login', { body: { username: 'grande@velmora.mx', password: 'x' } }))
          .status,
      ).toBe(401);
    }
    const locked = await call(t.url, 'POST', '/auth/login', {
      body: { username: 'grande@velmora.mx', password: PASSWORD },
    });
    expectEnvelopeRefusal(locked, 429);
    t.clock.advanceMinutes(16);
    try {
      await expect(login(t.url, 'grande@velmora.mx')).resolves.toMatchObject({ uuid: expect.any(String) });
    } finally {
      t.clock.set(LOCAL_NOON);
    }
  });

  describe('guesses sent all at once', () => {
    const LOCKED = 'Demasiados intentos fallidos. Espera unos minutos antes de volver a intentar.';
    const guess = (username: string, password = 'adivinanza') =>
      call(t.url, 'POST', '/auth/login', { body: { username, password } });
    const statuses = (answers: { status: number }[]) =>
      answers.reduce<Record<number, number>>(
        (count, { status }) => ({ ...count, [status]: (count[status] ?? 0) + 1 }),
        {},
      );

    afterEach(() => t.clock.set(LOCAL_NOON));

    test('200 wrong passwords at once: ten are checked, the rest get 429', async () => {
      const answers = await Promise.all(Array.from({ length: 200 }, () => guess('nadie.rafaga@velmora.mx')));
      expect(statuses(answers)).toEqual({ 401: 10, 429: 190 });
      expect(answers.find((answer) => answer.status === 429)?.body).toEqual({
        error: true,
        message: LOCKED,
        data: null,
      });
    });

    test('a right password inside a burst of 39 wrong ones does not get in once the limit is reached', async () => {
      const email = 'limitado@velmora.mx';
      let isFirstAnswer = true;
      let right: Promise<Awaited<ReturnType<typeof guess>>> | undefined;
      // The right password leaves with the burst's first answer, while most guesses are still being checked.
      const wrong = await Promise.all(
        Array.from({ length: 39 }, async () => {
          const answer = await guess(email);
          if (isFirstAnswer) {
            isFirstAnswer = false;
            right = guess(email, PASSWORD);
          }
          return answer;
        }),
      );
      const answer = await right;
      expect(statuses(wrong)).toEqual({ 401: 10, 429: 29 });
      expect([answer?.status, answer?.body.message]).toEqual([429, LOCKED]);

      t.clock.advanceMinutes(16);
      await expect(login(t.url, email)).resolves.toMatchObject({ uuid: limitado.uuid });
    });

    test('a right password forgets the failures before it', async () => {
      const email = 'grande@velmora.mx';
      for (let attempt = 0; attempt < 9; attempt += 1) expect((await guess(email)).status).toBe(401);
      await login(t.url, email);
      const answers = await Promise.all(Array.from({ length: 12 }, () => guess(email)));
      expect(statuses(answers)).toEqual({ 401: 10, 429: 2 });
    });

    test('a flood of logins from one address holds up only that address: logins from another get in', async () => {
      let hasFirstAnswer: () => void = () => undefined;
      const firstAnswer = new Promise<void>((resolve) => (hasFirstAnswer = resolve));
      const flood = Promise.all(
        Array.from({ length: 150 }, (_, index) =>
          guess(`desconocido${index}@velmora.mx`).finally(() => hasFirstAnswer()),
        ),
      );
      // The flood is being checked (and its queue full) when the others arrive.
      await firstAnswer;
      const others = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          loginFrom(t.url, '127.0.0.2', index % 2 ? 'cobrador@velmora.mx' : 'grande@velmora.mx', PASSWORD),
        ),
      );
      expect(others.map((answer) => answer.status)).toEqual(Array(10).fill(200));
      const answers = await flood;
      const busy = answers.filter((answer) => answer.status === 429);
      expect(busy.length).toBeGreaterThan(0);
      expect(new Set(busy.map((answer) => answer.body.message))).toEqual(
        new Set([
          'Hay demasiados inicios de sesión en curso desde tu conexión. Intenta de nuevo en unos segundos.',
        ]),
      );
      expect(busy.length + answers.filter((answer) => answer.status === 401).length).toBe(150);
    });

    test('an account tried from many addresses takes one try each 15 seconds after 20 failures, from anywhere', async () => {
      const email = 'limitado@velmora.mx';
      for (const address of ['127.0.0.21', '127.0.0.22']) {
        // Each address has ten tries of its own.
        for (let n = 0; n < 10; n += 1)
          expect((await loginFrom(t.url, address, email, 'x')).status).toBe(401);
      }
      const slowed = await loginFrom(t.url, '127.0.0.23', email, PASSWORD);
      expect([slowed.status, slowed.body.message]).toEqual([
        429,
        'Hubo demasiados intentos fallidos para esta cuenta. Espera 15 segundos antes de volver a intentar.',
      ]);
      // The same addresses still reach other accounts.
      expect((await loginFrom(t.url, '127.0.0.21', 'grande@velmora.mx', PASSWORD)).status).toBe(200);

      t.clock.advanceMinutes(0.25);
      expect((await loginFrom(t.url, '127.0.0.24', email, 'x')).status).toBe(401);
      expect((await loginFrom(t.url, '127.0.0.23', email, PASSWORD)).status).toBe(429);
      t.clock.advanceMinutes(0.25);
      expect((await loginFrom(t.url, '127.0.0.23', email, PASSWORD)).status).toBe(200);
      // A right password forgets the account's failures.
      expect((await loginFrom(t.url, '127.0.0.25', email, 'x')).status).toBe(401);
      expect((await loginFrom(t.url, '127.0.0.25', email, PASSWORD)).status).toBe(200);
    });
  });

  test('passwords are stored as scrypt hashes and sessions by digest only', () => {
    const db = t.server.context.db;
    const users = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    for (const user of users) {
      expect(user.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(user.password_hash).not.toContain(PASSWORD);
    }
    const tokens = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(tokens.map((row) => row.token_hash)).not.toContain(cobrador.token);
  });
});

describe('permissions', () => {
  test.each([
    ['cobrador', () => cobrador, true, 20],
    ['limitado', () => limitado, false, 15],
  ])('%s reads its own permissions, rate and disguise flag', async (_name, session, flag, rate) => {
    const answer = await call(t.url, 'GET', `/user/permissions/${session().uuid}`, {
      token: session().token,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      ...Object.fromEntries(permissionKeys.map((key) => [key, flag])),
      interestRate: rate,
      disguiseMode: false,
    });
  });
});

describe('bearer token', () => {
  const path = () => `/user/permissions/${cobrador.uuid}`;

  test.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer bm90LWEtcmVhbC10b2tlbg' }],
    ['another scheme', { Authorization: `Basic ${Buffer.from('a:b').toString('base64')}` }],
  ])('%s gets 401', async (_case, headers) => {
    expectEnvelopeRefusal(await call(t.url, 'GET', path(), { headers }), 401);
  });

  test('the scheme is read without regard to case', async () => {
    const answer = await call(t.url, 'GET', path(), {
      headers: { Authorization: `bearer ${cobrador.token}` },
    });
    expect(answer.status).toBe(200);
  });

  test('a token stops working when it expires', async () => {
    const session = await login(t.url, 'cobrador@velmora.mx');
    t.clock.advanceMinutes(12 * 60 + 1);
    try {
      expectEnvelopeRefusal(await call(t.url, 'GET', path(), { token: session.token }), 401);
    } finally {
      t.clock.set(LOCAL_NOON);
    }
    expect((await call(t.url, 'GET', path(), { token: session.token })).status).toBe(200);
  });
});

describe("another collector's data", () => {
  let other: { client: string; loan: string; payment: string };

  beforeAll(async () => {
    const [loan] = await route(t.url, limitado, 'PAGADO');
    const info = await call(t.url, 'GET', `/loan/get-info/${loan.uuid_client}`, { token: limitado.token });
    const payments = (info.body.data as { payments: { uuid: string }[] }).payments;
    other = { client: loan.uuid_client, loan: loan.uuid_loan, payment: payments[0].uuid };
  });

  test.each([
    ['GET', (u: string) => `/user/permissions/${u}`],
    ['GET', (u: string) => `/cashbox/check-box/${u}`],
    ['GET', (u: string) => `/cashbox/get-cashbox/${u}`],
    ['GET', (u: string) => `/loan/get-actives/${u}`],
    ['GET', (u: string) => `/loan/get-filter/${u}/PENDIENTE`],
    ['GET', (u: string) => `/loan/get-today-create/${u}`],
    ['GET', (u: string) => `/client/get-all/user/${u}`],
    ['GET', (u: string) => `/client/get/select/user/${u}`],
  ])('%s %s with the other uuid gets 403', async (method, path) => {
    expectEnvelopeRefusal(await call(t.url, method, path(limitado.uuid), { token: cobrador.token }), 403);
  });

  test.each([
    ['GET', () => `/loan/get-info/${other.client}`],
    ['GET', () => `/loan-history/get/${other.client}`],
    ['GET', () => `/payment/download-history/${other.loan}`],
    ['DELETE', () => `/loan/delete/${other.loan}`],
    ['DELETE', () => `/payment/delete-payment/${other.payment}`],
  ])("%s on the other collector's record gets 403", async (method, path) => {
    expectEnvelopeRefusal(await call(t.url, method, path(), { token: cobrador.token }), 403);
  });

  test.each([
    [
      '/payment/register',
      () => ({
        amount: 100.0,
        base64Evidence: '',
        uuidLoan: other.loan,
        userUuid: cobrador.uuid,
        cantPayments: 1,
        typePayment: 'EFECTIVO',
      }),
    ],
    [
      '/payment/register-no-payment',
      () => ({
        amount: 0,
        uuidLoan: other.loan,
        userUuid: cobrador.uuid,
        motive: 'Cliente no estaba en casa',
        base64Evidence: '',
      }),
    ],
    ['/cashbox/open-box', () => ({ uuid_user: limitado.uuid })],
    ['/cashbox/income', () => ({ uuid_user: limitado.uuid, reason: 'Préstamo', amount: 50.0 })],
    [
      '/loan/register',
      () => ({
        amount: 500.0,
        term: 10,
        rate: 20.0,
        clientUuid: other.client,
        startDate: '2025-06-03',
        endDate: '2025-06-13',
      }),
    ],
  ])('POST %s aimed at the other collector gets 403 and changes nothing', async (path, body) => {
    const before = await route(t.url, limitado);
    expectEnvelopeRefusal(await call(t.url, 'POST', path, { token: cobrador.token, body: body() }), 403);
    expect(await route(t.url, limitado)).toEqual(before);
  });

  test('the limited collector is refused every write its permissions do not allow', async () => {
    const [loan] = await route(t.url, limitado, 'PENDIENTE');
    const writes: [string, unknown][] = [
      ['/cashbox/open-box', { uuid_user: limitado.uuid }],
      ['/cashbox/income', { uuid_user: limitado.uuid, reason: 'Préstamo', amount: 50.0 }],
      ['/cashbox/outcome', { uuid_user: limitado.uuid, reason: 'Gasolina', amount: 50.0 }],
      [
        '/expense/register',
        { uuid_user: limitado.uuid, reason: 'Comida', amount: 50.0, date: '2025-06-03T10:00:00.000' },
      ],
      [
        '/loan/register',
        {
          amount: 500.0,
          term: 10,
          rate: 15.0,
          clientUuid: loan.uuid_client,
          startDate: '2025-06-03',
          endDate: '2025-06-13',
        },
      ],
    ];
    for (const [path, body] of writes) {
      const answer = await call(t.url, 'POST', path, { token: limitado.token, body });
      expect([path, answer.status, answer.body.message]).toEqual([
        path,
        403,
        expect.stringMatching(/^No tienes permiso para /),
      ]);
    }
  });
});

describe('web origins', () => {
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://sitio-ajeno.example', null],
    ['http://localhost.sitio-ajeno.example', null],
  ])('a preflight from %s is answered for %s', async (origin, allowed) => {
    const response = await fetch(`${t.url}/loan/get-actives/${cobrador.uuid}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-zone-id',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed)
      expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-zone-id');
  });
});
