// What the server refuses in the members a collector types: sentences the collector understands,
// money to the cent, one client per document, and no control or invisible characters.
import {
  call,
  ensureCashBoxOpen,
  plainClient,
  route,
  startWithCollector,
  type Answer,
  type Login,
  type RouteLoan,
  type TestServer,
} from './support';

/**
 * The tests share one server, one login and one database, so they compare row counts before and
 * after a request instead of expecting fixed totals.
 */
let t: TestServer;
let cobrador: Login;
let loans: RouteLoan[];

// The steps depend on each other: the cash box and the route both need the server's address and
// the login. At least two pending loans are needed, since the last test books on loans[1] while
// the helpers default to loans[0].
beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector());
  await ensureCashBoxOpen(t.url, cobrador);
  loans = await route(t.url, cobrador, 'PENDIENTE');
});
afterAll(() => t.server.close());

/**
 * Reads t and cobrador when called, so it can be defined before beforeAll has filled them.
 */
const post = (path: string, body: unknown) => call(t.url, 'POST', path, { token: cobrador.token, body });

/** Sends a body written as JSON text, for members JSON.stringify cannot carry (a lone surrogate). */
const postRaw = (path: string, rawBody: string) =>
  call(t.url, 'POST', path, { token: cobrador.token, rawBody });

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier. Pass table names written in this file only.
 */
