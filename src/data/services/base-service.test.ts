/** @jest-environment node */
// Node's own HTTP stack (axios's Node build): the Expo test runtime replaces fetch with a stub.
import { DialogService } from '@/core/overlays/dialog-service';
import { DioClient } from '@/core/utils/dio-client';
import { MessageFailure } from '@/core/utils/failures';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore } from '@/core/utils/session-store';
import { AppNavigator } from '@/core/overlays/navigator';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { captureLogLines } from '@/test-support/log-capture';

import { BaseService } from './base-service';

const CLOSED_TEXT = 'La caja está cerrada. Abre la caja para realizar esta acción.';

captureLogLines();

let server: HttpTestServer;

beforeEach(async () => {
  server = await startHttpTestServer({
    'POST /expense/register': { status: 200, json: { error: false, message: 'ok' } },
    'DELETE /loan/delete/l-1': { status: 400, json: { error: true, message: 'El préstamo tiene pagos' } },
    'GET /client/get-all/u-1': { status: 200, json: { error: false, data: [] } },
  });
});
afterEach(() => server.close());

/** A service over the real client and the real cash box state, started from the stored flag. */
async function serviceWithCashBox(storedFlag?: 'true' | 'false') {
  const store = new MemorySecureStore(storedFlag === undefined ? {} : { cash_box_status: storedFlag });
  const session = new SessionStore(store);
  const client = new DioClient({ baseUrl: server.url, session });
  const cashBox = new CashBoxProvider(client, session);
  await cashBox.ready;
  const service = new BaseService({ client, cashBox, dialogService: new DialogService(new AppNavigator()) });
  return { service, cashBox };
}

describe('BaseService with the cash box closed', () => {
  it.each([
    ['a first start (nothing stored)', undefined],
    ['a stored closed flag', 'false'],
  ] as const)('refuses every write without a request on %s', async (_label, stored) => {
    const { service, cashBox } = await serviceWithCashBox(stored);
    let notifications = 0;
    cashBox.subscribe(() => (notifications += 1));

    const post = service.securePost('/expense/register', { amount: 50, description: 'Gasolina' });
    await expect(post).rejects.toThrow(new MessageFailure(CLOSED_TEXT));
    await expect(post).rejects.toBeInstanceOf(MessageFailure);
    await expect(service.secureDelete('/loan/delete/l-1')).rejects.toThrow(CLOSED_TEXT);

    expect(server.requests).toEqual([]);
    expect(cashBox.errorMessage).toBe(CLOSED_TEXT);
    expect(notifications).toBe(2);
  });

  it('still reads', async () => {
    const { service } = await serviceWithCashBox('false');
    await expect(service.get('/client/get-all/u-1')).resolves.toMatchObject({ status: 200 });
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);
  });

  it.each([
    ['no text of its own', null, CLOSED_TEXT],
    ['an empty text', '', CLOSED_TEXT],
    ['its own text', 'La caja está cerrada desde las 18:00.', 'La caja está cerrada desde las 18:00.'],
  ])(
    'throws the cash box text, or the standard one when it has %s',
    async (_label, errorMessage, expected) => {
      const service = new BaseService({
        client: new DioClient({ baseUrl: server.url, session: new SessionStore(new MemorySecureStore()) }),
        cashBox: { canPerformOperation: async () => false, errorMessage },
        dialogService: new DialogService(new AppNavigator()),
      });
      await expect(service.securePost('/expense/register', {})).rejects.toThrow(expected);
      expect(server.requests).toEqual([]);
    },
  );
});

describe('BaseService with the cash box open', () => {
  it('posts the body and returns the answer', async () => {
    const { service, cashBox } = await serviceWithCashBox('true');
    const answer = await service.securePost('/expense/register', { amount: 50, description: 'Gasolina' });

    expect(answer?.status).toBe(200);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/expense/register' });
    expect(JSON.parse(server.requests[0].body)).toEqual({ amount: 50, description: 'Gasolina' });
    expect(cashBox.errorMessage).toBeNull();
  });

  it('returns a 4xx answer like any other', async () => {
    const { service } = await serviceWithCashBox('true');
    const answer = await service.secureDelete('/loan/delete/l-1');
    expect(answer?.status).toBe(400);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /loan/delete/l-1',
    ]);
  });

  it('returns none when the server fails', async () => {
    server.setRoute('POST /expense/register', { status: 503, json: { error: true } });
    const { service } = await serviceWithCashBox('true');
    await expect(service.securePost('/expense/register', {})).resolves.toBeNull();
  });
});
