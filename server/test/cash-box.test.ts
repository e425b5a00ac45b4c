/*
 * Drives a collector's daily cash box through its life over HTTP: closed at first, opened, moved
 * by income, withdrawals, expenses, payments and sales, closed again and carried into the next
 * day. The tests share one server with its clock and records, so their order matters: the refusals
 * for a closed box come before the long test that opens it. Refused requests are judged by their
 * status and by readings taken before and after. A second collector, grande, has a separate box
 * for the tests that need one open at the end.
 */
import fs from 'node:fs';

import {
  call,
  ensureCashBoxOpen,
  expectEnvelopeRefusal,
  LOCAL_NOON,
  login,
  plainClient,
  PNG_BASE64,
  route,
  startWithCollector,
  type Login,
  type TestServer,
} from './support';

/**
 * The intersection with Record lets the tests read members by a key held in a variable, while the
 * named ones keep their own types for arithmetic.
 */
type CashBox = Record<string, unknown> & {
  uuid: string;
  initialAmount: number;
  currentAmount: number;
  income: number;
  collected: number;
  loans: number;
  expenses: number;
  withdrawals: number;
  clientsVisited: number;
  clientsToVisit: number;
  expectedCollection: number;
  isCashBoxActive: boolean;
  clientsPaid: number;
  clientsNotPaid: number;
  newClients: number;
  loansMade: number;
};

/**
 * Counts must be whole numbers; Number.isInteger also turns down a missing member or a number sent
 * as text.
 */
const integerMembers = [
  'clientsVisited',
  'clientsToVisit',
  'clientsPaid',
  'clientsNotPaid',
  'newClients',
  'loansMade',
];
/**
 * Amounts may carry cents, so just the JSON kind is checked: 2500 passes, "2500.00" does not.
 */
const amountMembers = [
  'initialAmount',
  'currentAmount',
  'income',
  'collected',
  'loans',
  'expenses',
  'withdrawals',
  'expectedCollection',
];
const CLOSED = 'La caja está cerrada. Abre la caja para realizar esta acción.';

let t: TestServer;
/**
 * Not constant: the long test moves the clock a day ahead and has to sign in again afterwards, so
 * later tests must read this variable afresh and not keep a copy.
 */
let cobrador: Login;

beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector({ firstDayCash: 2500 }));
});
afterAll(() => t.server.close());

/**
 * The default is evaluated at each call, so it follows the newest session in cobrador. The status
 * check makes a refused read fail here and not later as a puzzling difference in figures.
 */
async function cashBox(session: Login = cobrador): Promise<CashBox> {
  const answer = await call(t.url, 'GET', `/cashbox/get-cashbox/${session.uuid}`, { token: session.token });
  expect(answer.status).toBe(200);
  return answer.body.data as CashBox;
}

async function isOpen(): Promise<unknown> {
  return (await call(t.url, 'GET', `/cashbox/check-box/${cobrador.uuid}`, { token: cobrador.token })).body
    .data;
}

function post(path: string, body: unknown) {
  return call(t.url, 'POST', path, { token: cobrador.token, body });
}

/**
 * The cash in the box must equal what it started with plus what came in, less what went out.
 * Starting from 2500 with 5000 of income, 150 collected, 1000 lent, 80 spent and 120.5 withdrawn,
 * it must hold 6449.5. The comparison allows less than half a cent for float sums.
 */
function expectBalanced(box: CashBox): void {
  const sum = box.initialAmount + box.income + box.collected - box.loans - box.expenses - box.withdrawals;
  expect(box.currentAmount).toBeCloseTo(sum, 2);
}

test("the day's box starts closed, with the members the app reads in their JSON kinds", async () => {
  expect(await isOpen()).toBe(false);
  const box = await cashBox();
  for (const key of integerMembers) expect([key, Number.isInteger(box[key])]).toEqual([key, true]);
  for (const key of amountMembers) expect([key, typeof box[key]]).toEqual([key, 'number']);
  expect(box).toMatchObject({ isCashBoxActive: false, name_route: 'Ruta Centro', uuid: expect.any(String) });
  expect(box.collected).toBeGreaterThan(0); // the seeded visits of today
  expect(box.clientsToVisit).toBeGreaterThan(box.clientsVisited - box.newClients);
  expectBalanced(box);
});

