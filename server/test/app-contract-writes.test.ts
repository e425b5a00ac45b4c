// The bodies the app builds are accepted with the status (or "error" flag) the app's services test,
// and the cash box figures follow them.
import './app-modules';

import { CashBoxModel } from '@/data/models/cash-box-model';
import {
  buildClientReference,
  ReferenceType,
  type ClientReferenceInput,
} from '@/data/models/client-reference';
import { RouteStatus } from '@/data/models/route-status';
import { PaymentMethod } from '@/data/models/request-bodies';
import {
  _RegisterNonPaymentSheetState,
  NON_PAYMENT_REASONS,
  OTHER_REASON,
} from '@/features/recaudo/payment/register-non-payment-sheet-state';
import { _RegisterPaymentSheetState } from '@/features/recaudo/payment/register-payment-sheet-state';

import {
  sessions,
  testServer,
  startAppContract,
  routeOf,
  loanInfoOf,
  salesOf,
  clientsOf,
  selectorOf,
  cashBoxOf,
  post,
  remove,
  outcomeOf,
  real,
  dayText,
  pad,
  type AppSession,
} from './app-contract-support';
import { expectServedJpeg } from './images';
import { PNG_BASE64 } from './support';

// Registers the file-wide hooks: the server starts and the three collectors sign in before the
// first test, and the server closes after the last. Until then the sessions object is empty,
// whatever its type says.
startAppContract();

