/** @jest-environment node */
// Node's own HTTP stack (axios's Node build): the Expo test runtime replaces fetch with a stub.
import { DioClient } from '@/core/utils/dio-client';
import { setLogSink } from '@/core/utils/log';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { OFFLINE_WRITE_TEXT } from '@/core/utils/online-write';
import { SessionStore } from '@/core/utils/session-store';
import { LocalStore } from '@/data/store/local-store';
import { startHttpTestServer, type CannedAnswer, type HttpTestServer } from '@/test-support/http-test-server';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';

import { CashBoxProvider } from './cash-box-provider';

// LocalStore's database module is replaced before the imports run, since Jest hoists this call, so
// the real opener is never loaded. Tests that need a day store hand LocalStore a file opener of
// their own instead.
jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));

/**
 * Kept as raw JSON text so that it can be spliced into an answer's body or parsed into an object.
 * It has no clientsPaid member, which the closing test relies on.
 */
const SUMMARY =
  '{"uuid":"cb-1","initialAmount":500,"currentAmount":1250.5,"income":100,"collected":800,"loans":0,' +
  '"expenses":50,"withdrawals":100,"clientsVisited":7,"clientsToVisit":9,"expectedCollection":900,' +
  '"isCashBoxActive":false,"name_route":"Ruta Centro"}';

/**
 * All three are rebuilt before each test, so recorded requests, stored values and recorded store
 * operations never carry over from one case to the next.
 */
let server: HttpTestServer;
let store: MemorySecureStore;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  server = await startHttpTestServer();
  store = new MemorySecureStore();
});
afterEach(async () => {
  restoreLog();
  await server.close();
});

/**
 * Puts the flag straight into the store's map rather than through SessionStore, so seeding does
 * not count as a write by the provider. No day store is passed: without an answer from the server,
 * a cash box built here has no kept state to fall back on and counts as closed.
 */
async function startCashBox(stored?: string): Promise<{ cashBox: CashBoxProvider; loadingSeen: boolean[] }> {
  if (stored !== undefined) store.values.set('cash_box_status', stored);
  const session = new SessionStore(store);
  const cashBox = new CashBoxProvider(new DioClient({ baseUrl: server.url, session }), session);
  // The first read of the flag notifies twice, once for loading on and once for off. Waiting for
  // it before subscribing means loadingSeen holds only what the test itself causes.
  await cashBox.ready;
  const loadingSeen: boolean[] = [];
  cashBox.subscribe(() => loadingSeen.push(cashBox.isLoading));
  return { cashBox, loadingSeen };
}

describe('CashBoxProvider start', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['si', false],
  ])('starts from the stored flag %p as open=%s', async (stored, isOpen) => {
    const { cashBox } = await startCashBox(stored);
    expect([cashBox.isCashBoxOpen, cashBox.isLoading, cashBox.errorMessage]).toEqual([isOpen, false, null]);
  });

  it('counts as closed when the store cannot be read', async () => {
    // Set before the provider is built, so its very first read fails. That read has no catch in
    // the provider: if the session store passed the failure on, `ready` would reject and this
    // start would throw instead of giving a closed box.
    store.failWhen = () => true;
    const { cashBox } = await startCashBox('true');
    expect(cashBox.isCashBoxOpen).toBe(false);
  });
});

