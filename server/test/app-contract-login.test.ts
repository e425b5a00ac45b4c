// The app and the contract server agree on login, the collector's record and its permissions.
import './app-modules';

import { DioClient, type ApiResponse } from '@/core/utils/dio-client';
import { hasKey, type JsonObject } from '@/core/utils/json-readers';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore } from '@/core/utils/session-store';
import { PERMISSION_KEYS } from '@/core/utils/session-user';
import { User } from '@/data/models/user';

import {
  COLLECTORS,
  logLines,
  sessions,
  testServer,
  startAppContract,
  get,
  envelope,
  adminNotify,
} from './app-contract-support';
import { PASSWORD } from './support';

startAppContract();

describe('login and permissions', () => {
  // Each row gives the name, the interest rate and one flag that stands for every permission:
  // limitado has them all off, the other two all on.
  test.each([
    ['cobrador', 'Carlos Ortega Ruiz', 20, true],
    ['limitado', 'Lorena Márquez Soto', 15, false],
    ['grande', 'Gerardo Navarro Pineda', 10, true],
  ] as const)(
    'the login answer of %s builds the User the app keeps',
    async (name, fullName, rate, isAllowed) => {
      // A client with its own empty store, so this login neither uses nor replaces the token of
      // the shared sessions.
      const fresh = new DioClient({
        baseUrl: testServer().url,
        session: new SessionStore(new MemorySecureStore()),
      });
      const answer = await fresh.post('/auth/login', { username: COLLECTORS[name], password: PASSWORD });
      expect(answer?.status).toBe(200);
      const data = envelope(answer as ApiResponse).data as JsonObject;
      // Every member the app reads is sent, so no default ("Sin datos", false, 0.0) hides a missing one.
      const readKeys = [
        'token',
        'uuid',
        'full_name',
        'email',
        'phone',
        'curp',
        'interestRate',
        'disguiseMode',
      ];
      // Compares the list of missing keys with an empty one, so a failure prints which keys are
      // absent.
      expect([...readKeys, ...PERMISSION_KEYS].filter((key) => !hasKey(data, key))).toEqual([]);

      const fromAnswer = User.fromJson(data);
      // Spreads the row's single flag over every permission key, so a key added to the list is
      // checked with no change here.
      const permissions = Object.fromEntries(PERMISSION_KEYS.map((key) => [key, isAllowed]));
      expect(fromAnswer).toMatchObject({
        email: COLLECTORS[name],
        fullName,
        interestRate: rate,
        ...permissions,
      });
      // The key check above shows only that these were sent; this shows that the values were read
      // and not replaced by the default text.
      expect([fromAnswer.uuid, fromAnswer.phone, fromAnswer.curp]).not.toContain('Sin datos');

      const session = sessions[name];
      // Two logins of the same collector must give the same record. The shared session is expected
      // to hold disguiseMode as false whatever this answer carries.
      expect(session.user.fields()).toEqual({ ...fromAnswer.fields(), disguiseMode: false });
      expect(session.channelUserIds).toEqual([COLLECTORS[name]]);
    },
  );

  // Permissions are first granted and then taken back, since a reader that could only switch them
  // on would pass the first half alone.
  test('the permissions answer is read by refreshPermissions, in both directions', async () => {
    const session = sessions.limitado;
    // The raw answer is checked before the app reads it, so a missing key is seen here and not
    // hidden by a default.
    const raw = envelope(await get(session, `/user/permissions/${session.user.uuid}`));
    const data = raw.data as JsonObject;
    expect([...PERMISSION_KEYS, 'interestRate', 'disguiseMode'].filter((key) => !hasKey(data, key))).toEqual(
      [],
    );
    // The server writes the shortest JSON, which the client reads as plain numbers.
    expect(data.interestRate).toEqual(expect.any(Number));

    // Only three permissions are named. The check after the refresh also expects canCreateClients
    // and canCloseCashBox to be still false, so a partial change must not touch the rest.
    const granted = { canCreateLoans: true, canOpenCashBox: true, canModifyPercentage: true };
    await adminNotify({
      user: COLLECTORS.limitado,
      type: 'INFO',
      permissions: granted,
      interestRate: 17.5,
      disguiseMode: true,
    });
    await session.auth.refreshPermissions();
    // A line starting with "Error" fails the case even if the fields below happen to match.
    expect(logLines.filter((line) => line.startsWith('Error'))).toEqual([]);
    expect(session.auth.currentUser).toMatchObject({
      ...granted,
      canCreateClients: false,
      canCloseCashBox: false,
      interestRate: 17.5,
      disguiseMode: true,
      uuid: session.user.uuid,
    });

    // Puts back the values limitado started with, which also tests the way down: three permissions
    // off, the rate from 17.5 to 15 and the disguise off.
    await adminNotify({
      user: COLLECTORS.limitado,
      type: 'INFO',
      permissions: { canCreateLoans: false, canOpenCashBox: false, canModifyPercentage: false },
      interestRate: 15,
      disguiseMode: false,
    });
    await session.auth.refreshPermissions();
    // Compares the whole record with the one from sign-in, so any field left changed shows up, not
    // just those named above.
    expect(session.auth.currentUser?.fields()).toEqual(session.user.fields());
  });
});
