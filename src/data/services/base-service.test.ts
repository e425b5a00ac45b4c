/** @jest-environment node */
// Node's own HTTP stack (axios's Node build): the Expo test runtime replaces fetch with a stub.
import { DioClient } from '@/core/utils/dio-client';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore } from '@/core/utils/session-store';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { captureLogLines } from '@/test-support/log-capture';

import { BaseService, handCashBoxGuard } from './base-service';

/**
 * The text is written out here instead of imported, so a change to the shared constant makes these
 * tests fail.
 */
const CLOSED_TEXT = 'La caja está cerrada. Abre la caja para realizar esta acción.';

captureLogLines();

let server: HttpTestServer;

beforeEach(async () => {
  // The DELETE route answers 400 on purpose: it shows that a 4xx still counts as an answer and not
  // as a failed request.
  server = await startHttpTestServer({
    'POST /expense/register': { status: 200, json: { error: false, message: 'ok' } },
    'DELETE /loan/delete/l-1': { status: 400, json: { error: true, message: 'El préstamo tiene pagos' } },
    'GET /client/get-all/u-1': { status: 200, json: { error: false, data: [] } },
  });
});
afterEach(() => server.close());

/** A service over the real client and the real cash box state, started from the stored flag. */
async function serviceWithCashBox(storedFlag?: 'true' | 'false') {
  // Without a flag the store starts empty, as on a first start; that is a different case from a
  // stored "false", although both must refuse writes.
  const store = new MemorySecureStore(storedFlag === undefined ? {} : { cash_box_status: storedFlag });
  const session = new SessionStore(store);
  const client = new DioClient({ baseUrl: server.url, session });
  const cashBox = new CashBoxProvider(client, session);
  // The provider must have finished starting from the stored flag before a write asks it,
  // otherwise the result would depend on timing.
  await cashBox.ready;
  const service = new BaseService({ client, cashBox });
  return { service, cashBox };
}

describe('BaseService with the cash box closed', () => {
  // The const assertion keeps 'false' and undefined as literal types; a plain string would not fit
  // the parameter of serviceWithCashBox.
  it.each([
    ['a first start (nothing stored)', undefined],
    ['a stored closed flag', 'false'],
  ] as const)('refuses every write without a request on %s', async (_label, stored) => {
    const { service, cashBox } = await serviceWithCashBox(stored);
    let notifications = 0;
    cashBox.subscribe(() => (notifications += 1));

    const refusal = { kind: 'cashBoxClosed', message: CLOSED_TEXT };
    const post = service.securePost('/expense/register', { amount: 50, description: 'Gasolina' });
    await expect(post).resolves.toEqual(refusal);
    await expect(service.secureDelete('/loan/delete/l-1')).resolves.toEqual(refusal);

    // sendGuarded returns the refusal before it calls the client, so neither the POST nor the
    // DELETE leaves a trace on the server.
    expect(server.requests).toEqual([]);
    expect(cashBox.errorMessage).toBe(CLOSED_TEXT);
    // The count covers both refused writes, although the second one leaves the same error text in
    // place.
    expect(notifications).toBe(2);
  });

  it('still reads', async () => {
    const { service } = await serviceWithCashBox('false');
    // get goes straight to the client and never asks the guard.
    await expect(service.get('/client/get-all/u-1')).resolves.toMatchObject({ status: 200 });
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);
  });

  // null and the empty text both fall back to the standard text because sendGuarded picks it with
  // ||; with ?? the empty text would reach the user.
  it.each([
    ['no text of its own', null, CLOSED_TEXT],
    ['an empty text', '', CLOSED_TEXT],
    ['its own text', 'La caja está cerrada desde las 18:00.', 'La caja está cerrada desde las 18:00.'],
  ])(
    'refuses with the cash box text, or the standard one when it has %s',
    async (_label, errorMessage, expected) => {
      // A plain object is enough as a guard. Its answer is a promise here, while the guard handed
      // in further down answers directly; sendGuarded awaits either.
      const service = new BaseService({
        client: new DioClient({ baseUrl: server.url, session: new SessionStore(new MemorySecureStore()) }),
        cashBox: { canPerformOperation: async () => false, errorMessage },
      });
      await expect(service.securePost('/expense/register', {})).resolves.toEqual({
        kind: 'cashBoxClosed',
        message: expected,
      });
      expect(server.requests).toEqual([]);
    },
  );
});

describe('BaseService with the cash box open', () => {
  it('posts the body and returns the answer', async () => {
    const { service, cashBox } = await serviceWithCashBox('true');
    const answer = await service.securePost('/expense/register', { amount: 50, description: 'Gasolina' });

    expect(answer).toMatchObject({ kind: 'answered', answer: { status: 200 } });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/expense/register' });
    expect(JSON.parse(server.requests[0].body)).toEqual({ amount: 50, description: 'Gasolina' });
    expect(cashBox.errorMessage).toBeNull();
  });

  it('returns a 4xx answer like any other', async () => {
    const { service } = await serviceWithCashBox('true');
    const answer = await service.secureDelete('/loan/delete/l-1');
    // The 400 is passed on with its answer, so judging it is left to the caller.
    expect(answer).toMatchObject({ kind: 'answered', answer: { status: 400 } });
    // Comparing the whole list also proves that the request was sent once and not repeated.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /loan/delete/l-1',
    ]);
  });

  it('says the server failed when it answers 500 or more', async () => {
    // This replaces the 200 route from beforeEach. From 500 up the outcome is "unanswered" with a
    // reason, and the exact comparison shows that the body is not handed on.
    server.setRoute('POST /expense/register', { status: 503, json: { error: true } });
    const { service } = await serviceWithCashBox('true');
    await expect(service.securePost('/expense/register', {})).resolves.toEqual({
      kind: 'unanswered',
      reason: 'server',
    });
  });
});

describe('BaseService without a guard of its own', () => {
  // The client is built on demand because the describe body runs before beforeEach, when there is
  // no server and so no URL yet.
  const client = () =>
    new DioClient({ baseUrl: server.url, session: new SessionStore(new MemorySecureStore()) });

  it('refuses every write until the app hands in the cash box state, then asks it', async () => {
    // This one instance is used for all three writes. The guard is looked up at each write, not in
    // the constructor, so handing one in or taking it back changes a service that already exists.
    const service = new BaseService({ client: client() });
    await expect(service.securePost('/expense/register', {})).resolves.toMatchObject({
      kind: 'cashBoxClosed',
    });
    expect(server.requests).toEqual([]);

    const takeBack = handCashBoxGuard({ canPerformOperation: () => true });
    try {
      await expect(service.securePost('/expense/register', {})).resolves.toMatchObject({
        kind: 'answered',
      });
    } finally {
      // The handed guard is module state shared by the tests of this file; the finally block
      // clears it even when the expectation above fails.
      takeBack();
    }
    await expect(service.securePost('/expense/register', {})).resolves.toMatchObject({
      kind: 'cashBoxClosed',
    });
    // Of the three writes only the middle one, made while the guard was in place, reached the
    // server.
    expect(server.requests).toHaveLength(1);
  });
});
