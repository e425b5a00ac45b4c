/** @jest-environment node */
// The send queue on a real SQLite file and the real loan service over a local HTTP server: what
// each answer of the server leaves in the queue, in which order items go, and what a restart keeps.
import { MessageFailure } from '@/core/utils/failures';
import { Emitter } from '@/core/utils/observable';
import { jsonReal, type NonPaymentBody, type PaymentBody } from '@/data/models/request-bodies';
import { User } from '@/data/models/user';
import type { SessionEvent } from '@/data/provider/auth-provider';
import { LoanService } from '@/data/services/loan-service';
import { STORE_IN_OTHER_TAB_TEXT } from '@/data/store/local-database-types';
import { LocalStore } from '@/data/store/local-store';
import type { CannedAnswer } from '@/test-support/http-test-server';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';
import { startServiceHarness, type ServiceHarness } from '@/test-support/service-harness';

import { testSendQueue } from '@/test-support/test-send-queue';

import type { QueuedWrite, SendQueue } from './send-queue';

jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));

const PAYMENT = 'POST /payment/register';
const NON_PAYMENT = 'POST /payment/register-no-payment';
/**
 * This text and the next both come with a 409, and `refusal` builds the two answers alike but for
 * the message. One leaves the item failed, the other is tried again.
 */
const CLOSED_TEXT = 'La caja está cerrada. Abre la caja para realizar esta acción.';
const IN_FLIGHT_TEXT =
  'La operación con esta clave todavía se está procesando. Inténtalo de nuevo en unos segundos.';

const booked: CannedAnswer = { status: 200, json: { error: false, message: 'ok', data: 'Pago registrado' } };
const refusal = (status: number, message: string): CannedAnswer => ({
  status,
  json: { error: true, message, data: null },
});

/**
 * The defaults give a payment without a photo on loan `l-1`. Tests that queue several pass other
 * loans, which also changes the client name, as in "Cliente l-2".
 */
function payment(key: string, loanUuid = 'l-1', photo = ''): QueuedWrite {
  const body: PaymentBody = {
    amount: jsonReal(450),
    base64Evidence: photo,
    uuidLoan: loanUuid,
    userUuid: 'ana',
    cantPayments: 2,
    typePayment: 'EFECTIVO',
  };
  return { kind: 'payment', key, clientName: `Cliente ${loanUuid}`, body };
}

function nonPayment(key: string): QueuedWrite {
  const body: NonPaymentBody = {
    amount: 0,
    uuidLoan: 'l-9',
    userUuid: 'ana',
    motive: 'Cliente no estaba',
    base64Evidence: '',
  };
  return { kind: 'nonPayment', key, clientName: 'Cliente l-9', body };
}

let harness: ServiceHarness;
let file: NodeSqliteFile;
/**
 * Queues get a function that reads this at each question, so a change reaches those already open,
 * even in the middle of a send.
 */
let isOffline: boolean;
let loanService: LoanService;
let queues: SendQueue[];

/** Answers the payment requests in turn from the script; the last answer stands for the rest. */
function scriptPayments(script: readonly CannedAnswer[]): void {
  let next = 0;
  // With a script of two answers the requests get indexes 0, 1, 1, 1: the counter runs on, but the
  // index stops at the last one.
  harness.server.setRoute(PAYMENT, () => script[Math.min(next++, script.length - 1)]);
}

/** A queue as the app makes it at start, over the same file. */
function openQueue(onSent?: () => void): SendQueue {
  // Each queue gets its own `LocalStore`, so two of them share only what is in the file, as two
  // runs of the app would.
  const queue = testSendQueue(new LocalStore(file.open), loanService, async () => isOffline, onSent);
  queues.push(queue);
  return queue;
}

/** Queues the writes as made without network, with the network back afterwards. */
async function enqueueOffline(queue: SendQueue, writes: readonly QueuedWrite[]): Promise<void> {
  isOffline = true;
  // Awaited one by one, so the rows go in by the order of the array. Turning the flag back
  // afterwards starts nothing by itself; the caller still has to trigger a send.
  for (const write of writes) await queue.enqueue(write);
  isOffline = false;
}

