/** @jest-environment node */
// A keyed write over a real local server, through a real service: what the server sees of the key
// across a lost answer, a change of content and a success, and that nothing leaves without network.
import { OFFLINE_WRITE_TEXT, OnlineWrite } from '@/core/utils/online-write';
import { type CashMovementBody, jsonReal } from '@/data/models/request-bodies';
import { startServiceHarness, type ServiceHarness } from '@/test-support/service-harness';

import { CashMovementService } from './cash-movement-service';

/**
 * Each test sends cash movements through OnlineWrite, which supplies a key, and
 * CashMovementService, which carries it to the local server. The route's prepared answer decides
 * how an attempt ends, and the keys are then read back from the recorded requests. Harness and
 * service are rebuilt before each test, so positions in that list count from the test's own first
 * request.
 */
const body: CashMovementBody = { uuid_user: 'u-1', reason: 'Depósito', amount: jsonReal(500) };
const ROUTE = 'POST /cashbox/income';
const TAKEN = { status: 200, json: { error: false, data: null } };

let harness: ServiceHarness;
let service: CashMovementService<'income'>;

beforeEach(async () => {
  harness = await startServiceHarness();
  service = new CashMovementService('income', harness.dependencies);
});
afterEach(() => harness.close());

function register(write: OnlineWrite, content: CashMovementBody) {
  return write.send(content, (key) => service.register(content, key));
}

const keysSeen = () => harness.server.requests.map((request) => request.headers['idempotency-key']);

describe('OnlineWrite', () => {
  it('sends the same key again after a lost answer, a new one for changed content and after success', async () => {
    // The constructor's function answers "is the device offline?", so false lets the send go
    // ahead.
    const write = new OnlineWrite(async () => false);
    harness.server.setRoute(ROUTE, { drop: true });
    expect(await register(write, body)).toEqual({ kind: 'unanswered', reason: 'network' });
    harness.server.setRoute(ROUTE, { status: 409, json: { error: true, message: 'En proceso' } });
    // The spread makes a new object with equal content: the key has to follow the content, not the
    // object's identity.
    expect(await register(write, { ...body })).toEqual({ kind: 'refused', message: 'En proceso' });
    harness.server.setRoute(ROUTE, TAKEN);
    expect(await register(write, body)).toMatchObject({ kind: 'ok' });
    const corrected = { ...body, amount: jsonReal(550) };
    await register(write, corrected);
    await register(write, corrected);

    const [first, second, third, fourth, fifth] = keysSeen();
    // Checked before the comparisons below, because missing headers would also equal one another.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect([second, third]).toEqual([first, first]);
    // The fourth request carries 550 instead of 500, and the fifth repeats 550 after the fourth
    // was taken, so three distinct keys remain.
    expect(new Set([first, fourth, fifth]).size).toBe(3);
  });

  it('keeps separate acts apart: two forms typed alike send two keys', async () => {
    harness.server.setRoute(ROUTE, TAKEN);
    await register(new OnlineWrite(async () => false), body);
    await register(new OnlineWrite(async () => false), body);
    const [first, second] = keysSeen();
    expect(first).not.toBe(second);
  });

  it('without a network sends nothing and refuses with its text; the key waits for the send', async () => {
    let isOffline = true;
    const write = new OnlineWrite(async () => isOffline);
    // Dropping the connection keeps both real sends from succeeding, since a success would end the
    // key's life.
    harness.server.setRoute(ROUTE, { drop: true });
    expect(await register(write, body)).toEqual({ kind: 'refused', message: OFFLINE_WRITE_TEXT });
    expect(harness.server.requests).toHaveLength(0);

    isOffline = false;
    await register(write, body);
    // An offline refusal between two sends must not use up or replace the waiting key.
    isOffline = true;
    expect(await register(write, body)).toEqual({ kind: 'refused', message: OFFLINE_WRITE_TEXT });
    isOffline = false;
    await register(write, body);
    const [first, second] = keysSeen();
    expect(second).toBe(first);
  });
});
