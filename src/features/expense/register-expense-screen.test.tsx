/** @jest-environment node */
// The expense form sends, after the members the three forms share, the local moment it was opened.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { setLogSink } from '@/core/utils/log';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashMovementService } from '@/data/services/cash-movement-service';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';
import { stubInstance } from '@/test-support/stub-instance';

import { RegisterExpenseScreen } from './register-expense-screen';

// Jest hoists this call above the imports, so the screen already loads the replacement sheet. The
// factory has to fetch it with requireActual, as imported names are not ready at that point.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));

let server: HttpTestServer;
let restoreLog: () => void;
let mockExpense: CashMovementService<'expense'>;
// Replaces the static getter once. The arrow reads mockExpense at each access, so every test gets
// the service its own beforeEach has built.
jest.spyOn(CashMovementService, 'expense', 'get').mockImplementation(() => mockExpense);
// No one is signed in, which is why the body is expected to carry "uuid_user":null.
stubInstance(AuthProvider, () => ({ currentUser: null }));

// The server has to be running before the service is built, because the client needs its url.
beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  server = await startHttpTestServer({ 'POST /expense/register': { status: 200, json: { error: false } } });
  mockExpense = new CashMovementService('expense', {
    client: signedInClient(server.url),
    cashBox: new TestCashBox(),
  });
});

// Overlays are closed first, inside act because that can update mounted components. The log sink
// comes back last, so output from the clean-up stays silent too.
afterEach(async () => {
  act(() => appNavigator.closeAll());
  await server.close();
  restoreLog();
});

it('sends the reason, the amount and the opening moment, with no collector as null', async () => {
  // Taken before rendering, since the date sent is the moment the form opens, not the moment of
  // the press.
  const before = Date.now();
  renderWithOverlays(<RegisterExpenseScreen />);
  expect(screen.getByText('Tipo de Gasto')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Tipo de Gasto'));
  fireEvent.press(screen.getByText('Pingüinos'));
  fireEvent.changeText(screen.getByLabelText('Monto del Gasto'), '80');
  fireEvent.press(screen.getByRole('button', { name: 'Registrar Gasto' }));
  // The request travels over real HTTP to the test server, so the success text gets up to five
  // seconds to appear.
  expect(
    await screen.findByText('El gasto ha sido registrado correctamente.', {}, { timeout: 5_000 }),
  ).toBeOnTheScreen();

  const body = server.requests[0].body;
  // Matches the raw text because parsing would hide two things: the order of the members, and the
  // amount written as 80.0, which JSON.parse turns into plain 80.
  expect(body).toMatch(/^\{"uuid_user":null,"reason":"Pingüinos","amount":80\.0,"date":"[^"]+"\}$/);
  const date = (JSON.parse(body) as { date: string }).date;
  expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  // A local moment without a zone, read back as local time, lies between opening and now.
  expect(new Date(date).getTime()).toBeGreaterThanOrEqual(before);
  expect(new Date(date).getTime()).toBeLessThanOrEqual(Date.now());
});
