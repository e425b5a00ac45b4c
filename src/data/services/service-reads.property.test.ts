/** @jest-environment node */
// Every read of the app fed any answer over a real local server (any status, mostly envelopes
// around records with members changed, some bodies that are not JSON): it gives its result or
// fails with its own failure kind, which the screens show; never anything else.
import * as fc from 'fast-check';

import { DioClient } from '@/core/utils/dio-client';
import { displayTextOf, ExceptionFailure, MessageFailure } from '@/core/utils/failures';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore, STORE_KEYS } from '@/core/utils/session-store';
import { CashBoxModel } from '@/data/models/cash-box-model';
import { Client } from '@/data/models/client';
import { HistoryLoansModel } from '@/data/models/history-loans-model';
import { LoanInfoByUser } from '@/data/models/loan-info-by-user';
import { LoanModel } from '@/data/models/loan-model';
import { SalesToDay } from '@/data/models/sales-to-day';
import { SelectClienModel } from '@/data/models/select-clien-model';
import { User } from '@/data/models/user';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import {
  answerStatus,
  answerText,
  jsonValue,
  mutatedList,
  mutatedRecord,
  PROPERTY_SEED,
} from '@/test-support/json-arbitraries';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { captureLogLines } from '@/test-support/log-capture';
import { VALID_RECORDS } from '@/test-support/valid-records';

import { AuthService } from './auth-service';
import { BillingService } from './billing-service';
import { ClientService } from './client-service';
import { LoanService } from './loan-service';

// Feeds generated answers to the reads of the loan, client and billing services, then to login,
// the permissions refresh and the cash box check. The READS table pairs a call with its route, a
// generator for its data, a test of its result and the one failure class it may reject with. The
// route handlers return the module-level answer, so a property assigns that variable and then
// makes its call. This works only while cases run one after another, as the awaited properties do.
captureLogLines();