describe('while the box of the day is not open', () => {
  // Gathers what a write could touch, so that two snapshots can be compared whole. The directory
  // listing is part of it because a photo written before the refusal would show up in no record;
  // sorting makes the listing independent of directory order.
  async function dayState() {
    const read = async (path: string) =>
      (await call(t.url, 'GET', path, { token: cobrador.token })).body.data;
    return {
      route: await route(t.url, cobrador),
      box: await cashBox(),
      clients: await read(`/client/get-all/user/${cobrador.uuid}`),
      sales: await read(`/loan/get-today-create/${cobrador.uuid}`),
      files: fs.readdirSync(t.server.context.images.directory).sort(),
    };
  }

  // Builds one request for each kind of write, from records read just before. The bodies carry
  // real loans, clients and positive amounts, so that the closed box is what the server has to
  // object to.
  async function writes(): Promise<[string, string, unknown][]> {
    const [pending] = (await route(t.url, cobrador, 'PENDIENTE')).filter((loan) => !loan.canDeletedLoan);
    const [paid] = await route(t.url, cobrador, 'PAGADO');
    const paidInfo = (
      await call(t.url, 'GET', `/loan/get-info/${paid.uuid_client}`, { token: cobrador.token })
    ).body.data as { payments: { uuid: string; canDeletedPayment: boolean }[] };
    // Of the payments on a paid loan, the one marked as deletable is picked, so that the deletion
    // is not aimed at a payment that may not be deleted anyway.
    const newestPayment = paidInfo.payments.find((payment) => payment.canDeletedPayment);
    const [deletable] = (await route(t.url, cobrador)).filter((loan) => loan.canDeletedLoan);
    const selector = (
      await call(t.url, 'GET', `/client/get/select/user/${cobrador.uuid}`, { token: cobrador.token })
    ).body.data as { uuid: string; isLoanActive: boolean }[];
    // The sale goes to a client without an active loan.
    const free = selector.find((client) => !client.isLoanActive);
    const user = cobrador.uuid;
    return [
      [
        'POST',
        '/payment/register',
        {
          amount: pending.paymentAmount,
          base64Evidence: PNG_BASE64,
          uuidLoan: pending.uuid_loan,
          userUuid: user,
          cantPayments: 1,
          typePayment: 'EFECTIVO',
        },
      ],
      [
        'POST',
        '/payment/register-no-payment',
        {
          amount: 0,
          uuidLoan: pending.uuid_loan,
          userUuid: user,
          motive: 'No estaba',
          base64Evidence: PNG_BASE64,
        },
      ],
      [
        'POST',
        '/loan/register',
        {
          amount: 900,
          term: 10,
          rate: 20,
          clientUuid: free?.uuid,
          startDate: '2025-06-03',
          endDate: '2025-06-13',
        },
      ],
      ['POST', '/client/create', plainClient(user, { base64InePhoto: PNG_BASE64 })],
      ['POST', '/cashbox/income', { uuid_user: user, reason: 'Aportación', amount: 100 }],
      ['POST', '/cashbox/outcome', { uuid_user: user, reason: 'Depósito', amount: 100 }],
      [
        'POST',
        '/expense/register',
        { uuid_user: user, reason: 'Gasolina', amount: 100, date: '2025-06-03T10:00:00' },
      ],
      ['DELETE', `/payment/delete-payment/${newestPayment?.uuid}`, undefined],
      ['DELETE', `/loan/delete/${deletable.uuid_loan}`, undefined],
    ];
  }

  test('every write of the collector is refused with 409 and changes nothing', async () => {
    expect(await isOpen()).toBe(false);
    const before = await dayState();
    const answers = [];
    // The requests go out one after another and their answers are compared together afterwards, so
    // one failure shows the outcome of the whole list and not just of the first bad path.
    for (const [method, path, body] of await writes()) {
      const answer = await call(t.url, method, path, { token: cobrador.token, body });
      answers.push([path, answer.status, answer.body]);
    }
    // The expected list takes its paths from the answers themselves; what is really compared is
    // the status and the full envelope, including null as data.
    expect(answers).toEqual(
      answers.map(([path]) => [path, 409, { error: true, message: CLOSED, data: null }]),
    );
    expect(await dayState()).toEqual(before);
  });
});