describe('CashBoxProvider.syncCashBoxStatus', () => {
  // The slash in the id 'u/1' has to travel as %2F; sent as it is, it would split the id into two
  // path segments and miss this route.
  const route = 'GET /cashbox/check-box/u%2F1';

  // In each row the stored flag is the opposite of the expected state, so a pass needs a real
  // change in memory and in the store. For example, the text 'true' as "data" fails the strict
  // comparison with true, so a box stored as open ends closed.
  it.each([
    ['open on the server', { status: 200, json: { error: false, data: true } }, 'false', true],
    ['closed on the server', { status: 200, json: { error: false, data: false } }, 'true', false],
    ['"data" not exactly true', { status: 200, json: { error: false, data: 'true' } }, 'true', false],
    ['a refusal', { status: 200, json: { error: true, message: 'no' } }, 'true', false],
    ['no "error" member', { status: 200, json: { data: true } }, 'true', false],
    ['a body that is not JSON', { status: 200, text: 'oops' }, 'true', false],
    ['a 500 answer', { status: 500, json: {} }, 'true', false],
  ] satisfies [string, CannedAnswer, string, boolean][])(
    'with %s: stores and shows the server state, without an error text',
    async (_case, canned, stored, isOpen) => {
      server.setRoute(route, canned);
      const { cashBox, loadingSeen } = await startCashBox(stored);
      await cashBox.syncCashBoxStatus('u/1');
      // Exactly one request is expected, so a synchronisation that asked again after a bad answer
      // would fail here too.
      expect(server.requests.map((request) => request.url)).toEqual(['/cashbox/check-box/u%2F1']);
      expect([cashBox.isCashBoxOpen, store.values.get('cash_box_status'), cashBox.errorMessage]).toEqual([
        isOpen,
        String(isOpen),
        null,
      ]);
      // Listeners hear only the two loading changes. The new flag and the cleared error text are
      // set between them, so whoever reacts to the second call already reads the final state.
      expect(loadingSeen).toEqual([true, false]);
    },
  );

  it('with the server unreachable: closed, stored closed, no error text', async () => {
    const { cashBox } = await startCashBox('true');
    // The shared teardown closes the server once more after this, so closing it twice has to be
    // harmless.
    await server.close();
    await cashBox.syncCashBoxStatus('u-1');
    expect([cashBox.isCashBoxOpen, store.values.get('cash_box_status'), cashBox.errorMessage]).toEqual([
      false,
      'false',
      null,
    ]);
  });

  it('does not write the store when nothing changed', async () => {
    server.setRoute('GET /cashbox/check-box/u-1', { status: 200, json: { error: false, data: true } });
    const { cashBox } = await startCashBox('true');
    await cashBox.syncCashBoxStatus('u-1');
    // Stored flag and answer are both true, so the comparison in syncCashBoxStatus skips the save.
    expect(store.operations).toEqual([]);
  });

  // syncCashBoxStatus clears the error text at its end, so the texts of a failed check can only be
  // seen by calling the check itself.
  it('leaves the text of a check that fails, when asked directly', async () => {
    const { cashBox } = await startCashBox();
    server.setRoute('GET /cashbox/check-box/u-1', { status: 200, json: { error: true } });
    expect(await cashBox.checkServerCashBoxStatus('u-1')).toBe(false);
    expect(cashBox.errorMessage).toBe('Error al obtener el estado de la caja del servidor');
    // Valid JSON, but an array: the envelope check throws, and the text comes from the catch
    // branch with its own prefix. The refusal above takes the other path, where the envelope is
    // readable but "error" is not false.
    server.setRoute('GET /cashbox/check-box/u-1', { status: 200, text: '[true]' });
    expect(await cashBox.checkServerCashBoxStatus('u-1')).toBe(false);
    expect(cashBox.errorMessage).toMatch(/^Error al verificar el estado de la caja: /);
  });
});

