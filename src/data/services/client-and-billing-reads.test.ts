/** @jest-environment node */
// The client lists and the day's cash box over a real local server, with the texts screens show.
import { displayTextOf, ExceptionFailure } from '@/core/utils/failures';
import type { CannedAnswer } from '@/test-support/http-test-server';
import { startServiceHarness, type ServiceHarness } from '@/test-support/service-harness';

import { BillingService } from './billing-service';
import { ClientService } from './client-service';
import { CashMovementService } from './cash-movement-service';
import { PaymentService } from './payment-service';

/**
 * A client without a reference person still carries a reference object, with empty texts inside.
 * The reader requires that object, as the null case below shows.
 */
const clientJson = {
  uuid: 'c-1',
  name: 'Ana',
  lastname: 'Ruiz',
  phone: '5512345678',
  typeDocument: 'INE',
  valueDocument: 'ABC123',
  reference: {
    type: 'Sin Referencia',
    street: '',
    number: '',
    colony: '',
    postalCode: '',
    betweenStreet: '',
  },
};
/**
 * The selector entry has its own shape: "lastName" is spelled with a capital N, unlike "lastname"
 * in the full client, and isLoanActive is left out so that its default of false shows.
 */
const selectJson = { uuid: 'c-1', name: 'Ana', alias: 'La güera', lastName: 'Ruiz', phone: '5512345678' };
/**
 * Kept as text because a case below needs a count written as 4.0, which JSON.stringify would turn
 * into 4. The route name and the paid clients are left out to test their defaults.
 */
const cashBoxText =
  '{"error":false,"data":{"uuid":"cb-1","initialAmount":500,"currentAmount":1250.5,"income":100,' +
  '"collected":800.5,"loans":0,"expenses":150,"withdrawals":0,"clientsVisited":4,"clientsToVisit":9,' +
  '"expectedCollection":1200,"isCashBoxActive":true}}';

let harness: ServiceHarness;

beforeEach(async () => {
  harness = await startServiceHarness();
});
afterEach(() => harness.close());

async function failureOf(read: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then call: the error thrown on an unexpected success is not caught
  // by the second handler, so it fails the test instead of being returned as the expected failure.
  return read.then(
    () => {
      throw new Error('the read did not fail');
    },
    (caught: unknown) => caught,
  );
}

type FailureCase = [label: string, answer: CannedAnswer, text: string];

describe('ClientService', () => {
  // Each failure of the two reads is wrapped once more by the service, so the expected texts have
  // two layers. An inner ExceptionFailure brings its own "Exception: ", while a field error from a
  // reader appears without it.
  const outer = 'Exception: Error al obtener los clientes: ';

  describe('getClientsByUser', () => {
    const route = 'GET /client/get-all/user/u-1';

    it('gives the clients of a 200 with their reference object', async () => {
      harness.server.setRoute(route, { status: 200, json: { error: false, data: [clientJson] } });
      const clients = await new ClientService(harness.dependencies).getClientsByUser('u-1');
      expect(clients).toHaveLength(1);
      expect(clients[0]).toMatchObject({ name: 'Ana', lastname: 'Ruiz', reference: clientJson.reference });
    });

    // The 404 keeps its code, but a 502 counts as no answer, so the text says "Código: null" and
    // not 502. One bad client fails the whole list, and the error names its position, data[0].
    it.each<FailureCase>([
      [
        'a 404',
        { status: 404, json: { error: true } },
        `${outer}Exception: Error al obtener los clientes. Código: 404`,
      ],
      ['no answer', { status: 502 }, `${outer}Exception: Error al obtener los clientes. Código: null`],
      [
        'a client without a reference',
        { status: 200, json: { data: [{ ...clientJson, reference: null }] } },
        `${outer}Campo "data[0].reference": se esperaba un objeto, se recibió null`,
      ],
    ])('fails for %s', async (_label, answer, text) => {
      harness.server.setRoute(route, answer);
      const failure = await failureOf(new ClientService(harness.dependencies).getClientsByUser('u-1'));
      expect(failure).toBeInstanceOf(ExceptionFailure);
      expect(displayTextOf(failure)).toBe(text);
    });
  });

  describe('getClientsByUserSelect', () => {
    const route = 'GET /client/get/select/user/u-1';

    // Unlike getClientsByUser, this read ignores the status: a 400 whose "error" is false still
    // gives the entries.
    it.each([
      ['a 200', 200],
      ['a 400, since "error" false decides', 400],
    ])('gives the entries of %s', async (_label, status) => {
      harness.server.setRoute(route, { status, json: { error: false, data: [selectJson] } });
      const entries = await new ClientService(harness.dependencies).getClientsByUserSelect('u-1');
      expect(entries.map((entry) => [entry.uuid, entry.lastName, entry.isLoanActive])).toEqual([
        ['c-1', 'Ruiz', false],
      ]);
    });

    // The reverse also holds: "error" true fails a 200, and the text then reports the code 200. A
    // dropped connection has no status and reports null.
    it.each<FailureCase>([
      [
        '"error" true on a 200',
        { status: 200, json: { error: true, data: [] } },
        `${outer}Exception: Error al obtener los clientes. Código: 200`,
      ],
      ['no answer', { drop: true }, `${outer}Exception: Error al obtener los clientes. Código: null`],
      [
        'an entry with a null alias',
        { status: 200, json: { error: false, data: [{ ...selectJson, alias: null }] } },
        `${outer}Campo "data[0].alias": se esperaba un texto, se recibió null`,
      ],
    ])('fails for %s', async (_label, answer, text) => {
      harness.server.setRoute(route, answer);
      const failure = await failureOf(new ClientService(harness.dependencies).getClientsByUserSelect('u-1'));
      expect(displayTextOf(failure)).toBe(text);
    });
  });
});

