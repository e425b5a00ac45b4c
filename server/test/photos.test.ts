/*
 * Sends photos of many kinds to a running test server over HTTP and checks both the answer and
 * what ends up in the image directory. One server and one collector session, made before the
 * tests, are shared by most of them, with payment() sending a photo as a payment's evidence. The
 * refusal tests compare the collector's route and the stored file names before and after, so a
 * refused photo may leave neither a changed loan nor a file. The upload tests hold raw sockets
 * open to fill the limits. The last test runs its own servers, because it needs a restart over the
 * same folder.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import {
  BROKEN_IMAGES,
  expectServedJpeg,
  GIF_1X1,
  HEIC_HEADER,
  JPEG_1X1,
  pictureOf,
  PNG_1X1,
  pngClaiming,
  WEBP_1X1,
} from './images';
import {
  call,
  ensureCashBoxOpen,
  login,
  plainClient,
  route,
  startTestServer,
  startWithCollector,
  type Login,
  type TestServer,
} from './support';

let t: TestServer;
let cobrador: Login;

beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector());
  await ensureCashBoxOpen(t.url, cobrador);
});
afterAll(() => t.server.close());

/**
 * Sorted so two listings compare equal whatever order the directory gives. Names starting with a
 * dot are listed too, so a leftover pending file counts as a difference.
 */
const storedFiles = () => fs.readdirSync(t.server.context.images.directory).sort();

/** Pays one instalment of a loan in that status, or of any loan with room for it. */
async function payment(evidence: Buffer | string, status?: string) {
  // Without a status, the loan must have room for two instalments, so that paying one does not
  // finish it: at 100 each, 200 left qualifies and 199 does not. With a status, the amount left is
  // not looked at, which lets a paid-off loan be picked on purpose. The route is read again on
  // each call because earlier payments change it.
  const [loan] = (await route(t.url, cobrador, status)).filter(
    (l) => !l.canDeletedLoan && (status !== undefined || l.amountLeft >= 2 * l.paymentAmount),
  );
  // A string goes out unchanged while a Buffer becomes base64, so payment('') is a payment without
  // a photo.
  return call(t.url, 'POST', '/payment/register', {
    token: cobrador.token,
    body: {
      amount: loan.paymentAmount,
      base64Evidence: typeof evidence === 'string' ? evidence : evidence.toString('base64'),
      uuidLoan: loan.uuid_loan,
      userUuid: cobrador.uuid,
      cantPayments: 1,
      typePayment: 'TRANSFERENCIA',
    },
  });
}

const evidenceUrl = (answer: { body: { data?: unknown } }) =>
  (answer.body.data as { urlEvidence: string }).urlEvidence;

test.each([
  ['JPEG', JPEG_1X1],
  ['PNG', PNG_1X1],
  ['GIF', GIF_1X1],
  ['WebP', WEBP_1X1],
])('a %s evidence photo is decoded and served as a fresh JPEG', async (_kind, bytes) => {
  const answer = await payment(bytes);
  expect(answer.status).toBe(200);
  await expectServedJpeg(evidenceUrl(answer));
});

describe('only picture data is kept', () => {
  test('HTML after a JPEG, and its GPS position, are gone; an upright copy is what is served', async () => {
    // Taken with the phone on its side: 60 × 40 stored, shown 40 × 60.
    const photo = await sharp(await pictureOf(60, 40, 'jpeg'))
      .withExif({ IFD0: { Make: 'Telefono' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '19/1 25/1 0/1' } })
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    // Shows that the upload really carries EXIF data; without this, its absence from the served
    // copy would prove nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    // The markup follows a complete JPEG, so the upload still decodes as a picture. It is gone
    // from the served file only if that file was encoded anew instead of copied.
    const polyglot = Buffer.concat([photo, Buffer.from('<html><script>alert(1)</script></html>')]);
    const answer = await payment(polyglot);
    expect(answer.status).toBe(200);
    // Orientation 6 asks for a quarter turn, so the stored 60 × 40 comes out as 40 × 60 once the
    // turn is applied to the pixels.
    const served = await expectServedJpeg(evidenceUrl(answer), { width: 40, height: 60 });
    expect(served.includes('<script')).toBe(false);
    expect(served.includes('Telefono')).toBe(false);
  });

  test('a large photo is kept at 2,048 px on its longest side', async () => {
    const answer = await payment(await pictureOf(3000, 1500));
    expect(answer.status).toBe(200);
    // Both sides shrink by the same factor: 3000 becomes 2048, and 1500 × 2048 / 3000 is 1024.
    await expectServedJpeg(evidenceUrl(answer), { width: 2048, height: 1024 });
  });

  // 6325 is the smallest square side over the limit: 6325 × 6325 is 40,005,625 pixels, while 6324
  // × 6324 is 39,992,976.
  test.each([
    ['50,000 × 50,000', pngClaiming(50_000, 50_000), '50000 × 50000'],
    ['6,325 × 6,325, just past 40 megapixels', pngClaiming(6325, 6325), '6325 × 6325'],
  ])('a picture of %s is refused before it is decoded', async (_case, bytes, shown) => {
    const before = [await route(t.url, cobrador), storedFiles()];
    const answer = await payment(bytes);
    expect([answer.status, answer.body.message]).toEqual([
      400,
      `El campo "base64Evidence" es una imagen demasiado grande (${shown}): el máximo es de 40 megapíxeles.`,
    ]);
    expect([await route(t.url, cobrador), storedFiles()]).toEqual(before);
  });

  // These pass as a known picture type but cannot be decoded, hence a different message from the
  // one for BROKEN_IMAGES. In a PNG the signature and IHDR chunk take 33 bytes and the next
  // chunk's length and type 8 more, so the cut at 41 puts the 0xee bytes where that chunk's data
  // would begin.
  test.each([
    ['a HEIC header with no picture in it', HEIC_HEADER],
    ['a PNG whose pixel data is damaged', Buffer.concat([PNG_1X1.subarray(0, 41), Buffer.alloc(20, 0xee)])],
    ['a JPEG cut after its frame header', JPEG_1X1.subarray(0, 110)],
  ])('%s is refused as unreadable and nothing is stored', async (_case, bytes) => {
    const before = [await route(t.url, cobrador), storedFiles()];
    const answer = await payment(bytes);
    expect([answer.status, answer.body.message]).toEqual([
      400,
      'El campo "base64Evidence" no es una imagen legible: la foto está dañada o su formato no se admite.',
    ]);
    expect([await route(t.url, cobrador), storedFiles()]).toEqual(before);
  });
});

