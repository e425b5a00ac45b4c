// Deleting a payment or a loan: what it restores on the loan, the route and the day's cash box, and
// that another collector's records are refused. The cash box is opened first, as the app requires.
import {
  call,
  ensureCashBoxOpen,
  expectEnvelopeRefusal,
  login,
  route,
  startWithCollector,
  type Login,
  type RouteLoan,
  type TestServer,
} from './support';

/**
 * Figures of one collector's box, read before and after a deletion; the tests compare the two
 * readings, not fixed amounts.
 */
type CashBox = { currentAmount: number; collected: number; loans: number; clientsVisited: number };
/**
 * The `uuid` here goes into the loan's delete path, and `payments` carries the ids for deleting a
 * single payment.
 */
type LoanInfo = {
  uuid: string;
  amount: number;
  amountLeft: number;
  paymentsMade: number;
  totalPaid: number;
  statusLoan: string;
  payments: { uuid: string; amount: number; canDeletedPayment: boolean }[];
};

let t: TestServer;
let cobrador: Login;
let other: Login;

beforeAll(async () => {
  // The parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment to the outer variables.
  ({ t, cobrador } = await startWithCollector());
  // Another collector allowed to open a box, so a refusal can only come from the ownership.
  other = await login(t.url, 'grande@velmora.mx');
  for (const session of [cobrador, other]) await ensureCashBoxOpen(t.url, session);
});
afterAll(() => t.server.close());

async function cashBox(session: Login = cobrador): Promise<CashBox> {
  const answer = await call(t.url, 'GET', `/cashbox/get-cashbox/${session.uuid}`, { token: session.token });
  return answer.body.data as CashBox;
}

/**
 * Returns the whole answer, not just its data, so a test can also check the 404 after a deletion.
 * The lookup goes by the client's uuid, not the loan's.
 */
async function infoOf(loan: RouteLoan, session: Login = cobrador) {
  return call(t.url, 'GET', `/loan/get-info/${loan.uuid_client}`, { token: session.token });
}

/**
 * Needs at least three instalments to go, because the test pays two and the loan must not be
 * settled by them: with 20 instalments, 17 made qualifies and 18 made does not. Loans that can
 * still be deleted are left out.
 */
async function pendingLoan(): Promise<RouteLoan> {
  const [loan] = (await route(t.url, cobrador, 'PENDIENTE')).filter(
    (candidate) => !candidate.canDeletedLoan && candidate.totalPayments - candidate.paymentsMade >= 3,
  );
  return loan;
}

const remove = (path: string, session: Login = cobrador) =>
  call(t.url, 'DELETE', path, { token: session.token });

test("deleting today's payment restores the balance, the instalment count, the route status and the cash box", async () => {
  const loan = await pendingLoan();
  const loanBefore = (await infoOf(loan)).body.data as LoanInfo;
  const boxBefore = await cashBox();
  // One payment covers two instalments, so taking back a fixed single instalment on deletion would
  // leave `paymentsMade` wrong.
  const paid = await call(t.url, 'POST', '/payment/register', {
    token: cobrador.token,
    body: {
      amount: loan.paymentAmount * 2,
      base64Evidence: '',
      uuidLoan: loan.uuid_loan,
      userUuid: cobrador.uuid,
      cantPayments: 2,
      typePayment: 'EFECTIVO',
    },
  });
  expect(paid.status).toBe(200);
  const payment = paid.body.data as { uuid: string; amount: number };
  const boxAfterPayment = await cashBox();
  // Compared as a difference because the box may already hold other collections; `toBeCloseTo`
  // absorbs floating-point error in the subtraction.
  expect(boxAfterPayment.collected - boxBefore.collected).toBeCloseTo(payment.amount);

  const deleted = await remove(`/payment/delete-payment/${payment.uuid}`);
  expect([deleted.status, deleted.body.error]).toEqual([200, false]);

  const loanAfter = (await infoOf(loan)).body.data as LoanInfo;
  expect(loanAfter).toMatchObject({
    amountLeft: loanBefore.amountLeft,
    paymentsMade: loanBefore.paymentsMade,
    totalPaid: loanBefore.totalPaid,
    statusLoan: 'PENDIENTE',
  });
  // Same ids in the same order: the deleted payment is gone from the history and the older ones
  // are untouched.
  expect(loanAfter.payments.map((record) => record.uuid)).toEqual(
    loanBefore.payments.map((record) => record.uuid),
  );
  // Compares the complete route entry with the one taken before paying, so a leftover change in
  // any of its fields fails here.
  expect((await route(t.url, cobrador)).find((entry) => entry.uuid_loan === loan.uuid_loan)).toEqual(loan);
  expect(await cashBox()).toEqual(boxBefore);
});

test('deleting a loan made today removes it from the route, its details and the cash box figures', async () => {
  const boxBefore = await cashBox();
  const loan = (await route(t.url, cobrador)).find((candidate) => candidate.canDeletedLoan) as RouteLoan;
  // Read before the deletion, since the uuid for the path and the amount for the cash check can't
  // be fetched once the loan is gone.
  const info = (await infoOf(loan)).body.data as LoanInfo;

  const deleted = await remove(`/loan/delete/${info.uuid}`);
  expect([deleted.status, deleted.body.error]).toEqual([200, false]);

  expect((await route(t.url, cobrador)).map((entry) => entry.uuid_loan)).not.toContain(loan.uuid_loan);
  expectEnvelopeRefusal(await infoOf(loan), 404);
  expectEnvelopeRefusal(
    await call(t.url, 'GET', `/payment/download-history/${loan.uuid_loan}`, { token: cobrador.token }),
    404,
  );
  // The amount lent goes back into the box.
  const boxAfter = await cashBox();
  // Lending is undone on both figures: for a loan of 1000, `loans` drops from 5000 to 4000 while
  // `currentAmount` rises from 2000 to 3000.
  expect(boxBefore.loans - boxAfter.loans).toBeCloseTo(info.amount);
  expect(boxAfter.currentAmount - boxBefore.currentAmount).toBeCloseTo(info.amount);
});

test("another collector's payment and loan are refused with 403, and nothing changes", async () => {
  const [paidLoan] = await route(t.url, cobrador, 'PAGADO');
  const info = (await infoOf(paidLoan)).body.data as LoanInfo;
  const [newest] = info.payments;
  // The owner could delete this payment, so the 403 below comes from who is asking and not from
  // the payment's age or state.
  expect(newest.canDeletedPayment).toBe(true);
  const routeBefore = await route(t.url, cobrador);
  const boxBefore = await cashBox();

  expectEnvelopeRefusal(await remove(`/payment/delete-payment/${newest.uuid}`, other), 403);
  expectEnvelopeRefusal(await remove(`/loan/delete/${info.uuid}`, other), 403);
  // The test before this one deletes such a loan, so none may be left; the extra check runs only
  // if one is.
  const deletable = routeBefore.find((candidate) => candidate.canDeletedLoan);
  if (deletable) expectEnvelopeRefusal(await remove(`/loan/delete/${deletable.uuid_loan}`, other), 403);

  expect((await infoOf(paidLoan)).body.data).toEqual(info);
  expect(await route(t.url, cobrador)).toEqual(routeBefore);
  expect(await cashBox()).toEqual(boxBefore);
});