describe('cash box and writes with the bodies the app builds', () => {
  // A function and not a constant, because the describe body runs while tests are still being
  // collected, before the sign-in has filled sessions. Calling it inside a test reads the finished
  // session.
  const session = (): AppSession => sessions.cobrador;
  // Set by the synchronising test while the box is still closed and read again by the closing
  // test, so these tests depend on running in the order written.
  let before: CashBoxModel;

  test('a collector without the permissions is refused opening and closing, with the server message', async () => {
    // This collector lacks the permissions. A refused opening gives false and a refused closing
    // gives null, and in both cases errorMessage joins the app's own prefix to the server's
    // sentence.
    const limited = sessions.limitado;
    expect(await limited.cashBox.openCashBox(limited.user.uuid)).toBe(false);
    expect(limited.cashBox.errorMessage).toBe(
      'Error al abrir la caja: No tienes permiso para abrir la caja.',
    );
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
    // Taken before the box opens and before the payments below, which makes it the baseline for
    // the closing test.
    before = await cashBoxOf(session());
    expect(before).toMatchObject({ isCashBoxActive: false, nameRoute: 'Ruta Centro' });
    expect(before.initialAmount).toBeGreaterThan(0);
    expect(before.clientsToVisit).toBeGreaterThan(0);

    expect(await cashBox.openCashBox(user.uuid)).toBe(true);
    expect(cashBox.isCashBoxOpen).toBe(true);
    // The open flag is checked twice, right after opening and again after a new synchronisation,
    // and then against the cash box record itself, so local state and server must agree.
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
      // Takes the first loan in the row's status whose canDeletedLoan is false. The server's data
      // has to hold one for both PENDIENTE and MOROSO.
      const [loan] = (await routeOf(session(), status)).filter((l) => !l.canDeletedLoan);
      const sheet = new _RegisterPaymentSheetState(loan);
      sheet.choosePaymentMethod(method);
      if (hasPhoto) sheet.setEvidence(PNG_BASE64);
      const body = sheet.buildBody(user.uuid);
      if (body === null) throw new Error('el formulario de pago no armó el cuerpo');

      const answer = await post(session(), '/payment/register', body);
      expect(outcomeOf(answer)).toMatchObject({ status: 200 });

      // Read without a status filter, because the payment has moved the loan to PAGADO and the
      // list it was picked from is filtered by the old status.
      const after = (await routeOf(session())).find((l) => l.uuidLoan === loan.uuidLoan);
      // The instalments made are capped at the loan's total: with 18 of 20 made and 3 paid now,
      // the expected count is min(21, 20) = 20.
      expect(after).toMatchObject({
        statusLoan: RouteStatus.PAGADO,
        paymentsMade: Math.min(loan.paymentsMade + sheet.instalmentCount, loan.totalPayments),
        lastPaymentAmount: sheet.paymentAmount,
      });
      // Takes the first payment of the list, so this also requires the newest payment to come
      // first.
      const [latest] = (await loanInfoOf(session(), loan.uuidClient)).payments;
      expect(latest).toMatchObject({ isPaid: true, typePayment: method, amount: sheet.paymentAmount });
      expect(latest.urlEvidence !== undefined).toBe(hasPhoto);
      if (hasPhoto) await expectServedJpeg(latest.urlEvidence);
    },
  );

  // The second row types its reason with spaces around it. The expected motive is the sheet's own
  // reasonText, not the typed literal, so the test follows whatever the form sends.
  test.each([
    ['a listed reason', NON_PAYMENT_REASONS[1], ''],
    ['a typed reason', OTHER_REASON, '  Salió de viaje  '],
  ])('a non-payment with %s is accepted with status 200 and can be undone', async (_, reason, typed) => {
    const { user } = session();
    const [loan] = (await routeOf(session(), RouteStatus.PENDIENTE)).filter((l) => !l.canDeletedLoan);
    const sheet = new _RegisterNonPaymentSheetState(loan.uuidLoan);
    sheet.chooseReason(reason);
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
    // Deleting the payment must bring the loan back to PENDIENTE, which also leaves the route as
    // the next row expects to find it.
    expect((await loanInfoOf(session(), loan.uuidClient)).statusLoan).toBe(RouteStatus.PENDIENTE);
  });

  test('a new loan (body from the sale members) is accepted with "error" false, listed today and deletable', async () => {
    const { user } = session();
    const entry = (await selectorOf(session())).find((candidate) => !candidate.isLoanActive);
    if (entry === undefined) throw new Error('no hay cliente sin préstamo activo');
    const term = 20;
    // The server's clock decides which day is today. A start date from the machine's clock could
    // fall on another day and miss the list of today's sales.
    const start = testServer().clock.now();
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

    const sale = (await salesOf(session())).find((s) => s.fullName === `${entry.name} ${entry.lastName}`);
    // The total is the amount plus simple interest: at a rate of 20, 1500 * (1 + 20 / 100) = 1800.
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
    // The deletion must also free the client in the selector, undoing the active flag checked just
    // above.
    expect((await selectorOf(session())).find((c) => c.uuid === entry.uuid)?.isLoanActive).toBe(false);
  });

  // Both rows share these members. The second replaces just the type, so its reference input still
  // carries the street and the shop's name.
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
      // Counted inside the test and not written as a number, because the first row adds a client
      // that the second row then finds in the list.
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
      // The surname ends in the document type, which differs between the rows, so it singles out
      // the client this row created.
      const created = clients.find((client) => client.lastname === body.lastname);
      // A client without a document is held with the number the list shows as "Sin documento".
      const stored = type === 'Sin documento' ? 'SIN-DOCUMENTO' : value;
      expect(created).toMatchObject({ typeDocument: type, valueDocument: stored, urlInePhoto: undefined });
      expect(created?.urlPhoto !== undefined).toBe(photo !== null);
      if (photo !== null) await expectServedJpeg(created?.urlPhoto);
      expect(created?.reference).toEqual(body.reference);
    },
  );

  test('income, withdrawal and expense are accepted with "error" false and counted in the box', async () => {
    const { user } = session();
    const opened = testServer().clock.now();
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
    // Earlier payments have already moved the box, so the test compares differences from this
    // reading and not absolute figures.
    const start = await cashBoxOf(session());
    for (const [path, body] of movements) {
      expect(outcomeOf(await post(session(), path, body))).toMatchObject({ isErrorFalse: true });
    }
    const now = await cashBoxOf(session());
    // The balance moves by 250.5 - 100 - 75.25 = 75.25. Rounding to cents removes the noise that
    // floating point subtraction can leave.
    expect({
      income: now.income - start.income,
      withdrawals: now.withdrawals - start.withdrawals,
      expenses: now.expenses - start.expenses,
      current: Math.round((now.currentAmount - start.currentAmount) * 100) / 100,
    }).toEqual({ income: 250.5, withdrawals: 100, expenses: 75.25, current: 75.25 });
  });

  test('closing the box answers the summary the app reads as CashBoxModel', async () => {
    const { cashBox, user } = session();
    // Read just before closing, since the summary must repeat the balance and the number of paying
    // clients as they stood at that moment.
    const last = await cashBoxOf(session());
    const summary = await cashBox.closeCashBox(user.uuid);
    expect(cashBox.errorMessage).toBeNull();
    expect(summary).toBeInstanceOf(CashBoxModel);
    // The income is the whole figure of the box, not a difference, so it holds while the 250.5 of
    // the previous test is the only income recorded.
    expect(summary).toMatchObject({
      uuid: before.uuid,
      isCashBoxActive: false,
      initialAmount: before.initialAmount,
      currentAmount: last.currentAmount,
      income: 250.5,
      clientsPaid: last.clientsPaid,
    });
    // The two payments registered earlier lie between the two readings, so the collected sum must
    // have grown.
    expect(summary?.collected).toBeGreaterThan(before.collected);
    expect(cashBox.isCashBoxOpen).toBe(false);
  });
});