test('the photo folder and its files are private to the server', async () => {
  const answer = await payment(PNG_1X1);
  const file = path.join(t.server.context.images.directory, path.basename(evidenceUrl(answer)));
  // The mask drops the file type bits from the mode and leaves the permissions: the owner alone
  // may enter the folder or read and write the file.
  expect([
    fs.statSync(t.server.context.images.directory).mode & 0o777,
    fs.statSync(file).mode & 0o777,
  ]).toEqual([0o700, 0o600]);
});

test.each(BROKEN_IMAGES)('%s is refused with 400 and nothing is stored', async (_case, bytes) => {
  const before = [await route(t.url, cobrador), storedFiles()];
  const answer = await payment(bytes);
  expect([answer.status, answer.body.message]).toEqual([
    400,
    'El campo "base64Evidence" no es una imagen reconocida (JPEG, PNG, GIF, WebP o HEIC).',
  ]);
  expect([await route(t.url, cobrador), storedFiles()]).toEqual(before);
});

test('a photo is written under a name that is never served, and takes its own only when its record commits', async () => {
  const seen: string[] = [];
  // A watcher also notices names that are gone again before the directory could be listed, such as
  // that of the refused payment's file.
  const watcher = fs.watch(t.server.context.images.directory, (_event, name) => {
    if (name) seen.push(name);
  });
  try {
    // A loan paid off today refuses the payment inside its transaction, after the photo was written.
    const refused = await payment(PNG_1X1, 'FINALIZADO');
    expect(refused.status).toBe(409);
    const accepted = await payment(PNG_1X1);
    expect(accepted.status).toBe(200);
    // Watch events arrive asynchronously, so they get a moment before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const kept = path.basename(String((accepted.body.data as { urlEvidence: string }).urlEvidence));
    // Only the accepted photo's final name may show up; a second one would mean the refused photo
    // had taken its own name too.
    expect(new Set(seen.filter((name) => !name.startsWith('.pending-')))).toEqual(new Set([kept]));
    expect(seen.filter((name) => name.startsWith('.pending-')).length).toBeGreaterThanOrEqual(2);
  } finally {
    watcher.close();
  }
  expect(storedFiles().filter((name) => name.startsWith('.'))).toEqual([]);
});