// The 2500 is the firstDayCash given to startWithCollector. It applies to grande because there is
// no earlier day whose closing cash could be carried over.
test("a collector's first box opens with the first-day setting", async () => {
  const grande = await login(t.url, 'grande@velmora.mx');
  expect((await cashBox(grande)).initialAmount).toBe(2500);
});

// Follows a whole day in one test because the steps build on each other. The box is read once
// after opening and once after the movements, and the differences must match the amounts sent; the
// closed box must then keep those figures, and the next day must start from them.
test("opening, the day's movements and closing: every figure adds up from the records", async () => {
  const opened = await post('/cashbox/open-box', { uuid_user: cobrador.uuid });
  expect([opened.status, (opened.body.data as CashBox).isCashBoxActive]).toEqual([200, true]);
  expect(await isOpen()).toBe(true);
  // Opening twice is a conflict. The reading below comes after this attempt, so it is the baseline
  // for the movements alone.
  expectEnvelopeRefusal(await post('/cashbox/open-box', { uuid_user: cobrador.uuid }), 409);
  const before = await cashBox();

  expect(
    (
      await post('/cashbox/income', {
        uuid_user: cobrador.uuid,
        reason: 'Aportación del socio',
        amount: 5000.0,
      })
    ).status,
  ).toBe(200);
  expect(
    (await post('/cashbox/outcome', { uuid_user: cobrador.uuid, reason: 'Depósito al banco', amount: 120.5 }))
      .status,
  ).toBe(200);
  const expense = await post('/expense/register', {
    uuid_user: cobrador.uuid,
    reason: 'Gasolina',
    amount: 80.0,
    date: '2025-06-03T11:05:09.123456',
  });
  // The date comes back with all six fraction digits. Passing it through a JavaScript Date would
  // cut it to milliseconds, .123, and fail here.
  expect(expense.body).toMatchObject({
    error: false,
    data: { date: '2025-06-03T11:05:09.123456', amount: 80 },
  });

  const pending = (await route(t.url, cobrador, 'PENDIENTE')).filter((loan) => !loan.canDeletedLoan);
  // Two different loans are needed: one gets a payment and the other a visit without payment.
  // Together they add 2 to clientsVisited, and 1 each to clientsPaid and clientsNotPaid.
  const [paidLoan, unpaidLoan] = pending;
  await post('/payment/register', {
    amount: 150.0,
    base64Evidence: '',
    uuidLoan: paidLoan.uuid_loan,
    userUuid: cobrador.uuid,
    cantPayments: 1,
    typePayment: 'EFECTIVO',
  });
  await post('/payment/register-no-payment', {
    amount: 0,
    uuidLoan: unpaidLoan.uuid_loan,
    userUuid: cobrador.uuid,
    motive: 'Cliente no estaba en casa',
  });
  const client = await post('/client/create', plainClient(cobrador.uuid));
  // The sale needs the identifier the server gave the new client, so the registration must come
  // first.
  const clientUuid = (client.body.data as { uuid: string }).uuid;
  await post('/loan/register', {
    amount: 1000.0,
    term: 20,
    rate: 20.0,
    clientUuid,
    startDate: '2025-06-03',
    endDate: '2025-06-23',
  });

  const after = await cashBox();
  // Expected values are differences from the first reading, since the seeded visits already left
  // figures in the box. The sale adds 1000 to loans, the amount handed over, without the 20 of its
  // rate.
  expect(after).toMatchObject({
    uuid: before.uuid,
    initialAmount: before.initialAmount,
    income: before.income + 5000,
    withdrawals: before.withdrawals + 120.5,
    expenses: before.expenses + 80,
    collected: before.collected + 150,
    loans: before.loans + 1000,
    loansMade: before.loansMade + 1,
    newClients: before.newClients + 1,
    clientsVisited: before.clientsVisited + 2,
    clientsPaid: before.clientsPaid + 1,
    clientsNotPaid: before.clientsNotPaid + 1,
    // the day's goal is fixed by the morning's route: today's sales and visits do not move it
    clientsToVisit: before.clientsToVisit,
    expectedCollection: before.expectedCollection,
  });
  // The net change is 5000 - 120.5 - 80 + 150 - 1000 = 3949.5. The visit without payment moves no
  // cash.
  expect(after.currentAmount).toBeCloseTo(before.currentAmount + 5000 - 120.5 - 80 + 150 - 1000, 2);
  expectBalanced(after);

  const closed = await post('/cashbox/close-box', { uuid_user: cobrador.uuid });
  expect(closed.status).toBe(200);
  // Closing freezes the figures: the answer is the last reading with the flag turned off and a
  // closing time added.
  expect(closed.body.data).toEqual({ ...after, isCashBoxActive: false, closedAt: expect.any(String) });
  expect(await isOpen()).toBe(false);
  expectEnvelopeRefusal(await post('/cashbox/close-box', { uuid_user: cobrador.uuid }), 409);
  const afterClosing = await post('/cashbox/income', {
    uuid_user: cobrador.uuid,
    reason: 'Tarde',
    amount: 10,
  });
  expect([afterClosing.status, afterClosing.body.message]).toEqual([409, CLOSED]);
  // Compared with the closing answer itself, so neither the second closing nor the late income may
  // have altered even closedAt.
  expect(await cashBox()).toEqual(closed.body.data);

  // A full day ahead there is a new box with its own uuid. It takes over the closing cash as its
  // initial amount, while the day's movements restart at zero and the box waits to be opened.
  t.clock.advanceMinutes(24 * 60);
  try {
    const tomorrow = await cashBox(await login(t.url, 'cobrador@velmora.mx'));
    expect(tomorrow).toMatchObject({
      initialAmount: after.currentAmount,
      income: 0,
      collected: 0,
      loansMade: 0,
      isCashBoxActive: false,
    });
    expect(tomorrow.uuid).not.toBe(before.uuid);
    expect(tomorrow.currentAmount).toBe(after.currentAmount);
  } finally {
    // Done in finally so that a failed expectation does not leave the next tests on the wrong day.
    // The clock goes back before the login, so the new session belongs to the restored time.
    t.clock.set(LOCAL_NOON);
    cobrador = await login(t.url, 'cobrador@velmora.mx'); // the later login purged the expired session
  }
});

