/*
 * Registers clients over HTTP and follows their photos from Base64 text in the body to stored
 * files and the addresses that serve them. One server and one collector with an open box are
 * shared, and the registered clients stay, so the tests that count the 40 seeded clients have to
 * run first. The refusals compare the client list, and where photos could be left behind also the
 * number of stored files, before and after the request.
 */
import fs from 'node:fs';

import { expectServedJpeg, JPEG_1X1 } from './images';

import {
  ensureCashBoxOpen,
  call,
  expectEnvelopeRefusal,
  login,
  PNG_BASE64,
  startWithCollector,
  type Login,
  type TestServer,
} from './support';

/**
 * A client as the server lists it and as it answers a registration. The photo members hold an
 * address, or null when there is no photo, never an absent key as far as these tests allow.
 */
type ClientRecord = Record<string, unknown> & {
  uuid: string;
  name: string;
  lastname: string;
  reference: Record<string, string>;
  urlInePhoto: string | null;
  urlPhoto: string | null;
  isActiveLoan: boolean;
};

const JPEG_BASE64 = JPEG_1X1.toString('base64');

/**
 * A complete reference of the type Local, the one that carries the two shop members. Cases about
 * other types replace it or change its type.
 */
const SHOP = {
  street: 'Calle 5 de Mayo',
  number: '12B',
  colony: 'Centro',
  postalCode: '06000',
  betweenStreet: 'Hidalgo y Juárez',
  type: 'Local',
  name_local: 'Tienda Xime',
  type_local: 'Abarrotes',
};

let t: TestServer;
let cobrador: Login;

beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector());
  // Registering a client is one of the writes refused with 409 while the day's box is closed.
  await ensureCashBoxOpen(t.url, cobrador);
});
afterAll(() => t.server.close());

async function clients(): Promise<ClientRecord[]> {
  const answer = await call(t.url, 'GET', `/client/get-all/user/${cobrador.uuid}`, { token: cobrador.token });
  expect(answer.status).toBe(200);
  return answer.body.data as ClientRecord[];
}

/**
 * Counts files and not records, which reveals a photo saved for a client that was then refused.
 */
function storedFiles(): number {
  return fs.readdirSync(t.server.context.images.directory).length;
}

// Each registration its own CURP: the server keeps one client per document number.
let registrations = 0;

/**
 * Builds a body that the server accepts as it stands, so a test names just what it changes. The
 * overrides come last and win; one set to undefined disappears when the body becomes JSON, which
 * is how a missing member is tested. The first call yields a document number ending in 0001, the
 * second 0002. A refused registration uses up a number too, which does no harm.
 */
function newClient(overrides: Record<string, unknown> = {}) {
  registrations += 1;
  return {
    userUuid: cobrador.uuid,
    name: 'Ximena',
    alias: 'La Xime',
    lastname: 'Ibarra Quintero',
    phone: '5598765432',
    typeDocument: 'CURP',
    valueDocument: `IAQX900101MDFB${String(registrations).padStart(4, '0')}`,
    reference: SHOP,
    base64InePhoto: JPEG_BASE64,
    base64Photo: PNG_BASE64,
    ...overrides,
  };
}

test('the seeded clients carry every reference type and some photos that are served', async () => {
  const list = await clients();
  expect(list.length).toBe(40);
  const byType = (type: string) => list.filter((client) => client.reference.type === type);
  // The exact key list shows that a home reference has no shop members at all, not even empty
  // ones.
  expect(Object.keys(byType('Casa')[0].reference).sort()).toEqual([
    'betweenStreet',
    'colony',
    'number',
    'postalCode',
    'street',
    'type',
  ]);
  expect(byType('Local')[0].reference).toMatchObject({
    name_local: expect.any(String),
    type_local: expect.any(String),
  });
  expect(byType('Local')[0].reference.name_local).not.toBe('');
  // A client without a reference still gets an object; its type is the one value in it that is not
  // empty.
  expect(Object.values(byType('Sin Referencia')[0].reference).filter((v) => v !== '')).toEqual([
    'Sin Referencia',
  ]);
  // Not every seeded client has a photo, so one that does is searched for. The check on
  // urlInePhoto further down needs the opposite: at least one client without.
  const withPhoto = list.find((client) => client.urlPhoto !== null);
  const photo = await fetch(String(withPhoto?.urlPhoto));
  // A cross-origin isolated web app embeds it only with this policy.
  expect([
    photo.status,
    photo.headers.get('content-type'),
    photo.headers.get('cross-origin-resource-policy'),
  ]).toEqual([200, 'image/png', 'cross-origin']);
  expect(list.some((client) => client.urlInePhoto === null)).toBe(true);
  for (const client of list) {
    expect(
      ['uuid', 'name', 'lastname', 'phone', 'typeDocument', 'valueDocument'].every(
        (k) => typeof client[k] === 'string',
      ),
    ).toBe(true);
    expect(typeof client.isActiveLoan).toBe('boolean');
  }
});