describe('uploads in flight', () => {
  const BODY_BYTES = 2 * 1024 * 1024;
  const sockets: net.Socket[] = [];
  // splice(0) empties the list as it hands the sockets over, so each test starts with no open
  // uploads even if the one before failed halfway.
  afterEach(() => sockets.splice(0).forEach((socket) => socket.destroy()));

  /** Starts a large payment body and keeps it from ending, as a slow link would. */
  function slowUpload(session: Login): Promise<void> {
    const { port } = new URL(t.url);
    return new Promise((resolve, reject) => {
      // The headers promise 2 MiB but only the start of the JSON follows, so the server keeps
      // waiting for the rest. The promise resolves when the bytes are handed over, not when the
      // server has read them, which is why the tests pause before counting on the limit.
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(
          `POST /payment/register HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${session.token}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${BODY_BYTES}\r\n\r\n{"amount":`,
          () => resolve(),
        );
      });
      // After the promise has resolved, reject does nothing, but the listener must stay: a socket
      // error without one would be thrown.
      socket.on('error', reject);
      sockets.push(socket);
    });
  }

  const bigPhoto = Buffer.concat([JPEG_1X1, Buffer.alloc(400 * 1024, 7)]);

  test('a collector with three photos arriving is refused a fourth at once; others are not held back', async () => {
    for (let n = 0; n < 3; n += 1) await slowUpload(cobrador);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = await payment(bigPhoto);
    expect([refused.status, refused.body.message]).toEqual([
      429,
      'Ya se están enviando varias fotos desde tu cuenta. Espera a que terminen e inténtalo de nuevo.',
    ]);
    // A payment without a photo, and another collector's photo, go on as usual.
    expect((await payment('')).status).toBe(200);
    const grande = await login(t.url, 'grande@velmora.mx');
    await ensureCashBoxOpen(t.url, grande);
    const other = await call(t.url, 'POST', '/client/create', {
      token: grande.token,
      body: plainClient(grande.uuid, { base64InePhoto: bigPhoto.toString('base64') }),
    });
    expect(other.status).toBe(200);

    // Once one slow upload goes away, the collector may send again.
    sockets.shift()?.destroy();
    let again = await payment(bigPhoto);
    // The server notices the closed connection in its own time, so 429 is retried up to 50 times,
    // 20 ms apart. Any other status ends the loop at once.
    for (let tries = 0; again.status === 429 && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      again = await payment(bigPhoto);
    }
    expect(again.status).toBe(200);
  });

  test('past eight photos arriving on the server, the next is refused at once whoever sends it', async () => {
    const limitado = await login(t.url, 'limitado@velmora.mx');
    const grande = await login(t.url, 'grande@velmora.mx');
    // Three, three and two make eight, with nobody over three, so the refusal below can only come
    // from the server-wide limit.
    for (const session of [cobrador, cobrador, cobrador, limitado, limitado, limitado, grande, grande]) {
      await slowUpload(session);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    // grande has one upload of its own left, but the server has none.
    await ensureCashBoxOpen(t.url, grande);
    const refused = await call(t.url, 'POST', '/client/create', {
      token: grande.token,
      body: plainClient(grande.uuid, { base64InePhoto: bigPhoto.toString('base64') }),
    });
    expect([refused.status, refused.body.message]).toEqual([
      429,
      'El servidor está recibiendo muchas fotos en este momento. Inténtalo de nuevo en unos segundos.',
    ]);
    // The first socket belongs to cobrador, yet it is grande who gets through afterwards: the
    // places are shared.
    sockets.shift()?.destroy();
    let again = refused;
    for (let tries = 0; again.status === 429 && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      again = await call(t.url, 'POST', '/client/create', {
        token: grande.token,
        body: plainClient(grande.uuid, { base64InePhoto: bigPhoto.toString('base64') }),
      });
    }
    expect(again.status).toBe(200);
  });
});

test('at start, photos no record names are swept and a photo whose record committed is put in place', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sweep-'));
  // Both servers start from these same options, so the second one finds the first one's database
  // and files.
  const options = {
    database: path.join(folder, 'velmora.db'),
    filesDir: path.join(folder, 'files'),
    largeRouteSize: 0,
  };
  try {
    const first = await startTestServer(options);
    const session = await login(first.url, 'cobrador@velmora.mx');
    await ensureCashBoxOpen(first.url, session);
    const [loan] = (await route(first.url, session, 'PENDIENTE')).filter((l) => !l.canDeletedLoan);
    const paid = await call(first.url, 'POST', '/payment/register', {
      token: session.token,
      body: {
        amount: loan.paymentAmount,
        base64Evidence: PNG_1X1.toString('base64'),
        uuidLoan: loan.uuid_loan,
        userUuid: session.uuid,
        cantPayments: 1,
        typePayment: 'EFECTIVO',
      },
    });
    const url = String((paid.body.data as { urlEvidence: string }).urlEvidence);
    await first.server.close();

    // As if the server had stopped between the commit and the move, beside files nothing names.
    const kept = path.basename(url);
    const dir = options.filesDir;
    const keptBytes = fs.readFileSync(path.join(dir, kept));
    // The other files present at this point must survive the sweep as well.
    const referenced = fs.readdirSync(dir).filter((name) => name !== kept);
    fs.renameSync(path.join(dir, kept), path.join(dir, `.pending-${kept}`));
    const orphans = [
      'evidence-00000000-0000-4000-8000-000000000000.png',
      'client-11111111-1111-4111-8111-111111111111.jpg',
      '.pending-evidence-22222222-2222-4222-8222-222222222222.png',
    ];
    for (const name of orphans) fs.writeFileSync(path.join(dir, name), PNG_1X1);
    // A file not named like a photo must be left alone, even though no record mentions it.
    fs.writeFileSync(path.join(dir, 'LEEME.txt'), 'no es una foto');

    const second = await startTestServer(options);
    try {
      expect(fs.readdirSync(dir).sort()).toEqual([...referenced, kept, 'LEEME.txt'].sort());
      // The second server has its own address, so the start of the recorded URL is swapped before
      // fetching.
      const served = await fetch(url.replace(first.url, second.url));
      expect(Buffer.from(await served.arrayBuffer()).equals(keptBytes)).toBe(true);
    } finally {
      await second.server.close();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