const RECORDS = VALID_RECORDS;
/** What JavaScript itself says when code trips over a value it did not expect. */
const RUNTIME_WORDS = /\[object |Cannot convert|is not a function|is not iterable/;
/**
 * An empty array passes, since every holds for no items. The never[] parameters let classes with
 * differing constructors be passed; the type is used only for instanceof.
 */
const listOf =
  <T>(type: abstract new (...args: never[]) => T) =>
  (value: unknown) =>
    Array.isArray(value) && value.every((item) => item instanceof type);
const instanceOf = (type: abstract new (...args: never[]) => unknown) => (value: unknown) =>
  value instanceof type;

let server: HttpTestServer;
let client: DioClient;
let session: SessionStore;
/**
 * Read by the route handlers when a request arrives, so changing it needs no new route.
 */
let answer = { status: 200, text: '' };

beforeAll(async () => {
  server = await startHttpTestServer();
  session = new SessionStore(new MemorySecureStore());
  client = new DioClient({ baseUrl: server.url, session, timeoutMs: 5_000 });
});
afterAll(() => server.close());

/**
 * In each row, path must match what run requests, ids included; otherwise the drawn answers never
 * reach the read.
 */
type Read = {
  name: string;
  path: string;
  data: fc.Arbitrary<unknown>;
  run: () => Promise<unknown>;
  isResult: (value: unknown) => boolean;
  failure: typeof MessageFailure | typeof ExceptionFailure;
};

/**
 * These are functions because the table below is built while the module loads, before beforeAll
 * has assigned client. The cash box given here permits every operation, so its state cannot be the
 * cause of a failure.
 */
const loans = () => new LoanService({ client, cashBox: { canPerformOperation: () => true } });
const clients = () => new ClientService({ client, cashBox: { canPerformOperation: () => true } });

const READS: Read[] = [
  {
    name: 'LoanService.getLoansByUser',
    path: '/loan/get-actives/u-1',
    data: mutatedList(RECORDS.loanModel),
    run: () => loans().getLoansByUser('u-1'),
    isResult: listOf(LoanModel),
    failure: MessageFailure,
  },
  {
    name: 'LoanService.getFilteredLoansByUser',
    path: '/loan/get-filter/u-1/MOROSO',
    data: mutatedList(RECORDS.loanModel),
    // The expected failure class belongs to the method, not to the service: this read must reject
    // with ExceptionFailure, while getLoansByUser on the same service must reject with
    // MessageFailure.
    run: () => loans().getFilteredLoansByUser('u-1', 'MOROSO'),
    isResult: listOf(LoanModel),
    failure: ExceptionFailure,
  },
  {
    name: 'LoanService.getInfoLoanByUser',
    path: '/loan/get-info/c-1',
    data: mutatedRecord(RECORDS.loanInfoByUser),
    run: () => loans().getInfoLoanByUser('c-1'),
    isResult: instanceOf(LoanInfoByUser),
    failure: MessageFailure,
  },
  {
    name: 'LoanService.getLoansToDay',
    path: '/loan/get-today-create/u-1',
    data: mutatedList(RECORDS.salesToDay),
    run: () => loans().getLoansToDay('u-1'),
    isResult: listOf(SalesToDay),
    failure: MessageFailure,
  },
  {
    name: 'LoanService.getInfoHistoryLoanByUser',
    path: '/loan-history/get/c-1',
    data: fc.oneof(mutatedRecord(RECORDS.historyLoansModel), mutatedList(RECORDS.historyDto)),
    // Data is drawn either as one history record or as a list of entries; whichever comes, a
    // success must be a single HistoryLoansModel.
    run: () => loans().getInfoHistoryLoanByUser('c-1'),
    isResult: instanceOf(HistoryLoansModel),
    failure: MessageFailure,
  },
  {
    name: 'LoanService.getInfoLoanDocuments',
    path: '/payment/download-history/L-1',
    data: jsonValue,
    // Data may be any generated JSON value here, and a success must still be bytes.
    run: () => loans().getInfoLoanDocuments('L-1'),
    isResult: instanceOf(Uint8Array),
    failure: MessageFailure,
  },
  {
    name: 'ClientService.getClientsByUser',
    path: '/client/get-all/user/u-1',
    data: mutatedList(RECORDS.client),
    run: () => clients().getClientsByUser('u-1'),
    isResult: listOf(Client),
    failure: ExceptionFailure,
  },
  {
    name: 'ClientService.getClientsByUserSelect',
    path: '/client/get/select/user/u-1',
    data: mutatedList(RECORDS.selectClienModel),
    run: () => clients().getClientsByUserSelect('u-1'),
    isResult: listOf(SelectClienModel),
    failure: ExceptionFailure,
  },
  {
    name: 'BillingService.getCashBox',
    path: '/cashbox/get-cashbox/u-1',
    data: mutatedRecord(RECORDS.cashBoxModel),
    // Built inside the arrow for the same reason as loans and clients: client has no value yet
    // when the table is created.
    run: () => new BillingService({ client }).getCashBox('u-1'),
    isResult: instanceOf(CashBoxModel),
    failure: ExceptionFailure,
  },
];

describe.each(READS)('$name fed any answer', ({ path, data, run, isResult, failure }) => {
  it('gives its result or fails with its own failure kind', async () => {
    server.setRoute(`GET ${path}`, () => answer);
    const cases = fc.record({ status: answerStatus, text: answerText(data) });
    let results = 0;
    await fc.assert(
      fc.asyncProperty(cases, async (drawn) => {
        // Must be set before run, because the handler picks it up during the request.
        answer = drawn;
        // A 401 of an earlier case removed the token.
        await session.saveToken('tok');
        // Both endings become wrapped values, so a rejection does not end the property early and
        // its class can be checked.
        const outcome = await run().then(
          (value) => ({ value }),
          (caught: unknown) => ({ caught }),
        );
        // Tests for the key rather than its value, so even a rejection with undefined counts as a
        // failure.
        if ('caught' in outcome) {
          expect(outcome.caught).toBeInstanceOf(failure);
          // The screen shows it: the app's own words, never the runtime's.
          expect(displayTextOf(outcome.caught)).not.toMatch(RUNTIME_WORDS);
          return;
        }
        results += 1;
        expect(isResult(outcome.value)).toBe(true);
      }),
      { seed: PROPERTY_SEED, numRuns: 2_000 },
    );
    // Guards against an empty pass: if nearly all of the 2,000 cases failed properly, the result
    // check would hardly have run. At least 51 must succeed.
    expect(results).toBeGreaterThan(50);
  }, 60_000);
});

describe('the reads of the session and the cash box state fed any answer', () => {
  it('a login answer gives true or false and never throws', async () => {
    const cases = fc.record({ status: answerStatus, text: answerText(mutatedRecord(RECORDS.user)) });
    server.setRoute('POST /auth/login', () => answer);
    const auth = new AuthService(client, session);
    let accepted = 0;
    await fc.assert(
      fc.asyncProperty(cases, async (drawn) => {
        answer = drawn;
        // No catch is needed: a throw from login rejects the property and fails the test.
        const isAccepted = await auth.login('ana@velmora.mx', 'clave');
        expect(typeof isAccepted).toBe('boolean');
        if (isAccepted) accepted += 1;
      }),
      { seed: PROPERTY_SEED, numRuns: 2_000 },
    );
    // As with the reads, a login that answered false to everything would satisfy the type check
    // alone, so more than 50 acceptances are required.
    expect(accepted).toBeGreaterThan(50);
  }, 60_000);

  it('a permissions answer never throws and leaves a record with a finite rate', async () => {
    // The rate starts as the text '12.5', and members are then changed by the generator.
    const permissions = mutatedRecord({ canCreateLoans: false, interestRate: '12.5', disguiseMode: true });
    const cases = fc.record({ status: answerStatus, text: answerText(permissions) });
    // The store is kept in a variable so that each case can put the token back directly. This test
    // has its own session and client, apart from the shared ones.
    const store = new MemorySecureStore({ [STORE_KEYS.token]: 'tok' });
    const sessionStore = new SessionStore(store);
    const sessionClient = new DioClient({ baseUrl: server.url, session: sessionStore, timeoutMs: 5_000 });
    // The user must be saved before checkAuthStatus, which is what gives the provider its current
    // user for the refreshes that follow.
    await sessionStore.saveUserData(User.fromJson(RECORDS.user));
    // The connection does nothing, so signing in opens no other channel during the test.
    const state = new AuthProvider(sessionClient, sessionStore, () => ({
      connect: () => {},
      disconnect: () => {},
    }));
    await state.checkAuthStatus();
    server.setRoute('GET /user/permissions/u-1', () => answer);
    await fc.assert(
      fc.asyncProperty(cases, async (drawn) => {
        answer = drawn;
        // An earlier case may have drawn a 401, which costs the session its token.
        await store.setItem(STORE_KEYS.token, 'tok');
        await state.refreshPermissions();
        const user = state.currentUser;
        // Number.isFinite converts nothing: it is false for NaN, for Infinity and also for the
        // text '12.5', so the rate must have become a real number. The user must also survive a
        // bad answer.
        expect(user !== null && Number.isFinite(user.interestRate)).toBe(true);
      }),
      { seed: PROPERTY_SEED, numRuns: 2_000 },
    );
  }, 60_000);

  it('a cash box check gives open or closed and never throws', async () => {
    const cases = fc.record({ status: answerStatus, text: answerText(fc.oneof(fc.boolean(), jsonValue)) });
    server.setRoute('GET /cashbox/check-box/u-1', () => answer);
    const cashBox = new CashBoxProvider(client, session);
    // Waits for the provider's own start before the first check, so the two do not overlap.
    await cashBox.ready;
    await fc.assert(
      fc.asyncProperty(cases, async (drawn) => {
        answer = drawn;
        await session.saveToken('tok');
        await cashBox.syncCashBoxStatus('u-1');
        // A failed check must leave no error message either. Comparing both values as one pair
        // shows them together when a case fails.
        expect([typeof cashBox.isCashBoxOpen, cashBox.errorMessage]).toEqual(['boolean', null]);
      }),
      { seed: PROPERTY_SEED, numRuns: 2_000 },
    );
  }, 60_000);
});