/**
 * Node gives header names in lower case, whatever case the client wrote them in.
 */
const keysSent = () => harness.server.requests.map((request) => request.headers['idempotency-key']);

beforeEach(async () => {
  harness = await startServiceHarness({ [PAYMENT]: booked, [NON_PAYMENT]: booked });
  file = nodeSqliteFile();
  isOffline = false;
  loanService = new LoanService(harness.dependencies);
  queues = [];
});

afterEach(async () => {
  // Some tests leave a send hanging, so the queues are signed out before the server and the file
  // they use go away.
  for (const queue of queues) queue.signOut();
  await harness.close();
  file.remove();
});

describe('SendQueue: what each answer leaves', () => {
  // `sends` counts requests in one `sendNow`: three 5xx and a booking make 4. `left` is what
  // remains of the item, null meaning that its row is gone. A 5xx or an in-flight 409 is tried
  // again within the run, other refusals mark the item failed, and a 401 leaves it queued with no
  // failure text.
  it.each([
    { name: 'booked at once', script: [booked], sends: 1, left: null },
    { name: 'a 5xx, then booked', script: [refusal(503, 'Mantenimiento'), booked], sends: 2, left: null },
    {
      name: 'three 5xx, then booked',
      script: [refusal(500, 'x'), refusal(502, 'x'), refusal(500, 'x'), booked],
      sends: 4,
      left: null,
    },
    {
      name: 'a 409 in flight, then booked',
      script: [refusal(409, IN_FLIGHT_TEXT), booked],
      sends: 2,
      left: null,
    },
    {
      name: 'a 400',
      script: [refusal(400, 'El monto del pago debe ser mayor a 0.')],
      sends: 1,
      left: { state: 'failed', failureText: 'El monto del pago debe ser mayor a 0.' },
    },
    {
      name: 'a 409 with the box closed',
      script: [refusal(409, CLOSED_TEXT)],
      sends: 1,
      left: { state: 'failed', failureText: CLOSED_TEXT },
    },
    {
      name: 'a 409 of a loan already paid',
      script: [refusal(409, 'Este préstamo ya está liquidado.')],
      sends: 1,
      left: { state: 'failed', failureText: 'Este préstamo ya está liquidado.' },
    },
    {
      name: 'a 401: the session ended, kept for the next sign-in',
      script: [refusal(401, 'Token inválido o expirado')],
      sends: 1,
      left: { state: 'queued', failureText: null },
    },
    {
      name: 'a 403 without a message',
      script: [{ status: 403, json: { error: true } }],
      sends: 1,
      left: { state: 'failed', failureText: 'El servidor rechazó la operación.' },
    },
  ])('$name', async ({ script, sends, left }) => {
    scriptPayments(script);
    const queue = openQueue();
    await queue.signIn('ana');
    isOffline = true;
    await queue.enqueue(payment('k-1'));
    isOffline = false;
    // Resolves only after the retries have ended, so the requests can be counted right after it.
    await queue.sendNow();

    // Each attempt carries the item's own key, so a repeat can be told from a second payment.
    expect(keysSent()).toEqual(Array(sends).fill('k-1'));
    const expected = left === null ? [] : [expect.objectContaining({ key: 'k-1', ...left })];
    expect(queue.items).toEqual(expected);
    // What the queue shows is what the store keeps.
    const reopened = openQueue();
    // Signing in sends what is queued, so after the 401 case the item goes out once more, meets
    // the repeated last answer and is queued again. That is why the requests are counted before
    // this point.
    await reopened.signIn('ana');
    expect(reopened.items).toEqual(queue.items);
  });

  it('sends nothing without network, and everything when it is back', async () => {
    const queue = openQueue();
    await queue.signIn('ana');
    isOffline = true;
    await queue.enqueue(payment('k-1'));
    // Without network this resolves instead of failing, and the item stays queued with no failure.
    await queue.sendNow();
    expect(harness.server.requests).toHaveLength(0);
    expect(queue.items).toEqual([expect.objectContaining({ key: 'k-1', state: 'queued', amount: 450 })]);

    isOffline = false;
    await queue.sendNow();
    expect(keysSent()).toEqual(['k-1']);
    expect(queue.pendingCount).toBe(0);
  });

  it('stops trying when the network goes while it waits to try again', async () => {
    // The only answer repeats, so no attempt in this run can be booked.
    scriptPayments([refusal(503, 'x')]);
    const queue = openQueue();
    await queue.signIn('ana');
    isOffline = true;
    await queue.enqueue(payment('k-1'));
    isOffline = false;
    const sending = queue.sendNow();
    // Leaves time for the first 503 to arrive, so the network goes while the run is waiting to try
    // again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    isOffline = true;
    await sending;
    // Losing the network is no refusal: the item is back to queued, neither failed nor left as
    // sending.
    expect(queue.items).toEqual([expect.objectContaining({ key: 'k-1', state: 'queued' })]);
  });
});