const count = (table: string) =>
  (t.server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Keeps status, error flag and message together, so that one toEqual checks all three and a
 * failure shows them side by side.
 */
const refusal = (answer: Answer) => [answer.status, answer.body.error, answer.body.message];

/**
 * The default loan is looked up at each call, not at definition, when loans would still be
 * undefined. With payment(undefined) the key stays in the object, but JSON leaves out undefined
 * members, so the server sees no amount at all.
 */
const payment = (amount: unknown, loan = loans[0]) => ({
  amount,
  base64Evidence: '',
  uuidLoan: loan.uuid_loan,
  userUuid: cobrador.uuid,
  cantPayments: 1,
  typePayment: 'EFECTIVO',
});

/**
 * A visit without money: the amount is 0 and the motive is the member under test.
 */
const nonPayment = (motive: unknown, loan = loans[0]) => ({
  amount: 0,
  uuidLoan: loan.uuid_loan,
  userUuid: cobrador.uuid,
  motive,
  base64Evidence: '',
});

/**
 * The dates agree with the term (3 June plus 10 days is 13 June), so a case that changes one
 * member is refused for that member. No test here needs clientUuid to name a real client, because
 * each sale is expected to be refused for its amount, term or start date.
 */
const sale = (amount: unknown) => ({
  amount,
  term: 10,
  rate: 20,
  clientUuid: 'any',
  startDate: '2025-06-03',
  endDate: '2025-06-13',
});

/**
 * The reason has a valid default so that the amount tables can call this with the amount alone.
 */
const movement = (amount: unknown, reason: unknown = 'Inversión') => ({
  uuid_user: cobrador.uuid,
  reason,
  amount,
});

const expense = (amount: unknown) => ({
  ...movement(amount, 'Gasolina'),
  date: '2025-06-03T12:00:00.000000',
});

/**
 * A refused request must leave the row count of each of these tables as it was, not just that of
 * the table it aims at.
 */
const WRITES = ['payments', 'loans', 'cash_movements', 'clients'] as const;
const rowCounts = () => WRITES.map(count);

// The bodies are functions because the table is built while tests are being collected, before
// beforeAll has set cobrador and loans. Each row breaks one member: 3651 is 10 × 365 + 1 days,
// June has no 31st, and a reason of three spaces counts as missing.
describe('a refused member is told in a sentence about its field', () => {
  const TOO_BIG = 'El monto es demasiado grande (máximo $10,000,000.00).';
  test.each([
    ['a payment of 9999999999', '/payment/register', () => payment(9_999_999_999), TOO_BIG],
    ['a sale of 9999999999', '/loan/register', () => sale(9_999_999_999), TOO_BIG],
    ['an income of 9999999999', '/cashbox/income', () => movement(9_999_999_999), TOO_BIG],
    ['an expense of 9999999999', '/expense/register', () => expense(9_999_999_999), TOO_BIG],
    [
      'a reason of 3,000 characters',
      '/payment/register-no-payment',
      () => nonPayment('a'.repeat(3000)),
      'El motivo es demasiado largo (máximo 200 caracteres).',
    ],
    [
      'a withdrawal reason of 201 characters',
      '/cashbox/outcome',
      () => movement(10, 'b'.repeat(201)),
      'El motivo es demasiado largo (máximo 200 caracteres).',
    ],
    ['a payment without amount', '/payment/register', () => payment(undefined), 'Falta el monto.'],
    ['an amount as text', '/cashbox/income', () => movement('500'), 'El monto no es válido.'],
    [
      'an unknown payment method',
      '/payment/register',
      () => ({ ...payment(10), typePayment: 'CHEQUE' }),
      'El método de pago no es válido.',
    ],
    [
      'a term of ten years and a day',
      '/loan/register',
      () => ({ ...sale(500), term: 3651 }),
      'El plazo es demasiado grande (máximo 3,650 días).',
    ],
    [
      'a start date that does not exist',
      '/loan/register',
      () => ({ ...sale(500), startDate: '2025-06-31' }),
      'La fecha de inicio no es válida.',
    ],
    ['an empty reason', '/cashbox/income', () => movement(10, '   '), 'Falta el motivo.'],
  ])('%s', async (_case, path, body, message) => {
    // Counted just before the request, since earlier tests may have added rows to the same
    // database.
    const before = rowCounts();
    expect(refusal(await post(path, body()))).toEqual([400, true, message]);
    expect(rowCounts()).toEqual(before);
  });
});

describe('an amount is money to the cent', () => {
  test.each([
    ['a payment', '/payment/register', payment],
    ['a sale', '/loan/register', sale],
    ['an income', '/cashbox/income', movement],
    ['a withdrawal', '/cashbox/outcome', movement],
    ['an expense', '/expense/register', expense],
  ] as const)('%s of a fraction of a cent is refused, never rounded', async (_case, path, body) => {
    // Each amount would change silently if it were rounded: 100.999 would become 101.00 and 0.001
    // would become nothing. 1.005 is stored in binary as slightly less, so rounding its cents
    // would give 100, not 101. 1e-7 is written to JSON in exponent form, so a check that merely
    // counts digits after a point would miss it.
    for (const amount of [0.005, 1.005, 100.999, 0.001, 1e-7]) {
      const before = rowCounts();
      expect(refusal(await post(path, body(amount)))).toEqual([
        400,
        true,
        'El monto no puede tener más de dos decimales (centavos).',
      ]);
      expect(rowCounts()).toEqual(before);
    }
  });

  test.each([
    ['100.10', 100.1],
    ['0.01', 0.01],
    ['25', 25],
  ])('an income of %s is booked as that many pesos', async (text, pesos) => {
    // The number is placed in the body as text because JSON.stringify would write 100.10 as 100.1
    // and lose the trailing zero this case is about.
    const answer = await postRaw(
      '/cashbox/income',
      `{"uuid_user":"${cobrador.uuid}","reason":"Inversión","amount":${text}}`,
    );
    expect(answer.status).toBe(200);
    // The highest id is the income just booked, as tests in this file run one after another.
    // pluck() makes get() return the bare column value instead of a row object.
    const booked = t.server.context.db
      .prepare('SELECT amount_cents FROM cash_movements ORDER BY id DESC LIMIT 1')
      .pluck()
      .get();
    // Multiplying a decimal fraction by 100 can land just beside the whole number, so the expected
    // value is rounded: 100.1 gives 10010 cents.
    expect(booked).toBe(Math.round(pesos * 100));
  });
});

describe('one client per document number', () => {
  // Takes the surname separately so that a test can change the person's name and keep the
  // document.
  const curpClient = (valueDocument: string, lastname = 'Doble Registro') =>
    plainClient(cobrador.uuid, { lastname, typeDocument: 'CURP', valueDocument });

  // The requests are started without waiting for one another, so a server that looked for a
  // duplicate and inserted later, with a gap between, could let two through.
  test('twenty identical registrations at once make one client; the others get 409', async () => {
    const before = count('clients');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post('/client/create', curpClient('MELR850101HDFNPS03'))),
    );
    // The default sort compares as text, which is fine for three-digit codes and puts the single
    // 200 first whichever request won.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, ...Array<number>(19).fill(409)]);
    const refused = answers.find((answer) => answer.status === 409);
    expect(refusal(refused as Answer)).toEqual([409, true, 'Ya existe un cliente con ese documento.']);
    expect(count('clients')).toBe(before + 1);
  });

  // The document type, letter case and outer spaces play no part in the comparison. The first body
  // changes all three, the second only the surname, and both must meet the client registered on
  // the next line.
  test('the same number in another document type or with spaces around is the same document', async () => {
    expect((await post('/client/create', curpClient('OIRA900202MDFRSN01'))).status).toBe(200);
    // Counted after the first registration succeeded, so the two refusals must add nothing.
    const before = count('clients');
    for (const body of [
      plainClient(cobrador.uuid, { typeDocument: 'DNI', valueDocument: ' oira900202mdfrsn01 ' }),
      curpClient('OIRA900202MDFRSN01', 'Otro Apellido'),
    ]) {
      expect(refusal(await post('/client/create', body))).toEqual([
        409,
        true,
        'Ya existe un cliente con ese documento.',
      ]);
    }
    expect(count('clients')).toBe(before);
  });

  // The number is read from the database, so the test does not depend on which client the seed
  // gives a CURP.
  test("a seeded client's document cannot be registered again", async () => {
    const seeded = t.server.context.db
      .prepare("SELECT value_document FROM clients WHERE type_document = 'CURP' LIMIT 1")
      .pluck()
      .get() as string;
    expect((await post('/client/create', curpClient(seeded))).status).toBe(409);
  });

  // A missing document must not be compared as if it were a value, or the second client without
  // papers would get 409. Even the surname is the same here.
  test('clients without a document are never the same document', async () => {
    const before = count('clients');
    for (const lastname of ['Sin Papeles', 'Sin Papeles']) {
      expect((await post('/client/create', plainClient(cobrador.uuid, { lastname }))).status).toBe(200);
    }
    expect(count('clients')).toBe(before + 2);
  });
});