describe('CashBoxProvider.openCashBox', () => {
  it('opens on the server, then stores and shows it open', async () => {
    server.setRoute('POST /cashbox/open-box', {
      status: 200,
      json: { error: false, message: 'Caja abierta' },
    });
    const { cashBox } = await startCashBox();
    expect(await cashBox.openCashBox('u-1')).toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual({ uuid_user: 'u-1' });
    expect([cashBox.isCashBoxOpen, store.values.get('cash_box_status'), cashBox.isLoading]).toEqual([
      true,
      'true',
      false,
    ]);
    // The guard reads only the flag in memory, so it agrees as soon as the opening has resolved.
    expect(cashBox.canPerformOperation()).toBe(true);
  });

  // The server's message is shown when there is one. A refusal without it and a missing answer
  // both end in the same fallback text, so the collector never sees an empty reason.
  it.each([
    [
      'a refusal with a message',
      { status: 200, json: { error: true, message: 'Ya existe una caja abierta' } },
      'Ya existe una caja abierta',
    ],
    ['a refusal without a message', { status: 400, json: { error: true } }, 'Error desconocido'],
    ['no answer', { status: 502, json: {} }, 'Error desconocido'],
  ] satisfies [string, CannedAnswer, string][])('gives false with %s', async (_case, canned, detail) => {
    server.setRoute('POST /cashbox/open-box', canned);
    const { cashBox } = await startCashBox();
    expect(await cashBox.openCashBox('u-1')).toBe(false);
    expect(cashBox.errorMessage).toBe(`Error al abrir la caja: ${detail}`);
    // The flag's key must be absent, not merely false: the store is written only after the server
    // accepts.
    expect([cashBox.isCashBoxOpen, cashBox.isLoading, store.values.has('cash_box_status')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('gives false with "Error desconocido" when the network is down', async () => {
    const { cashBox } = await startCashBox();
    await server.close();
    expect(await cashBox.openCashBox('u-1')).toBe(false);
    // This text also shows that the act was really tried. Had the provider's offline check
    // reported no network, the reason would be OFFLINE_WRITE_TEXT instead.
    expect(cashBox.errorMessage).toBe('Error al abrir la caja: Error desconocido');
  });
});

describe('CashBoxProvider.closeCashBox', () => {
  it('closes and gives the summary of the day', async () => {
    server.setRoute('POST /cashbox/close-box', { status: 200, text: `{"error":false,"data":${SUMMARY}}` });
    const { cashBox } = await startCashBox('true');
    const summary = await cashBox.closeCashBox('u-1');
    // Only the listed members are compared. clientsPaid is 0 although the answer lacks it, and
    // nameRoute is filled from name_route.
    expect(summary).toMatchObject({
      uuid: 'cb-1',
      currentAmount: 1250.5,
      clientsVisited: 7,
      clientsPaid: 0,
      nameRoute: 'Ruta Centro',
    });
    expect([cashBox.isCashBoxOpen, store.values.get('cash_box_status'), cashBox.errorMessage]).toEqual([
      false,
      'false',
      null,
    ]);
  });

  // The box is marked closed before the summary is looked at, so a missing or unreadable summary
  // cannot leave it open. The order also matters for the text: marking it closed clears the error,
  // and the message expected here is set afterwards.
  it.each([
    ['no "data"', '{"error":false}', 'No se recibió información de la caja al cerrar.'],
    ['a summary that cannot be read', '{"error":false,"data":{"uuid":"cb-1"}}', 'Error al cerrar la caja'],
  ])('with %s: closed all the same, no summary', async (_case, text, message) => {
    server.setRoute('POST /cashbox/close-box', { status: 200, text });
    const { cashBox } = await startCashBox('true');
    expect(await cashBox.closeCashBox('u-1')).toBeNull();
    expect([cashBox.isCashBoxOpen, store.values.get('cash_box_status'), cashBox.errorMessage]).toEqual([
      false,
      'false',
      message,
    ]);
    expect(cashBox.isLoading).toBe(false);
  });

  // Neither row reaches the step that marks the box closed, so the flag stays true and the
  // collector can try again.
  it.each([
    [
      'a refusal',
      { status: 200, json: { error: true, message: 'Hay pagos pendientes' } },
      'Error al cerrar la caja: Hay pagos pendientes',
    ],
    ['no answer', { drop: true }, 'Error al cerrar la caja: Error desconocido'],
  ] satisfies [string, CannedAnswer, string][])('with %s: still open', async (_case, canned, message) => {
    server.setRoute('POST /cashbox/close-box', canned);
    const { cashBox } = await startCashBox('true');
    expect(await cashBox.closeCashBox('u-1')).toBeNull();
    expect([cashBox.isCashBoxOpen, cashBox.errorMessage]).toEqual([true, message]);
  });
});

describe('CashBoxProvider opening and closing as acts of their own', () => {
  // Node gives header names in lower case, whatever case the client used.
  const keysSeen = () => server.requests.map((request) => request.headers['idempotency-key']);

  // Neither act looks at the current flag before sending, so the same act can be repeated here
  // even after it succeeded.
  it.each([
    ['open', 'POST /cashbox/open-box', '', (cashBox: CashBoxProvider) => cashBox.openCashBox('u-1')],
    ['close', 'POST /cashbox/close-box', 'true', (cashBox: CashBoxProvider) => cashBox.closeCashBox('u-1')],
  ] as const)(
    '%s: a retry after a lost answer carries the same key, the next act a new one',
    async (_act, route, stored, act) => {
      const { cashBox } = await startCashBox(stored);
      server.setRoute(route, { drop: true });
      await act(cashBox);
      // Replaces the dropped route. One body serves both acts, because opening ignores "data".
      server.setRoute(route, { status: 200, text: `{"error":false,"data":${SUMMARY}}` });
      await act(cashBox);
      await act(cashBox);
      // Of the three requests, the first gets no answer and keeps its key, the second repeats that
      // key and is accepted, and the third starts a new act with a new key.
      const [lost, retried, next] = keysSeen();
      // Without this check, two missing headers would count as equal and the retry comparison
      // below would prove nothing.
      expect(lost).toMatch(/^[0-9a-f-]{36}$/);
      expect(retried).toBe(lost);
      expect(next).not.toBe(lost);
    },
  );

  it('without a network neither opens nor closes, sends nothing and says why', async () => {
    const session = new SessionStore(store);
    const client = new DioClient({ baseUrl: server.url, session });
    const cashBox = new CashBoxProvider(client, session, undefined, async () => true);
    await cashBox.ready;
    expect(await cashBox.openCashBox('u-1')).toBe(false);
    expect(cashBox.errorMessage).toBe(`Error al abrir la caja: ${OFFLINE_WRITE_TEXT}`);
    // Opens the box locally, without the server, and clears the text of the failed opening. The
    // closing that follows can then be seen to leave the box open with a text of its own.
    await cashBox.updateCashBoxStatus(true);
    expect(await cashBox.closeCashBox('u-1')).toBeNull();
    expect([cashBox.isCashBoxOpen, cashBox.errorMessage]).toEqual([
      true,
      `Error al cerrar la caja: ${OFFLINE_WRITE_TEXT}`,
    ]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('CashBoxProvider guard', () => {
  it('refuses while closed, with its text, telling listeners although the flag did not change', async () => {
    const { cashBox, loadingSeen } = await startCashBox();
    expect(cashBox.canPerformOperation()).toBe(false);
    expect(cashBox.errorMessage).toBe('La caja está cerrada. Abre la caja para realizar esta acción.');
    // The array serves as a count of notifications here; the guard never touches the loading
    // state.
    expect(loadingSeen).toHaveLength(1);
    expect(server.requests).toHaveLength(0);

    cashBox.clearError();
    expect(cashBox.errorMessage).toBeNull();
    expect(loadingSeen).toHaveLength(2);
  });
});

describe('CashBoxProvider.clearCashBoxStatus', () => {
  it.each([
    ['a store that deletes', () => false, false],
    ['a store that fails to delete', () => true, true],
  ])('with %s: closed and without an error text at once', async (_case, failWhen, isKept) => {
    const { cashBox, loadingSeen } = await startCashBox('true');
    cashBox.canPerformOperation();
    // Set only after the start, which has to read 'true' first; otherwise the box would begin
    // closed and the test would show nothing.
    store.failWhen = failWhen;
    await cashBox.clearCashBoxStatus();
    expect([cashBox.isCashBoxOpen, cashBox.errorMessage]).toEqual([false, null]);
    // When deleting fails the flag stays in the store, yet the box in memory is closed all the
    // same.
    expect(store.values.has('cash_box_status')).toBe(isKept);
    expect(loadingSeen.slice(-2)).toEqual([true, false]);
  });
});

describe('CashBoxProvider keeps the state the server gave, per collector', () => {
  let file: NodeSqliteFile;
  beforeEach(() => {
    file = nodeSqliteFile();
  });
  afterEach(() => file.remove());

  it('after a check, an opening and a closing; a check without an answer changes nothing', async () => {
    const dayStore = new LocalStore(file.open);
    const session = new SessionStore(store);
    const cashBox = new CashBoxProvider(new DioClient({ baseUrl: server.url, session }), session, dayStore);
    await cashBox.ready;
    // Gives undefined when nothing is kept, so a state that was never written cannot pass for a
    // closed one.
    const keptOpen = async (uuid: string) => (await dayStore.readCashBoxState(uuid))?.isOpen;

    server.setRoute('GET /cashbox/check-box/ana', { status: 200, json: { error: false, data: true } });
    await cashBox.syncCashBoxStatus('ana');
    expect(await keptOpen('ana')).toBe(true);

    // The steps build on each other: the kept state goes from open to closed and back to open, so
    // each expectation depends on a fresh write.
    server.setRoute('POST /cashbox/close-box', {
      status: 200,
      json: { error: false, data: JSON.parse(SUMMARY) },
    });
    await cashBox.closeCashBox('ana');
    expect(await keptOpen('ana')).toBe(false);

    server.setRoute('POST /cashbox/open-box', { status: 200, json: { error: false } });
    await cashBox.openCashBox('ana');
    expect(await keptOpen('ana')).toBe(true);

    // Only an envelope whose "error" is false is kept. The first two doubts count as no answer, so
    // the state kept today stands in; the last is an answer, which closes the box in the provider
    // but still leaves the kept state open.
    for (const doubt of [{ status: 500, json: {} }, { drop: true }, { status: 200, json: { error: true } }]) {
      server.setRoute('GET /cashbox/check-box/ana', doubt);
      await cashBox.syncCashBoxStatus('ana');
      expect(await keptOpen('ana')).toBe(true);
    }
    expect(await dayStore.readCashBoxState('beto')).toBeNull();
  });
});

describe('CashBoxProvider without an answer from the server', () => {
  let file: NodeSqliteFile;
  beforeEach(() => {
    file = nodeSqliteFile();
  });
  afterEach(() => file.remove());

  const today = new Date();
  const yesterday = new Date(today.getTime() - 24 * 3_600_000);
  const refusal: CannedAnswer = { status: 200, json: { error: true, message: 'no' } };

  // What decides is whether the server answered. No answer falls back to the kept state, which
  // counts only if it is open and from the same local day; a refusal is an answer and closes the
  // box even when today's kept state is open.
  it.each<[string, CannedAnswer | 'unreachable', { isOpen: boolean; at: Date } | null, boolean]>([
    ['unreachable, kept open today: open', 'unreachable', { isOpen: true, at: today }, true],
    ['a 502, kept open today: open', { status: 502, json: {} }, { isOpen: true, at: today }, true],
    ['unreachable, kept closed today: closed', 'unreachable', { isOpen: false, at: today }, false],
    ['unreachable, kept open yesterday: closed', 'unreachable', { isOpen: true, at: yesterday }, false],
    ['unreachable, nothing kept for this collector: closed', 'unreachable', null, false],
    ['answered with a refusal, kept open today: closed', refusal, { isOpen: true, at: today }, false],
  ])('%s', async (_case, answer, kept, isOpen) => {
    const dayStore = new LocalStore(file.open);
    if (kept !== null) await dayStore.saveCashBoxState('ana', kept.isOpen, kept.at);
    // Another collector's box is open today in every row, so a lookup that ignored the id would
    // wrongly open the row with nothing kept.
    await dayStore.saveCashBoxState('beto', true, today);
    // A start after a reload: the session's flag still says open.
    store.values.set('cash_box_status', 'true');
    const session = new SessionStore(store);
    const cashBox = new CashBoxProvider(new DioClient({ baseUrl: server.url, session }), session, dayStore);
    await cashBox.ready;
    if (answer === 'unreachable') await server.close();
    else server.setRoute('GET /cashbox/check-box/ana', answer);

    await cashBox.syncCashBoxStatus('ana');
    expect([cashBox.isCashBoxOpen, cashBox.canPerformOperation()]).toEqual([isOpen, isOpen]);
    // The flag started as 'true', so the closed rows need a real write of 'false', while the open
    // rows keep what was there.
    expect(store.values.get('cash_box_status')).toBe(String(isOpen));
  });
});