describe('refused cash movements change nothing', () => {
  // The dates fail for different reasons: not a date, month 13, hour 99, 29 February in a year
  // that is no leap year, second 60, an offset of 25 hours, or no date at all. The collector's box
  // is closed at this point, so the 400 also shows that a malformed body is reported ahead of the
  // closed box, which would be a 409.
  test.each([
    ['/cashbox/income', { reason: 'Préstamo', amount: -50 }],
    ['/cashbox/income', { reason: '', amount: 50 }],
    ['/cashbox/outcome', { reason: 'Retiro', amount: '50' }],
    ['/expense/register', { reason: 'Comida', amount: 50 }],
    ['/expense/register', { reason: 'Comida', amount: 50, date: 'ayer' }],
    ['/expense/register', { reason: 'Comida', amount: 50, date: '2025-13-01T10:00:00' }],
    ['/expense/register', { reason: 'Comida', amount: 50, date: '2025-06-03T99:99:00' }],
    ['/expense/register', { reason: 'Comida', amount: 50, date: '2025-02-29T10:00:00.000' }],
    ['/expense/register', { reason: 'Comida', amount: 50, date: '2025-06-03T10:00:60' }],
    ['/expense/register', { reason: 'Comida', amount: 50, date: '2025-06-03T10:00:00+25:00' }],
    ['/cashbox/open-box', [1]],
  ])('%s with %j', async (path, body) => {
    const before = await cashBox();
    // An array body goes out as it is. Spreading it into an object would turn [1] into {"0": 1}
    // plus the user, and the case of a body that is not an object would be lost.
    const withUser = Array.isArray(body) ? body : { ...body, uuid_user: cobrador.uuid };
    const answer = await post(path, withUser);
    expectEnvelopeRefusal(answer, 400);
    expect(await cashBox()).toEqual(before);
  });
});

