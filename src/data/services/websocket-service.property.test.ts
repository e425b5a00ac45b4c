// The notification channel fed any frame (text or binary, JSON or not, notifications with members
// of any kind, session actions that fail): it never throws, it hands the session only a finite rate
// or a true/false flag, and the next valid message is still carried out.
import * as fc from 'fast-check';
import { stringify } from 'lossless-json';

import { jsonValue, PROPERTY_SEED } from '@/test-support/json-arbitraries';
import { captureLogLines } from '@/test-support/log-capture';

import { WebSocketService, type NotificationSession, type SocketLike } from './websocket-service';

const TYPES = [
  'LOGOUT',
  'REFRESH_PERMISSIONS',
  'UPDATE_INTEREST_RATE',
  'UPDATE_DISGUISE_MODE',
  'INFO',
  'WARNING',
  'ERROR',
];

/** A known type in any mix of capitals, or any text. */
const typeText = fc.oneof(
  fc
    .tuple(fc.constantFrom(...TYPES), fc.array(fc.boolean(), { minLength: 20, maxLength: 20 }))
    .map(([type, isUpper]) =>
      [...type].map((char, at) => (isUpper[at] ? char : char.toLowerCase())).join(''),
    ),
  fc.string({ maxLength: 12 }),
);

const carried = fc.record(
  {
    interestRate: fc.oneof(jsonValue, fc.constantFrom('15', ' 7.5 ', 'doce', '1e999')),
    disguiseMode: fc.oneof(jsonValue, fc.constantFrom('yes', 'YES', ' yes', '1', '0', 'no')),
  },
  { requiredKeys: [] },
);

const notification = fc.record(
  {
    type: fc.oneof({ weight: 4, arbitrary: typeText }, jsonValue),
    id: fc.oneof({ weight: 3, arbitrary: fc.string({ maxLength: 8 }) }, jsonValue),
    message: fc.oneof(
      fc.string(),
      carried.map((members) => stringify(members) ?? ''),
      jsonValue,
    ),
    data: fc.oneof({ weight: 3, arbitrary: carried }, jsonValue),
    interestRate: jsonValue,
    disguiseMode: jsonValue,
  },
  { requiredKeys: [] },
);

/** What reaches the socket's message handler: texts, bytes, or whatever a platform hands over. */
const frame: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: notification.map((members) => stringify(members) ?? '') },
  fc.string(),
  jsonValue.map((value) => stringify(value) ?? ''),
  fc.uint8Array({ maxLength: 40 }).map((bytes) => bytes.buffer),
  fc.constantFrom(undefined, null, 42, {}, new Uint8Array([0x7b])),
);

type Outcome = 'resolves' | 'rejects' | 'throws';

function act(outcome: Outcome): Promise<void> {
  if (outcome === 'throws') throw new Error('acción rota');
  return outcome === 'rejects' ? Promise.reject(new Error('acción rechazada')) : Promise.resolve();
}

class RecordingSession implements NotificationSession {
  isAuthenticated = true;
  outcome: Outcome = 'resolves';
  readonly rates: unknown[] = [];
  readonly flags: unknown[] = [];
  logouts = 0;

  channelReconnected(): void {}
  logout(): Promise<void> {
    this.logouts += 1;
    return act(this.outcome);
  }
  refreshPermissions(): Promise<void> {
    return act(this.outcome);
  }
  updateInterestRate(rate: number): Promise<void> {
    this.rates.push(rate);
    return act(this.outcome);
  }
  toggleDisguiseMode(value: boolean): Promise<void> {
    this.flags.push(value);
    return act(this.outcome);
  }
}

captureLogLines();

it('handles any frame without throwing and hands the session only sound values', async () => {
  await fc.assert(
    fc.asyncProperty(
      frame,
      fc.constantFrom<Outcome>('resolves', 'rejects', 'throws'),
      async (data, outcome) => {
        const session = new RecordingSession();
        session.outcome = outcome;
        let socket: SocketLike | undefined;
        const service = new WebSocketService(session, {
          baseUrl: 'wss://cobros.example:8443',
          readToken: async () => 'tok',
          sendsTokenInQuery: false,
          createSocket: () => {
            socket = { readyState: 1, onmessage: null, onerror: null, onclose: null, close: () => undefined };
            return socket;
          },
        });
        service.connect('ana@velmora.mx');
        await new Promise((resolve) => setImmediate(resolve));

        socket?.onmessage?.({ data });
        // The actions are not waited for: a rejected one must not be left unhandled.
        await new Promise((resolve) => setImmediate(resolve));
        expect(session.rates.every((rate) => typeof rate === 'number' && Number.isFinite(rate))).toBe(true);
        expect(session.flags.every((flag) => typeof flag === 'boolean')).toBe(true);

        const logoutsBefore = session.logouts;
        socket?.onmessage?.({ data: '{"type":"LOGOUT"}' });
        expect(session.logouts).toBe(logoutsBefore + 1);
        service.disconnect();
      },
    ),
    { seed: PROPERTY_SEED, numRuns: 3_000 },
  );
});