describe('names, addresses and phones as collectors type them', () => {
  // Reads the row directly, to see what was saved and not what the answer repeats. The address is
  // JSON text and has to be parsed.
  const stored = (uuid: string) =>
    t.server.context.db
      .prepare('SELECT name, lastname, phone, value_document, reference_json FROM clients WHERE uuid = ?')
      .get(uuid) as Record<string, string>;

  test('hyphens, apostrophes, "Ñ", "ü" and Mexican addresses are accepted, in NFC', async () => {
    const answer = await post(
      '/client/create',
      plainClient(cobrador.uuid, {
        // "Ñ" typed as N and a combining tilde is kept as the one letter "Ñ".
        name: "Ángeles O'Connor",
        lastname: 'Pérez-López Mun\u0303oz Güemes',
        typeDocument: 'RFC',
        valueDocument: 'PELA800101AB1',
        reference: {
          street: 'Av. Juárez #12',
          number: '12-B',
          colony: 'Col. Centro 2/3',
          postalCode: '06000',
          betweenStreet: 'Hidalgo y 5 de Mayo',
          type: 'Casa',
        },
      }),
    );
    expect(answer.status).toBe(200);
    const row = stored((answer.body.data as { uuid: string }).uuid);
    expect(row.name).toBe("Ángeles O'Connor");
    expect(row.lastname).toBe('Pérez-López Muñoz Güemes');
    // The line above would also pass if both the stored name and the literal in this file were
    // decomposed; this one rules that out.
    expect(row.lastname).toBe(row.lastname.normalize('NFC'));
    expect(JSON.parse(row.reference_json)).toMatchObject({ street: 'Av. Juárez #12', number: '12-B' });
  });

  // Each row overrides one member of an otherwise valid client. The address is given whole, so the
  // semicolon in the street is its only fault.
  test.each([
    ['a phone with letters', { phone: '55abc12345' }, 'El teléfono debe tener exactamente 10 dígitos.'],
    ['a phone of nine digits', { phone: '551234567' }, 'El teléfono debe tener exactamente 10 dígitos.'],
    ['a phone with a prefix', { phone: '+525512345678' }, 'El teléfono debe tener exactamente 10 dígitos.'],
    [
      'a name with digits',
      { name: 'Juan 2' },
      'El nombre solo puede contener letras, espacios, guiones y apóstrofos.',
    ],
    [
      'a CURP in small letters',
      { typeDocument: 'CURP', valueDocument: 'goma850101hdfrrn09' },
      'El formato de la CURP no es válido.',
    ],
    [
      'a street with a semicolon',
      {
        reference: {
          street: 'Juárez; DROP',
          number: '1',
          colony: 'Centro',
          postalCode: '06000',
          betweenStreet: 'A y B',
          type: 'Casa',
        },
      },
      'La calle solo puede contener letras, números, espacios y # - . /.',
    ],
  ])('%s is refused in words', async (_case, change, message) => {
    const before = count('clients');
    expect(refusal(await post('/client/create', plainClient(cobrador.uuid, change)))).toEqual([
      400,
      true,
      message,
    ]);
    expect(count('clients')).toBe(before);
  });
});

