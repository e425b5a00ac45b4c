/** @jest-environment node */
// Node's own HTTP stack (axios's Node build): the Expo test runtime replaces fetch with a stub.
import { DioClient } from '@/core/utils/dio-client';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore } from '@/core/utils/session-store';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { captureLogLines } from '@/test-support/log-capture';

import { AuthService } from './auth-service';

/**
 * These are the members of the login answer's "data" object as raw JSON text without the outer
 * braces, so a case can cut out, swap or append one member and control exactly how its value is
 * written. The searched text must match to the character: String.replace returns the text
 * unchanged when nothing matches, and the case would then run on a good answer.
 */
const DATA =
  '"token":"tok-123","uuid":"u-1","full_name":"Ana Ruiz","email":"ana@velmora.mx","phone":"5512345678",' +
  '"curp":"RUAA800101MDFZNN09","canCreateLoans":true,"canCreateExpenses":true,"canCreateWithdrawals":false,' +
  '"canCreateClients":true,"canOpenCashBox":true,"canCloseCashBox":true,"canRegisterIncome":false,' +
  '"canModifyPercentage":true,"interestRate":10';

const answer = (data: string, status = 200) => ({
  status,
  text: `{"error":false,"message":"ok","data":{${data}}}`,
});

let server: HttpTestServer;
let store: MemorySecureStore;
let service: AuthService;
const lines = captureLogLines();

// A fresh server and store per test let requests[0] and store.values refer to that test's own
// login. The client and the service share one session, so both work on the same stored token.
beforeEach(async () => {
  server = await startHttpTestServer({ 'POST /auth/login': answer(DATA) });
  store = new MemorySecureStore();
  const session = new SessionStore(store);
  service = new AuthService(new DioClient({ baseUrl: server.url, session }), session);
});
afterEach(() => server.close());

describe('AuthService.login', () => {
  it('posts the credentials as typed and stores the token and the record', async () => {
    // The capitals and the trailing space are deliberate: login neither trims nor lowercases what
    // was typed.
    expect(await service.login('Ana@Velmora.mx ', 'pw 1')).toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual({ username: 'Ana@Velmora.mx ', password: 'pw 1' });
    // The store was still empty when the request went out; the new token is saved only after the
    // answer.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    // login awaits saveToken before it builds the user and saves the record, so the token is the
    // first write.
    expect(store.operations[0]).toBe('set auth_token');
    // Every value is stored as text: the number 10 becomes "10.0" and the boolean false becomes
    // "false".
    expect(Object.fromEntries(store.values)).toMatchObject({
      auth_token: 'tok-123',
      user_uid: 'u-1',
      user_email: 'ana@velmora.mx',
      interest_rate: '10.0',
      can_create_withdrawals: 'false',
      can_modify_percentage: 'true',
    });
    expect(await service.isAuthenticated()).toBe(true);
    expect(lines[0]).toBe(`Enviando petición a: ${server.url}/auth/login`);
    expect(lines).toEqual(
      expect.arrayContaining(['Permisos recibidos:', 'canCreateLoans: true', 'Interes Recibido: 10']),
    );
  });

  it('sends an old token that is still stored', async () => {
    store.values.set('auth_token', 'old');
    await service.login('ana@velmora.mx', 'pw');
    expect(server.requests[0].headers.authorization).toBe('Bearer old');
  });

  // The first column is pasted unquoted into the JSON, so 12 arrives as a number and "12.5" as a
  // text. A text that holds a number is accepted; an unreadable text or null ends as 0.0 and the
  // login still succeeds.
  it.each([
    ['12', '12.0'],
    ['"12.5"', '12.5'],
    ['"doce"', '0.0'],
    ['null', '0.0'],
  ])('stores interestRate %s as %s', async (raw, stored) => {
    server.setRoute(
      'POST /auth/login',
      answer(`${DATA.replace('"interestRate":10', `"interestRate":${raw}`)}`),
    );
    expect(await service.login('a', 'b')).toBe(true);
    expect(store.values.get('interest_rate')).toBe(stored);
  });

  it('stores "Sin datos" for a missing phone and keeps disguise mode off for the text "true"', async () => {
    // The replacement also removes the comma after the phone, which keeps the JSON valid, and
    // disguiseMode is appended after the last member.
    server.setRoute(
      'POST /auth/login',
      answer(`${DATA.replace('"phone":"5512345678",', '')},"disguiseMode":"true"`),
    );
    expect(await service.login('a', 'b')).toBe(true);
    expect(store.values.get('user_phone')).toBe('Sin datos');
    expect(lines).toContain('Modo disfraz: false');
  });

  // The first four bodies carry complete, valid data, so the status alone refuses them: login
  // takes exactly 200, and even a 201 fails.
  it.each([
    ['a 401 answer', { status: 401, text: `{"data":{${DATA}}}` }],
    ['a 400 answer', { status: 400, text: `{"data":{${DATA}}}` }],
    ['a 201 answer', { status: 201, text: `{"data":{${DATA}}}` }],
    ['a 500 answer', { status: 500, text: `{"data":{${DATA}}}` }],
    ['an empty body', { status: 200 }],
    ['a body that is not JSON', { status: 200, text: '<html>login</html>' }],
    ['no "data"', { status: 200, text: '{"error":false}' }],
    ['a "data" list', { status: 200, text: '{"data":[1]}' }],
    ['no token', answer(DATA.replace('"token":"tok-123",', ''))],
    ['an empty token', answer(DATA.replace('"tok-123"', '""'))],
    ['a numeric token', answer(DATA.replace('"tok-123"', '987654321'))],
  ])('gives false and stores nothing for %s', async (_case, canned) => {
    server.setRoute('POST /auth/login', canned);
    expect(await service.login('a', 'b')).toBe(false);
    expect(store.values.size).toBe(0);
    // This matters for the numeric token: the logged error must not repeat the value received.
    expect(lines.join('\n')).not.toContain('987654321');
  });

  it('gives false for a value of the wrong kind after the token, keeping the token only', async () => {
    // The token is already saved when User.fromJson rejects the numeric email. The exception skips
    // saveUserData, and the catch logs the field and gives false.
    server.setRoute('POST /auth/login', answer(DATA.replace('"email":"ana@velmora.mx"', '"email":42')));
    expect(await service.login('a', 'b')).toBe(false);
    expect([...store.values.keys()]).toEqual(['auth_token']);
    expect(lines).toContainEqual(
      expect.stringMatching(/^Error en la solicitud de inicio de sesión: .*email/),
    );
  });

  it('gives false when the token cannot be stored, although the record is', async () => {
    // saveToken reports this failure by its result instead of throwing, so login goes on to save
    // the record and returns false at the end.
    store.failWhen = (operation, key) => operation === 'set' && key === 'auth_token';
    expect(await service.login('a', 'b')).toBe(false);
    expect(store.values.get('user_uid')).toBe('u-1');
  });

  it('gives false when the server cannot be reached', async () => {
    // afterEach closes the same server again, so close has to bear a second call.
    await server.close();
    expect(await service.login('a', 'b')).toBe(false);
    expect(store.values.size).toBe(0);
  });
});