describe('a cash movement of nothing or less is refused in words, with the box open', () => {
  let grande: Login;
  beforeAll(async () => {
    grande = await login(t.url, 'grande@velmora.mx');
    // With the box open, a refusal can come from the amount alone. The date in the shared body
    // below is valid for the same reason, though just the expense needs it.
    await ensureCashBoxOpen(t.url, grande);
  });

  test.each([
    ['/cashbox/income', 0],
    ['/cashbox/income', -50.0],
    ['/cashbox/outcome', -50.0],
    ['/cashbox/outcome', 0.0],
    ['/expense/register', -0.01],
  ])('%s with %p', async (path, amount) => {
    // The session is passed explicitly; without it the helper would read the other collector's
    // box, which these requests could not change.
    const before = await cashBox(grande);
    const answer = await call(t.url, 'POST', path, {
      token: grande.token,
      body: { uuid_user: grande.uuid, reason: 'Gasolina', amount, date: '2025-06-03T11:05:09.123' },
    });
    expectEnvelopeRefusal(answer, 400);
    expect(answer.body.message).toContain('El monto debe ser mayor a 0');
    expect(await cashBox(grande)).toEqual(before);
  });
});

// Withdrawals, expenses and sales share one rule: none may exceed the cash in the box. The senders
// below differ in path and body but take just an amount, so one table of cases can drive all
// three.
describe('money going out of the box must be in it', () => {
  let grande: Login;
  let clientUuid: string;
  // The collector's identifier is added here for every path; the given body is spread last, so its
  // members win over it.
  const send = (path: string, body: Record<string, unknown>) =>
    call(t.url, 'POST', path, { token: grande.token, body: { uuid_user: grande.uuid, ...body } });
  const withdraw = (amount: number) => send('/cashbox/outcome', { reason: 'Retiro Personal', amount });
  const spend = (amount: number) =>
    send('/expense/register', { reason: 'Gasolina', amount, date: '2025-06-03T11:05:09.123' });
  const sell = (amount: number) =>
    send('/loan/register', {
      amount,
      term: 10,
      rate: 10,
      clientUuid,
      startDate: '2025-06-03',
      endDate: '2025-06-13',
    });

  // The new client gives the sales somebody to lend to. This needs the open box, hence the order.
  beforeAll(async () => {
    grande = await login(t.url, 'grande@velmora.mx');
    await ensureCashBoxOpen(t.url, grande);
    const client = await send('/client/create', plainClient(grande.uuid));
    clientUuid = (client.body.data as { uuid: string }).uuid;
  });

  test.each([
    ['a withdrawal a cent above the cash', 'withdrawal', 0.01],
    ['an expense a cent above the cash', 'expense', 0.01],
    ['a sale a cent above the cash', 'sale', 0.01],
    ['a sale of ten million', 'sale', 10_000_000],
  ] as const)('%s is refused and changes nothing', async (_case, kind, beyond) => {
    const before = await cashBox(grande);
    // Summed in cents: a float sum such as 2591.6800000000003 would be refused for its decimals.
    const amount =
      kind === 'sale' && beyond > 1 ? beyond : Math.round((before.currentAmount + beyond) * 100) / 100;
    const answer = await { withdrawal: withdraw, expense: spend, sale: sell }[kind](amount);
    // The message quotes the cash with thousands separators and at least two decimals: 2500 reads
    // $2,500.00.
    expect([answer.status, answer.body.message]).toEqual([
      409,
      `El monto supera el efectivo disponible en caja ($${before.currentAmount.toLocaleString('en-US', { minimumFractionDigits: 2 })}).`,
    ]);
    expect(await cashBox(grande)).toEqual(before);
  });

  test('the whole cash can go out, and three withdrawals sent at once never take out more than the box holds', async () => {
    // The income of 3000 and the withdrawal of the starting cash leave exactly 3000, whatever the
    // box held before. That is room for two withdrawals of 1500 and not for a third.
    const start = (await cashBox(grande)).currentAmount;
    expect((await send('/cashbox/income', { reason: 'Inversión', amount: 3000 })).status).toBe(200);
    expect((await withdraw(start)).status).toBe(200);
    // Sent without waiting for one another. If the server let the requests check the cash before
    // any had booked its withdrawal, all three would see 3000 and the box would end at -1500.
    const answers = await Promise.all([withdraw(1500), withdraw(1500), withdraw(1500)]);
    // Which of the three is refused is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 409]);
    expect((await cashBox(grande)).currentAmount).toBe(0);
    // An empty box refuses even one cent, and still formats its cash as $0.00.
    const refused = await spend(0.01);
    expect([refused.status, refused.body.message]).toEqual([
      409,
      'El monto supera el efectivo disponible en caja ($0.00).',
    ]);
  });
});
