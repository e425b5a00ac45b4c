/** @jest-environment node */
// The payment statement download: its own request with the token and the zone, and its status rules.
import { ConnectionFailure, displayTextOf, MessageFailure } from '@/core/utils/failures';
import type { CannedAnswer } from '@/test-support/http-test-server';
import { startServiceHarness, TEST_TOKEN, type ServiceHarness } from '@/test-support/service-harness';

import { LoanService } from './loan-service';
import { STATEMENT_TEXTS } from './statement-download';

/**
 * Checks the statement download of LoanService against a local server: what the request carries,
 * which answers count as a statement, and which text each failure shows. Every test runs on a
 * fresh harness, so requests[0] is the download itself.
 */
let harness: ServiceHarness;
let service: LoanService;

beforeEach(async () => {
  harness = await startServiceHarness();
  service = new LoanService({
    ...harness.dependencies,
    // A fixed zone replaces the device's, so the expected x-zone-id header is the same on every
    // machine.
    getTimeZoneId: () => Promise.resolve('America/Mexico_City'),
  });
});
afterEach(() => harness.close());

describe('getInfoLoanDocuments', () => {
  const route = 'GET /payment/download-history/l-1';
  // Includes a zero byte and 0xff, which is not valid UTF-8, so a body decoded as text on the way
  // would not compare equal.
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff]);

  it('sends its own request with the token and the zone, and gives the bytes of a 200', async () => {
    harness.server.setRoute(route, { status: 200, bytes: pdf });
    const bytes = await service.getInfoLoanDocuments('l-1');

    expect([...bytes]).toEqual([...pdf]);
    const { headers } = harness.server.requests[0];
    expect(headers['x-zone-id']).toBe('America/Mexico_City');
    expect(headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    // All log lines are joined, so the token is looked for in each of them.
    expect(harness.logLines.join('\n')).not.toContain(TEST_TOKEN);
  });

  // Only a 200 with a body is a statement. Other 2xx answers and an empty 200 share one text,
  // while 401, 404 and 500 show their code, even when bytes came along.
  it.each<[string, CannedAnswer, string]>([
    ['a 204', { status: 204 }, STATEMENT_TEXTS.other],
    ['a 201 with a body', { status: 201, bytes: pdf }, STATEMENT_TEXTS.other],
    ['a 200 without a body', { status: 200 }, STATEMENT_TEXTS.other],
    ['a 404', { status: 404, json: { error: true } }, 'Error del servidor: 404'],
    ['a 401', { status: 401 }, 'Error del servidor: 401'],
    ['a 500', { status: 500, bytes: pdf }, 'Error del servidor: 500'],
  ])('fails for %s', async (_label, answer, text) => {
    harness.server.setRoute(route, answer);
    // The catch turns the rejection into a value; if the download succeeded, its bytes would fail
    // the class check.
    const failure = await service.getInfoLoanDocuments('l-1').catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(MessageFailure);
    expect(displayTextOf(failure)).toBe(text);
  });

  it('fails with a network error, of the connection kind, when the connection drops', async () => {
    harness.server.setRoute(route, { drop: true });
    const failure = await service.getInfoLoanDocuments('l-1').catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(displayTextOf(failure)).toMatch(/^Error de red: \S/);
  });

  it('refuses an id that would change the path, without a request', async () => {
    // Percent-encoding leaves dots unchanged, so '..' has to be refused before sending, as the
    // empty request list shows.
    const failure = await service.getInfoLoanDocuments('..').catch((caught: unknown) => caught);
    expect(displayTextOf(failure)).toBe(STATEMENT_TEXTS.other);
    expect(harness.server.requests).toHaveLength(0);
  });
});