test('the selector entries always carry an alias text and "lastName"', async () => {
  const answer = await call(t.url, 'GET', `/client/get/select/user/${cobrador.uuid}`, {
    token: cobrador.token,
  });
  const entries = answer.body.data as Record<string, unknown>[];
  expect(entries).toHaveLength(40);
  for (const entry of entries) {
    // The selector spells "lastName" with a capital N, while the full client record uses
    // "lastname". The exact key list keeps the two shapes from being mixed up.
    expect(Object.keys(entry).sort()).toEqual(['alias', 'isLoanActive', 'lastName', 'name', 'phone', 'uuid']);
    expect(typeof entry.alias).toBe('string');
  }
  // Both values must occur; a flag stuck at true or false would pass a plain type check.
  expect(new Set(entries.map((entry) => entry.isLoanActive))).toEqual(new Set([true, false]));
});

test('a new client is stored with both photos, served at its addresses, and listed', async () => {
  const answer = await call(t.url, 'POST', '/client/create', { token: cobrador.token, body: newClient() });
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({
    error: false,
    message: 'El cliente ha sido registrado correctamente.',
  });
  const created = answer.body.data as ClientRecord;
  expect(created).toMatchObject({ name: 'Ximena', lastname: 'Ibarra Quintero', isActiveLoan: false });
  // Not sorted, so the order counts as well: the server puts the type last, although the body sent
  // it ahead of the shop members.
  expect(Object.keys(created.reference)).toEqual([
    'street',
    'number',
    'colony',
    'postalCode',
    'betweenStreet',
    'name_local',
    'type_local',
    'type',
  ]);
  // The second photo was sent as a PNG and is still expected as a JPEG, so the server converts
  // what it receives and does not store the bytes as sent.
  await Promise.all([expectServedJpeg(created.urlInePhoto), expectServedJpeg(created.urlPhoto)]);
  // The list must hold the very record that the registration answered, with the same addresses and
  // the same reference.
  expect((await clients()).find((client) => client.uuid === created.uuid)).toEqual(created);
});

test('a home reference keeps no shop members; no photos are stored as none', async () => {
  // The stray name_local belongs to a shop and is sent with a home on purpose; the strict
  // comparison below fails if the server keeps it.
  const body = newClient({
    reference: {
      street: 'Morelos',
      number: '4',
      colony: 'Centro',
      postalCode: '06000',
      betweenStreet: 'A y B',
      type: 'Casa',
      name_local: 'x',
    },
    base64InePhoto: null,
    base64Photo: null,
    typeDocument: 'Sin documento',
    valueDocument: '',
  });
  const created = (await call(t.url, 'POST', '/client/create', { token: cobrador.token, body })).body
    .data as ClientRecord;
  expect(created.reference).toEqual({
    street: 'Morelos',
    number: '4',
    colony: 'Centro',
    postalCode: '06000',
    betweenStreet: 'A y B',
    type: 'Casa',
  });
  expect([created.urlInePhoto, created.urlPhoto]).toEqual([null, null]);
  // The app sends "" for a client without a document; the records hold the number the list reads.
  expect([created.typeDocument, created.valueDocument]).toEqual(['Sin documento', 'SIN-DOCUMENTO']);
});

test('the photos are stored under names the server picks, whatever the body says', async () => {
  const answer = await call(t.url, 'POST', '/client/create', {
    token: cobrador.token,
    body: newClient({ urlPhoto: '../../server/src/main.ts', photo: 'x.png', fileName: '../x.jpg' }),
  });
  expect(answer.status).toBe(200);
  const created = answer.body.data as ClientRecord;
  const names = [created.urlInePhoto, created.urlPhoto].map((url) => new URL(String(url)).pathname);
  for (const name of names) {
    // A fixed prefix, a UUID in lower-case hex and one of two extensions: a name from the body
    // cannot match this.
    expect(name).toMatch(
      /^\/files\/client-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/,
    );
  }
  // Two photos of the same client must not share a name, or the second would overwrite the first.
  expect(new Set(names).size).toBe(2);
  // Cutting "/files/" off the address gives the name on disk. Other clients' photos are in the
  // directory too, so the names need only be among its entries.
  expect(fs.readdirSync(t.server.context.images.directory)).toEqual(
    expect.arrayContaining(names.map((name) => name.slice('/files/'.length))),
  );
});