describe('control and format characters are refused in names and motives', () => {
  // The doubled backslash keeps each escape as plain characters, such as a backslash followed by
  // u0000. The server's own JSON parser then turns it into the real character, which is how a
  // client would deliver it.
  const HOSTILE: [string, string][] = [
    ['NUL', 'Ana\\u0000'],
    ['ESC', 'Ana\\u001b[31m'],
    ['a right-to-left override', 'Ana\\u202eodnaL'],
    ['only zero-width spaces', '\\u200b\\u200b\\u200b'],
    ['a lone surrogate', 'Ana\\ud800'],
    ['a line break', 'Ana\\nLuna'],
  ];

  test.each(HOSTILE)('a name with %s', async (_case, escaped) => {
    const before = count('clients');
    // The escape replaces a placeholder after stringify; put into the object beforehand, its
    // backslash would be escaped again and the name would hold harmless text. replace() changes
    // the first match only, so the placeholder must appear once.
    const body = JSON.stringify(plainClient(cobrador.uuid, { name: '@NAME@' })).replace('@NAME@', escaped);
    const answer = await postRaw('/client/create', body);
    expect(answer.status).toBe(400);
    expect(String(answer.body.message)).toMatch(/^El nombre contiene caracteres no permitidos/);
    expect(count('clients')).toBe(before);
  });

  // The line break is left out because a motive may run over several lines, as the next test
  // shows, while a name may not.
  test.each(HOSTILE.filter(([name]) => name !== 'a line break'))(
    'a motive with %s',
    async (_case, escaped) => {
      const before = count('payments');
      const body = JSON.stringify(nonPayment('@MOTIVE@')).replace('@MOTIVE@', escaped);
      const answer = await postRaw('/payment/register-no-payment', body);
      expect(refusal(answer)).toEqual([
        400,
        true,
        'El motivo contiene caracteres no permitidos (de control o invisibles).',
      ]);
      expect(count('payments')).toBe(before);
    },
  );

  test('a typed motive of 200 characters over two lines, with "Ñ" and "ü", is booked as typed', async () => {
    // The first line has 46 characters, the line break is one more and 153 letters follow: 46 + 1
    // + 153 = 200, the longest motive allowed. In UTF-8 it takes far more than 200 bytes, so a
    // limit counted in bytes would refuse it.
    const motive = `Pidió prórroga: el señor Güemes paga el lunes.\n${'ñ'.repeat(153)}`;
    // Array.from counts code points, which guards the length if the sentence above is edited.
    expect(Array.from(motive)).toHaveLength(200);
    const answer = await post('/payment/register-no-payment', nonPayment(motive, loans[1]));
    expect(answer.status).toBe(200);
    const booked = t.server.context.db
      .prepare('SELECT motive FROM payments ORDER BY id DESC LIMIT 1')
      .pluck()
      .get();
    expect(booked).toBe(motive);
  });
});
