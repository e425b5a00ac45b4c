/** @jest-environment node */
// The route from the server while it answers and from the phone's store when it cannot: a real
// loan service over a local server, a real SQLite store, and the network switch in the test's hand.
import { displayTextOf } from '@/core/utils/failures';
import { LOAN_TEXTS, LoanService } from '@/data/services/loan-service';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';
import { startServiceHarness, type ServiceHarness } from '@/test-support/service-harness';

import { LocalStore } from './local-store';
import { RouteRepository } from './route-repository';

// Keeps the real database module from loading through the store's import; the stores here open the
// test's own SQLite file.
jest.mock('./local-database', () => ({ openLocalDatabase: jest.fn() }));

const ROUTE = 'GET /loan/get-actives/ana';
const PAID = 'GET /loan/get-filter/ana/PAGADO';
const loan = (uuid: string, statusLoan: string) => ({
  uuid_loan: uuid,
  uuid_client: `c-${uuid}`,
  full_name: `Cliente ${uuid}`,
  phone: '5512345678',
  statusLoan,
});
/**
 * Two loans are PAGADO and one is PENDIENTE, so a filter applied to the stored route gives a
 * different list from the whole route.
 */
const routeJson = {
  error: false,
  data: [loan('l-1', 'PAGADO'), loan('l-2', 'PENDIENTE'), loan('l-3', 'PAGADO')],
};
const received = new Date('2026-03-02T08:05:00Z');

let harness: ServiceHarness;
let file: NodeSqliteFile;
let isOffline: boolean;
let repository: RouteRepository;

// Only the active route is set up on the server. The offline switch starts off and the store
// starts empty, so a test that needs a stored route first loads it live.
beforeEach(async () => {
  harness = await startServiceHarness({ [ROUTE]: { status: 200, json: routeJson } });
  file = nodeSqliteFile();
  isOffline = false;
  repository = new RouteRepository({
    loanService: new LoanService(harness.dependencies),
    store: new LocalStore(file.open),
    // Reads the variable at each call, so a test can cut and restore the network on the same
    // repository.
    isNetworkOffline: async () => isOffline,
    now: () => received,
  });
});
afterEach(async () => {
  await harness.close();
  file.remove();
});

const uuidsOf = (loans: readonly { uuidLoan: string }[]) => loans.map((each) => each.uuidLoan);

async function failureTextOf(read: Promise<unknown>): Promise<string> {
  try {
    await read;
  } catch (caught) {
    return displayTextOf(caught);
  }
  // Stands outside the try: inside it, this error would be caught and returned as if it were the
  // text of the failed read.
  throw new Error('the read did not fail');
}