describe('SendQueue: order and keeping', () => {
  it('sends oldest first, and a refusal stops only its own item', async () => {
    const queue = openQueue();
    await queue.signIn('ana');
    isOffline = true;
    // These may be queued within the same millisecond. The table orders by creation time and then
    // by rowid, so they still go in the order they were added.
    await queue.enqueue(payment('k-a', 'l-1'));
    await queue.enqueue(nonPayment('k-b'));
    await queue.enqueue(payment('k-c', 'l-2', 'aGVsbG8='));
    // Only the middle item is refused, so `k-c` reaching the server shows that the run went on
    // past it.
    harness.server.setRoute(NON_PAYMENT, refusal(409, 'Ya se registró un no pago para este préstamo hoy.'));

    isOffline = false;
    await queue.sendNow();

    expect(keysSent()).toEqual(['k-a', 'k-b', 'k-c']);
    expect(harness.server.requests.map((request) => request.path)).toEqual([
      '/payment/register',
      '/payment/register-no-payment',
      '/payment/register',
    ]);
    // Lists of items carry no photo, only `hasPhoto`; this one comes from the stored body, read
    // for the send.
    expect(JSON.parse(harness.server.requests[2].body)).toMatchObject({ base64Evidence: 'aGVsbG8=' });
    // Checked on the raw text, because parsing would turn 450.0 into 450 and hide the decimal that
    // `jsonReal` keeps.
    expect(harness.server.requests[0].body).toContain('"amount":450.0');
    expect(queue.items).toEqual([
      expect.objectContaining({
        key: 'k-b',
        kind: 'nonPayment',
        motive: 'Cliente no estaba',
        state: 'failed',
        failureText: 'Ya se registró un no pago para este préstamo hoy.',
      }),
    ]);
  });

  it('sends again with the same key after a restart in the middle of a send', async () => {
    harness.server.setRoute(PAYMENT, { hang: true });
    const before = openQueue();
    await before.signIn('ana');
    isOffline = true;
    await before.enqueue(payment('k-1'));
    isOffline = false;
    // Not awaited, since the server holds the request without answering it.
    void before.sendNow();
    await waitFor(() => harness.server.requests.length === 1);
    expect(before.items[0].state).toBe('sending');
    before.signOut();

    // Set before the second queue signs in, because signing in already sends.
    harness.server.setRoute(PAYMENT, booked);
    const after = openQueue();
    await after.signIn('ana');
    await after.sendNow();
    // The phone cannot know whether the first request was booked, so the repeat must carry the
    // same key for the server to recognise it.
    expect(keysSent()).toEqual(['k-1', 'k-1']);
    expect(after.items).toEqual([]);
  });

  it('after a 401 sends nothing more until the collector signs in again', async () => {
    // Whatever follows the 401 would be booked, so a send that should not happen would show as an
    // item missing from the queue.
    scriptPayments([refusal(401, 'Token inválido o expirado'), booked]);
    const queue = openQueue();
    await queue.signIn('ana');
    await enqueueOffline(queue, [payment('k-1'), payment('k-2')]);
    await queue.sendNow();
    await queue.sendNow();
    // Unlike a refusal of one item, a 401 ends the whole run: `k-2` is not tried, and the second
    // `sendNow` sends nothing.
    expect(keysSent()).toEqual(['k-1']);
    expect(queue.items.map((item) => [item.key, item.state])).toEqual([
      ['k-1', 'queued'],
      ['k-2', 'queued'],
    ]);

    // No `sendNow` is needed: signing in starts the sends, and its promise covers them. `k-1` goes
    // first again, being the oldest.
    await queue.signIn('ana');
    expect(keysSent()).toEqual(['k-1', 'k-1', 'k-2']);
    expect(queue.items).toEqual([]);
  });

  it('keeps an item on its way as sending when another is queued, and will not discard it', async () => {
    harness.server.setRoute(PAYMENT, { hang: true });
    const queue = openQueue();
    await queue.signIn('ana');
    isOffline = true;
    await queue.enqueue(payment('k-1'));
    isOffline = false;
    void queue.sendNow();
    await waitFor(() => harness.server.requests.length === 1);
    // Queued with the network on while `k-1` has no answer yet: it waits its turn, and showing it
    // must not put `k-1` back to queued.
    await queue.enqueue(payment('k-2'));
    expect(queue.items.map((item) => [item.key, item.state])).toEqual([
      ['k-1', 'sending'],
      ['k-2', 'queued'],
    ]);
    // A request on its way may already be booked, so dropping its item would lose track of a
    // payment.
    await expect(queue.discard('k-1')).rejects.toThrow('se está enviando');
  });

  it('shows each collector only its own items, and keeps them across a sign-out', async () => {
    // Offline throughout, so signing in sends nothing and the rows stay to be listed.
    isOffline = true;
    const queue = openQueue();
    await queue.signIn('ana');
    await queue.enqueue(payment('k-ana'));
    queue.signOut();
    expect(queue.items).toEqual([]);

    await queue.signIn('beto');
    expect(queue.items).toEqual([]);
    await queue.enqueue(payment('k-beto'));
    expect(queue.items.map((item) => item.key)).toEqual(['k-beto']);

    // Beto has not signed out here, so the sign-in itself has to replace his items with Ana's.
    await queue.signIn('ana');
    expect(queue.items.map((item) => item.key)).toEqual(['k-ana']);
  });

  it('says why when the store cannot be read, until a read succeeds or the session ends', async () => {
    const held = testSendQueue(
      new LocalStore(async () => {
        throw new MessageFailure(STORE_IN_OTHER_TAB_TEXT);
      }),
      loanService,
      async () => isOffline,
    );
    queues.push(held);
    // A failed read does not make the sign-in reject; the reason is kept in `readFailure` for the
    // screens.
    await held.signIn('ana');
    expect(held.readFailure).toBe(STORE_IN_OTHER_TAB_TEXT);
    held.signOut();
    expect(held.readFailure).toBeNull();

    const queue = openQueue();
    await queue.signIn('ana');
    expect(queue.readFailure).toBeNull();
  });

  it('keeps one item per key: the same act queued twice is one write', async () => {
    isOffline = true;
    const queue = openQueue();
    await queue.signIn('ana');
    await queue.enqueue(payment('k-1'));
    // The second insert meets the same key and does nothing, and the call still resolves.
    await queue.enqueue(payment('k-1'));
    expect(queue.pendingCount).toBe(1);
  });

  it('sends a failed item again on retry, and removes a discarded one for good', async () => {
    // The refusal goes to `k-1` and the booking to `k-2`; the retry of `k-1` then gets the
    // repeated booking.
    scriptPayments([refusal(409, CLOSED_TEXT), booked]);
    const queue = openQueue();
    await queue.signIn('ana');
    isOffline = true;
    await queue.enqueue(payment('k-1', 'l-1'));
    await queue.enqueue(payment('k-2', 'l-2', 'aGVsbG8='));
    isOffline = false;
    await queue.sendNow();
    expect(queue.items.map((item) => [item.key, item.state])).toEqual([['k-1', 'failed']]);

    // Covers the send as well, so the queue is already empty on the next line.
    await queue.retry('k-1');
    expect(queue.items).toEqual([]);
    expect(keysSent()).toEqual(['k-1', 'k-2', 'k-1']);

    isOffline = true;
    await queue.enqueue(payment('k-3', 'l-3', 'aGVsbG8='));
    await queue.discard('k-3');
    // Still offline, so `k-3` cannot be missing because it was sent: its row was deleted.
    const reopened = openQueue();
    await reopened.signIn('ana');
    expect(reopened.items).toEqual([]);
  });

  it('tells the screens once after a run of sends that booked something, not after refusals alone', async () => {
    // The first run takes the two bookings and the second run takes the refusal.
    scriptPayments([booked, booked, refusal(400, 'No')]);
    let told = 0;
    const queue = openQueue(() => {
      told += 1;
    });
    await queue.signIn('ana');
    await enqueueOffline(queue, [payment('k-1'), payment('k-2')]);
    await queue.sendNow();
    // Two items were booked but the callback ran once, so screens reload once for a run and not
    // for each item.
    expect(told).toBe(1);

    isOffline = true;
    await queue.enqueue(payment('k-3'));
    isOffline = false;
    await queue.sendNow();
    expect([told, queue.items.map((item) => item.state)]).toEqual([1, ['failed']]);
  });

  it('follows the session: sends at its start and when its channel is back, hides the items at its end', async () => {
    // Starts signed out, so all the queue does below comes from the events and not from a session
    // found when wiring.
    const session = {
      isAuthenticated: false,
      currentUser: null,
      sessionEvents: new Emitter<SessionEvent>(),
    };
    const queue = openQueue();
    const unwire = queue.followSession(session);
    const ana = User.fromJson({ uuid: 'ana' });
    isOffline = true;
    session.sessionEvents.emit({ kind: 'started', user: ana, isSignIn: true });
    // `emit` gives nothing to wait for, so this may come while the sign-in is still reading the
    // store; the item must be accepted all the same.
    await queue.enqueue(payment('k-1'));
    isOffline = false;
    session.sessionEvents.emit({ kind: 'reconnected', user: ana });
    // The send set off by the event cannot be awaited either, so its effect is polled for.
    await waitFor(() => queue.pendingCount === 0);
    expect(keysSent()).toEqual(['k-1']);

    // Offline again, so `k-2` is still waiting when the session ends and an empty list can only
    // mean it was hidden.
    isOffline = true;
    await queue.enqueue(payment('k-2'));
    session.sessionEvents.emit({ kind: 'ended' });
    // Checked with no wait in between: the items have to be gone as soon as the event returns.
    expect(queue.items).toEqual([]);
    unwire();
  });

  it('refuses to queue while nobody is signed in, keeping nothing', async () => {
    const queue = openQueue();
    await expect(queue.enqueue(payment('k-1'))).rejects.toThrow('Usuario no autenticado');
    // Signing in reads the store, so a row written by the rejected call would show up here.
    await queue.signIn('ana');
    expect(queue.items).toEqual([]);
  });
});

async function waitFor(isDone: () => boolean): Promise<void> {
  // Up to 200 looks, 10 ms apart: about two seconds before giving up.
  for (let tries = 0; tries < 200 && !isDone(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Without this a condition that never came true would let the test run on, to fail later in a
  // less clear place.
  expect(isDone()).toBe(true);
}
