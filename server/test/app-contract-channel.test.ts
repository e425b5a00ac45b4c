// The payment statement the app downloads, and the notification channel as the app's session state
// follows it.
import './app-modules';

import WebSocket from 'ws';

import { RouteStatus } from '@/data/models/route-status';
import { StatementDownload } from '@/data/services/statement-download';
import { WebSocketService } from '@/data/services/websocket-service';

import { pdfTextLines } from './pdf-text';
import {
  COLLECTORS,
  sessions,
  testServer,
  startAppContract,
  signIn,
  routeOf,
  adminNotify,
  until,
  untilChannelOpen,
} from './app-contract-support';

// Runs when the module loads, ahead of the describe block; the cases read sessions and
// testServer() only inside their own bodies.
startAppContract();

describe('statement and notification channel', () => {
  test('the statement download brings the PDF of a loan in the zone the app names', async () => {
    const session = sessions.cobrador;
    // Takes the first loan listed as PAGADO, so the collector's data must hold at least one.
    const [loan] = await routeOf(session, RouteStatus.PAGADO);
    const download = new StatementDownload({
      client: session.client,
      session: session.sessionStore,
      // The zone is injected, so the result does not hang on the machine running the test.
      getTimeZoneId: () => Promise.resolve('America/Mexico_City'),
    });
    const bytes = await download.fetchStatement(loan.uuidLoan);
    const pdf = Buffer.from(bytes);
    // A PDF opens with these five bytes, so an error page or a JSON answer fails here, before any
    // text is looked for.
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(pdfTextLines(pdf).some((line) => line.includes(loan.folioLoan ?? '?'))).toBe(true);
  });

  // Both rows run the same steps on the same collector, one after the other. That is why each run
  // signs in afresh, restores the values it changed and logs out last.
  test.each([
    ['web (token in the query)', true],
    ['phone (token in the header)', false],
  ])(
    'over the %s channel the server changes rate, disguise and permissions, and logs out',
    async (_, inQuery) => {
      const email = COLLECTORS.grande;
      // The token travels in the URL or in these headers, depending on inQuery. Undefined headers
      // are passed on as they are, not turned into an empty object.
      const socketFactory = (url: string, headers: Readonly<Record<string, string>> | undefined) =>
        new WebSocket(url, { headers: headers === undefined ? undefined : { ...headers } });
      const session = await signIn(
        email,
        (provider, sessionStore) =>
          new WebSocketService(provider, {
            createSocket: socketFactory,
            // Read through the store on each call, not captured once, so a reconnection uses the
            // token held at that moment.
            readToken: () => sessionStore.getToken(),
            sendsTokenInQuery: inQuery,
            baseUrl: testServer().url.replace(/^http/, 'ws'),
            reconnectDelayMs: 50,
          }),
      );
      const { auth } = session;
      // The first notification waits for this, since one sent before the socket is open would have
      // no channel to arrive on.
      await untilChannelOpen(email);

      await adminNotify({ user: email, type: 'UPDATE_INTEREST_RATE', interestRate: 12.5 });
      // Each change is awaited before the next is sent, so a message that has no effect fails at
      // its own step.
      await until(auth, (a) => a.currentUser?.interestRate === 12.5);
      await adminNotify({ user: email, type: 'UPDATE_DISGUISE_MODE', disguiseMode: true });
      await until(auth, (a) => a.currentUser?.disguiseMode === true);
      await adminNotify({
        user: email,
        type: 'REFRESH_PERMISSIONS',
        permissions: { canCreateClients: false },
      });
      await until(auth, (a) => a.currentUser?.canCreateClients === false);
      // Looks at everything together after the third message: the later ones must not undo the
      // rate or the disguise, and naming one permission must leave canCreateLoans alone.
      expect(auth.currentUser).toMatchObject({
        interestRate: 12.5,
        disguiseMode: true,
        canCreateLoans: true,
      });

      // Put back what this case changed, for the next one.
      await adminNotify({
        user: email,
        type: 'INFO',
        interestRate: 10,
        disguiseMode: false,
        permissions: { canCreateClients: true },
      });
      // Comes after the restore above, because the session is of no use once it arrives.
      await adminNotify({ user: email, type: 'LOGOUT' });
      await until(auth, (a) => !a.isAuthenticated);
      expect(auth.currentUser).toBeNull();
      // The same client asks for its route again and must get 401, so the logout shows on the
      // server's side as well as in the app's state.
      expect((await session.client.get(`/loan/get-actives/${session.user.uuid}`))?.status).toBe(401);
    },
  );
});
