// The app's records read every answer of the contract server that the app reads.
import './app-modules';

import { isJsonObject, readInt, type JsonObject } from '@/core/utils/json-readers';
import { referenceText, ReferenceType } from '@/data/models/client-reference';
import { HistoryLoansModel } from '@/data/models/history-loans-model';
import { LoanInfoByUser } from '@/data/models/loan-info-by-user';
import { LoanModel } from '@/data/models/loan-model';
import { RouteStatus } from '@/data/models/route-status';

import {
  ALL_STATUSES,
  sessions,
  testServer,
  startAppContract,
  get,
  envelope,
  routeOf,
  loanInfoOf,
  salesOf,
  clientsOf,
  selectorOf,
  dayText,
} from './app-contract-support';

startAppContract();

describe('reads', () => {
  // The sizes are the exact number of loans the test data puts on each route, so a change to that
  // data has to be matched here.
  test.each([
    ['cobrador', 28],
    ['limitado', 4],
    ['grande', 20],
  ] as const)('the route of %s reads as LoanModel, whole and by every status', async (name, size) => {
    const session = sessions[name];
    const answer = await get(session, `/loan/get-actives/${session.user.uuid}`);
    // Read through the client's own decoding: the readers tell integers from reals on what it gives.
    const first = (envelope(answer).data as JsonObject[])[0];
    // A count must arrive as an integer, because readInt is what the app uses for it.
    expect(readInt(first, 'paymentsMade')).toEqual(expect.any(Number));

    const route = await routeOf(session);
    expect(route).toHaveLength(size);
    const byStatus = new Map<string, readonly LoanModel[]>();
    for (const status of ALL_STATUSES) {
      const loans = await routeOf(session, status);
      // Keeps the loans that do not belong to the status asked for; none may remain.
      expect(loans.filter((loan) => loan.statusLoan !== status)).toEqual([]);
      byStatus.set(status, loans);
    }
    // The filtered lists put together must equal the full route. For cobrador that means 28 ids: a
    // loan no filter returns would leave fewer, and one returned by two filters would leave more.
    // Both sides are sorted because grouping by status changes the order.
    const filtered = [...byStatus.values()]
      .flat()
      .map((loan) => loan.uuidLoan)
      .sort();
    expect(filtered).toEqual(route.map((loan) => loan.uuidLoan).sort());
    expect(route.every((loan) => loan.folioLoan !== undefined && loan.latePayments !== undefined)).toBe(true);
    // Only this collector's data has to cover every status; without it, a filter that returned
    // nothing would go unnoticed.
    if (name === 'cobrador') {
      expect(ALL_STATUSES.filter((status) => byStatus.get(status)?.length === 0)).toEqual([]);
    }
  });

  test('every loan of the route opens as LoanInfoByUser with its payments', async () => {
    const session = sessions.cobrador;
    const route = await routeOf(session);
    const infos: LoanInfoByUser[] = [];
    for (const loan of route) {
      // The detail is asked for by client, yet its uuid must be that of the route's loan. The data
      // must therefore not hold a client whose detail opens a different loan.
      const info = await loanInfoOf(session, loan.uuidClient);
      // Route and detail come from separate answers, so their status, balance and counter are
      // compared to show that the server works them out alike.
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
      expect(info.payments.filter((payment) => payment.loanUuid !== info.uuid)).toEqual([]);
      infos.push(info);
    }
    const payments = infos.flatMap((info) => info.payments);
    // These checks make sure the data holds a payment with its type, a missed one with its motive,
    // a photo served by this server and a loan that can be deleted. Without such cases the loop
    // above could pass on empty lists.
    expect(payments.some((p) => p.isPaid && p.typePayment !== undefined && p.cuota > 0)).toBe(true);
    expect(payments.some((p) => !p.isPaid && p.motive !== undefined)).toBe(true);
    expect(payments.some((p) => p.urlEvidence?.startsWith(`${testServer().url}/files/`))).toBe(true);
    expect(infos.some((info) => info.canDeletedLoan)).toBe(true);
    // The trailing info.folio counts as true only when it is a non-empty text.
    expect(infos.every((info) => info.startDate !== '' && info.createdAt !== '' && info.folio)).toBe(true);
  });

  test('every client of the selector has a credit history the app reads', async () => {
    const session = sessions.cobrador;
    const clients = await selectorOf(session);
    const histories: HistoryLoansModel[] = [];
    for (const client of clients) {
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
      // The selector's flag must agree with the history in both directions: true needs at least
      // one active credit, and a client without credits must say false.
      expect(history.historyDtos.some((credit) => credit.isActive)).toBe(client.isLoanActive);
      histories.push(history);
    }
    const credits = histories.flatMap((history) => history.historyDtos);
    // Both ends must be present: a client with several credits and one with none, whose history
    // still answers 200 with an empty list.
    expect(histories.some((history) => history.historyDtos.length >= 2)).toBe(true);
    expect(histories.some((history) => history.historyDtos.length === 0)).toBe(true);
    // A folio that is just the word "Préstamo" does not count as one.
    expect(credits.every((credit) => credit.folio !== 'Préstamo' && credit.totalPayments !== undefined)).toBe(
      true,
    );
    const creditPayments = credits.flatMap((credit) => credit.payments ?? []);
    expect(creditPayments.some((p) => p.isPaid === true && p.cuota !== undefined && p.amountAfter >= 0)).toBe(
      true,
    );
    // At least one credit is fully paid, so the top of the percentage is covered too.
    expect(credits.some((credit) => credit.completionPercentage === 100)).toBe(true);
  });

  test('the sales of the day read as SalesToDay with local dates', async () => {
    const sales = await salesOf(sessions.cobrador);
    expect(sales).toHaveLength(3);
    // Today comes from the test server's clock, not the machine's, since the sales are dated by
    // that clock.
    const today = dayText(testServer().clock.now());
    for (const sale of sales) {
      expect(dayText(sale.startDate)).toBe(today);
      // The start must be midnight in local time. A plain date parsed as UTC would show another
      // hour wherever the zone is not UTC, and possibly the day before.
      expect(sale.startDate.getHours()).toBe(0);
      // Works on a copy, so the sale keeps its start date. setDate rolls over the month: 20
      // January plus a term of 20 sets day 40, which is 9 February.
      const end = new Date(sale.startDate);
      end.setDate(end.getDate() + sale.term);
      expect(dayText(sale.endDate)).toBe(dayText(end));
      expect(dayText(sale.createdAt)).toBe(today);
      expect(sale.totalToPay).toBeGreaterThan(sale.amount);
    }
    // A collector with no sales gets an empty list, not an error.
    expect(await salesOf(sessions.limitado)).toEqual([]);
  });

  test('the client list and the selector read as Client and SelectClienModel', async () => {
    const session = sessions.cobrador;
    const clients = await clientsOf(session);
    const selector = await selectorOf(session);
    expect(clients).toHaveLength(40);
    // Compares names and phones in order, so the two answers must list the same 40 clients in the
    // same sequence.
    expect(selector.map((entry) => [entry.name, entry.lastName, entry.phone])).toEqual(
      clients.map((client) => [client.name, client.lastname, client.phone]),
    );
    // Finished loans are left out, because a client whose loan has just been settled may rightly
    // show as having none active.
    const onRoute = new Set(
      (await routeOf(session))
        .filter((loan) => loan.statusLoan !== RouteStatus.FINALIZADO)
        .map((l) => l.uuidClient),
    );
    // Checked one way only: whoever is on the route must be marked active, while an active client
    // missing from the route is not treated as an error.
    expect(selector.filter((entry) => onRoute.has(entry.uuid) && !entry.isLoanActive)).toEqual([]);
    expect(selector.some((entry) => !entry.isLoanActive)).toBe(true);

    const types = new Set(clients.map((client) => referenceText(client.reference, 'type')));
    // The values read are sorted but the expected ones are not, so this list has to be written in
    // sorted order.
    expect([...types].sort()).toEqual([ReferenceType.casa, ReferenceType.local, ReferenceType.sinReferencia]);
    for (const client of clients) {
      const isHome = referenceText(client.reference, 'type') === ReferenceType.casa;
      // A home must come without a local name, and the other two types must come with one.
      expect(referenceText(client.reference, 'name_local') === undefined).toBe(isHome);
      expect(referenceText(client.reference, 'street')).toBeDefined();
    }
    expect(clients.some((client) => client.urlPhoto !== undefined && client.urlInePhoto !== undefined)).toBe(
      true,
    );
  });
});