describe('BillingService.getCashBox', () => {
  const route = 'GET /cashbox/get-cashbox/u-1';
  const outer = 'Exception: Error al obtener la caja: ';

  it('reads the cash box whatever the status, with the defaults of what is missing', async () => {
    // getCashBox never looks at the status, so a 201 is read like a 200.
    harness.server.setRoute(route, { status: 201, text: cashBoxText });
    const cashBox = await new BillingService(harness.dependencies).getCashBox('u-1');
    expect(cashBox).toMatchObject({
      uuid: 'cb-1',
      collected: 800.5,
      clientsVisited: 4,
      nameRoute: 'S/N',
      clientsPaid: 0,
    });
  });

  // The cases follow the order of the checks: no answer or body, then the "error" flag, then
  // missing "data". The first case has a "data" object, yet the flag is judged before it. In the
  // third, the message has a "toString" member that is a number, so turning it into text the usual
  // way would throw; it is written as JSON instead, with 7.0 keeping its digits. The last fails
  // because 4.0 is not accepted as an integer, although its value is 4.
  it.each<FailureCase>([
    [
      '"error" true',
      { status: 200, json: { error: true, message: 'Caja no encontrada', data: {} } },
      `${outer}Exception: Error en la respuesta: Caja no encontrada`,
    ],
    [
      '"error" true without a message',
      { status: 200, json: { error: true } },
      `${outer}Exception: Error en la respuesta: null`,
    ],
    [
      '"error" true with a message that is not a text',
      { status: 200, text: '{"error":true,"message":{"toString":1,"code":7.0}}' },
      `${outer}Exception: Error en la respuesta: {"toString":1,"code":7.0}`,
    ],
    [
      'a null "data"',
      { status: 200, json: { error: false, data: null } },
      `${outer}Exception: No se encontraron datos en la respuesta.`,
    ],
    ['no answer', { status: 500 }, `${outer}Exception: La respuesta del servidor es nula.`],
    ['an answer without a body', { status: 200 }, `${outer}Exception: La respuesta del servidor es nula.`],
    [
      'a count written as a real',
      { status: 200, text: cashBoxText.replace('"clientsVisited":4', '"clientsVisited":4.0') },
      `${outer}Campo "clientsVisited": se esperaba un número entero, se recibió el número 4.0`,
    ],
  ])('fails for %s', async (_label, answer, text) => {
    harness.server.setRoute(route, answer);
    const failure = await failureOf(new BillingService(harness.dependencies).getCashBox('u-1'));
    expect(failure).toBeInstanceOf(ExceptionFailure);
    expect(displayTextOf(failure)).toBe(text);
  });
});

describe('notifyDataChanged', () => {
  // The last column tells whether the service logs its notification: ClientService is built with
  // isChangeLogged false, so its line must be absent.
  it.each([
    ['ClientService', (deps: ServiceHarness['dependencies']) => new ClientService(deps), false],
    ['PaymentService', (deps: ServiceHarness['dependencies']) => new PaymentService(deps), true],
    [
      'ExpenseService',
      (deps: ServiceHarness['dependencies']) => new CashMovementService('expense', deps),
      true,
    ],
    [
      'IncomeService',
      (deps: ServiceHarness['dependencies']) => new CashMovementService('income', deps),
      true,
    ],
    [
      'WithdrawService',
      (deps: ServiceHarness['dependencies']) => new CashMovementService('withdraw', deps),
      true,
    ],
  ])('of %s flips the signal on every call', (name, create, isLogged) => {
    const service = create(harness.dependencies);
    const values: boolean[] = [];
    service.dataChanged.subscribe(() => values.push(service.dataChanged.value));
    service.notifyDataChanged();
    service.notifyDataChanged();
    // The signal flips between true and false, so a listener has to react to the change itself:
    // the second notification delivers false and means the same as the first.
    expect(values).toEqual([true, false]);
    expect(harness.logLines.includes(`${name}: Notificando cambio de datos`)).toBe(isLogged);
  });
});