describe('RouteRepository', () => {
  it('gives the live route while the server answers, and says it is live', async () => {
    expect(uuidsOf(await repository.getLoansByUser('ana'))).toEqual(['l-1', 'l-2', 'l-3']);
    expect(repository.storedRouteTime).toBeNull();
  });

  // The two cuts take different paths to the store: the first ends before any request is made, the
  // second makes one whose answer is null although nobody cancelled it.
  it.each([
    ['there is no network', () => (isOffline = true)],
    ['the request gets no answer', () => harness.server.setRoute(ROUTE, { drop: true })],
  ])('gives the stored route with its time when %s, every filter from it', async (_label, cut) => {
    await repository.getLoansByUser('ana');
    cut();
    // With the network still up in the second case, the filtered request must go unanswered too,
    // or the list would not come from the store.
    harness.server.setRoute(PAID, { drop: true });

    expect(uuidsOf(await repository.getLoansByUser('ana'))).toEqual(['l-1', 'l-2', 'l-3']);
    expect(repository.storedRouteTime).toEqual(received);
    // The stored route holds all three loans, and the repository keeps those whose statusLoan
    // equals the status asked for: l-1 and l-3, not l-2.
    expect(uuidsOf(await repository.getFilteredLoansByUser('ana', 'PAGADO'))).toEqual(['l-1', 'l-3']);
  });

  it('asks nothing of the server while there is no network', async () => {
    await repository.getLoansByUser('ana');
    isOffline = true;
    // The server would now give an empty list, so getting three loans shows that it was not asked.
    harness.server.setRoute(ROUTE, { status: 200, json: { error: false, data: [] } });
    expect(uuidsOf(await repository.getLoansByUser('ana'))).toEqual(['l-1', 'l-2', 'l-3']);
  });

  it('goes live again, with the newer route stored, once the server answers', async () => {
    await repository.getLoansByUser('ana');
    isOffline = true;
    // This stored read sets storedRouteTime, so the null expected further down shows that the live
    // answer cleared it.
    await repository.getLoansByUser('ana');
    isOffline = false;
    harness.server.setRoute(ROUTE, { status: 200, json: { error: false, data: [loan('l-9', 'PENDIENTE')] } });

    expect(uuidsOf(await repository.getLoansByUser('ana'))).toEqual(['l-9']);
    expect(repository.storedRouteTime).toBeNull();
    isOffline = true;
    // Offline again, the list is l-9 alone: the live answer replaced the stored row rather than
    // adding to it.
    expect(uuidsOf(await repository.getLoansByUser('ana'))).toEqual(['l-9']);
  });

  // In both cases the server did answer, so the store is not consulted. Reading the answer throws
  // before the repository reaches the step that keeps it, so a bad answer does not replace the
  // stored route either.
  it.each([
    ['a refusal', { status: 403, json: { error: true, message: 'Sin permiso' } }, LOAN_TEXTS.A],
    ['a malformed body', { status: 200, json: { data: [{ uuid_loan: 7 }] } }, LOAN_TEXTS.B],
  ])('shows %s as the service does, never the stored route', async (_label, answer, expected) => {
    await repository.getLoansByUser('ana');
    harness.server.setRoute(ROUTE, answer);
    expect(await failureTextOf(repository.getLoansByUser('ana'))).toBe(expected);
    expect(repository.storedRouteTime).toBeNull();
  });

  it("fails as today for a route never loaded, and for another collector's", async () => {
    isOffline = true;
    // With nothing stored, the repository hands a null answer to the service's own reading, which
    // throws the same failure as without a store.
    expect(await failureTextOf(repository.getLoansByUser('ana'))).toBe(LOAN_TEXTS.A);
    isOffline = false;
    await repository.getLoansByUser('ana');
    isOffline = true;
    // By now a route is stored, but under ana; the read for beto finds no row and fails the same
    // way.
    expect(await failureTextOf(repository.getLoansByUser('beto'))).toBe(LOAN_TEXTS.A);
    expect(await failureTextOf(repository.getFilteredLoansByUser('beto', 'PAGADO'))).toMatch(
      /Error al obtener los préstamos filtrados/,
    );
  });

  it('gives the live route before the store has kept it, and reads the store only after', async () => {
    const store = new LocalStore(file.open);
    let releaseSave: () => void = () => undefined;
    // Bound before the spy takes its place, so the delayed version can still do the real write.
    const saveRoute = store.saveRoute.bind(store);
    jest.spyOn(store, 'saveRoute').mockImplementation(async (...args) => {
      // The save stops here until the test calls releaseSave. The repository calls saveRoute
      // before it returns the live loans, so releaseSave is already set once they arrive.
      await new Promise<void>((resolve) => (releaseSave = resolve));
      await saveRoute(...args);
    });
    const slowStore = new RouteRepository({
      loanService: new LoanService(harness.dependencies),
      store,
      isNetworkOffline: async () => isOffline,
      now: () => received,
    });

    expect(uuidsOf(await slowStore.getLoansByUser('ana'))).toEqual(['l-1', 'l-2', 'l-3']);
    isOffline = true;
    const stored = slowStore.getLoansByUser('ana');
    // Released only after the offline read has begun. That read waits for the pending save;
    // without the wait it could find an empty store and fail.
    releaseSave();
    expect(uuidsOf(await stored)).toEqual(['l-1', 'l-2', 'l-3']);
    expect(slowStore.storedRouteTime).toEqual(received);
  });

  it('keeps the route as the server wrote it, byte for byte', async () => {
    // The odd spacing and the 10.0 would not survive decoding and encoding again. The loan is a
    // flat object, so the first closing brace is its end, and the rate goes in just before it.
    const text = `{ "error": false, "data": [${JSON.stringify(loan('l-1', 'PAGADO')).replace('}', ', "rate": 10.0 }')}] }`;
    harness.server.setRoute(ROUTE, { status: 200, text });
    await repository.getLoansByUser('ana');
    isOffline = true;
    expect(uuidsOf(await repository.getLoansByUser('ana'))).toEqual(['l-1']);

    // Reads the raw column, since readRoute would decode the body and hide a change in its text.
    const kept = await (
      await file.open()
    ).getFirstAsync<{ body: string }>('SELECT body FROM route_answer', []);
    expect(kept?.body).toBe(text);
  });

  it('reads a cancelled request as the service does, not as a lost network', async () => {
    await repository.getLoansByUser('ana');
    harness.server.setRoute(ROUTE, { hang: true });
    const request = new AbortController();
    const read = repository.getLoansByUser('ana', { signal: request.signal });
    // The server never answers, so the abort ends the request. Its null comes with an aborted
    // signal, which counts as answered, and the stored route is left alone.
    setTimeout(() => request.abort(), 50);
    expect(await failureTextOf(read)).toBe(LOAN_TEXTS.A);
    expect(repository.storedRouteTime).toBeNull();
  });
});