test('a registered client is listed only for the collector who registered it', async () => {
  const limitado = await login(t.url, 'limitado@velmora.mx');
  // Asks for the session's own list under the given path, which must end in a slash because the
  // identifier is appended directly.
  const listOf = async (session: Login, path: string) =>
    (await call(t.url, 'GET', `${path}${session.uuid}`, { token: session.token })).body.data as {
      uuid: string;
      lastname: string;
    }[];
  // Taken before the registration, so that the other collector's list can later be compared whole.
  const othersBefore = await listOf(limitado, '/client/get-all/user/');
  const created = (
    await call(t.url, 'POST', '/client/create', {
      token: cobrador.token,
      body: newClient({ lastname: 'Solo Del Cobrador' }),
    })
  ).body.data as ClientRecord;

  expect((await clients()).map((client) => client.uuid)).toContain(created.uuid);
  for (const path of ['/client/get-all/user/', '/client/get/select/user/']) {
    const seen = await listOf(limitado, path);
    expect(seen.map((client) => client.uuid)).not.toContain(created.uuid);
    // The surname is looked for as well as the identifier: a copy of the client under a new uuid
    // would slip past the first check.
    expect(seen.map((client) => client.lastname)).not.toContain('Solo Del Cobrador');
  }
  expect(await listOf(limitado, '/client/get-all/user/')).toEqual(othersBefore);
  // Here the other collector asks for this collector's list by its identifier. The answer is a
  // refusal, not an empty list.
  const asOther = await call(t.url, 'GET', `/client/get-all/user/${cobrador.uuid}`, {
    token: limitado.token,
  });
  expectEnvelopeRefusal(asOther, 403);
});

describe('refused clients change nothing', () => {
  // Each case breaks one thing in an otherwise accepted body. In the last one the first photo is a
  // good JPEG and the second is plain text, so an unchanged file count shows that the good one was
  // not left behind.
  test.each([
    ['no reference', { reference: undefined }, 400],
    ['an unknown reference type', { reference: { ...SHOP, type: 'Oficina' } }, 400],
    ['an unknown document type', { typeDocument: 'Pasaporte' }, 400],
    ['a document type without its number', { valueDocument: '' }, 400],
    ['letters in the phone', { phone: 'cinco-cinco' }, 400],
    [
      'a second photo that is not an image',
      { base64Photo: Buffer.from('hola mundo').toString('base64') },
      400,
    ],
  ])('%s', async (_case, change, status) => {
    const before = await clients();
    const files = storedFiles();
    expectEnvelopeRefusal(
      await call(t.url, 'POST', '/client/create', { token: cobrador.token, body: newClient(change) }),
      status,
    );
    expect(await clients()).toEqual(before);
    expect(storedFiles()).toBe(files);
  });

  // The two cases stop at different stages. The first text is not Base64 at all; the second
  // decodes well, but the first 20 bytes of a JPEG are too few to be recognized as a picture. The
  // message names the member at fault in both.
  test.each([
    ['base64InePhoto', 'no es base64!', 'El campo "base64InePhoto" no es un texto Base64 válido.'],
    [
      'base64Photo',
      JPEG_1X1.subarray(0, 20).toString('base64'),
      'El campo "base64Photo" no es una imagen reconocida (JPEG, PNG, GIF, WebP o HEIC).',
    ],
  ])(
    'a %s that does not decode to an image gets 400 saying so, and stores nothing',
    async (key, text, message) => {
      const before = await clients();
      const files = storedFiles();
      const answer = await call(t.url, 'POST', '/client/create', {
        token: cobrador.token,
        body: newClient({ [key]: text }),
      });
      expect([answer.status, answer.body.error, answer.body.message]).toEqual([400, true, message]);
      expect(await clients()).toEqual(before);
      expect(storedFiles()).toBe(files);
    },
  );

  test('a collector without the permission cannot register clients', async () => {
    const limitado = await login(t.url, 'limitado@velmora.mx');
    const answer = await call(t.url, 'POST', '/client/create', {
      token: limitado.token,
      body: newClient({ userUuid: limitado.uuid }),
    });
    expect([answer.status, answer.body.message]).toEqual([403, 'No tienes permiso para registrar clientes.']);
  });

  test('a photo large enough to pass 15 MB gets a clear 413', async () => {
    const before = await clients();
    // Base64 turns 3 bytes into 4 characters: 12 MB of photo become 16 MB of text, past the limit,
    // though the photo itself is smaller than 15 MB.
    const huge = Buffer.alloc(12 * 1024 * 1024, 1);
    huge.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const answer = await call(t.url, 'POST', '/client/create', {
      token: cobrador.token,
      body: newClient({ base64Photo: huge.toString('base64') }),
    });
    expectEnvelopeRefusal(answer, 413);
    expect(String(answer.body.message)).toContain('15 MB');
    expect(await clients()).toEqual(before);
  });

  test('a photo just under the limit is accepted', async () => {
    // A real picture's header, then ten megabytes of what a camera might store after it.
    const big = Buffer.concat([JPEG_1X1, Buffer.alloc(10 * 1024 * 1024, 7)]);
    const answer = await call(t.url, 'POST', '/client/create', {
      token: cobrador.token,
      body: newClient({ base64Photo: big.toString('base64') }),
    });
    expect(answer.status).toBe(200);
    // Only the picture is kept: what rode after it is not.
    const served = await expectServedJpeg((answer.body.data as ClientRecord).urlPhoto);
    // Ten megabytes went in and less than 4 KB may come out, so the filler cannot have been stored
    // with the picture.
    expect(served.length).toBeLessThan(4096);
  });
});
