/*
 * Runs the server against storage that is really out of room and checks that a write is either
 * kept whole or refused with 507. The first test fills a small mounted disk so that a payment's
 * photo can't be written; the second caps the database's page count so that a registration can't
 * grow it. Both share one server and one signed-in collector, and both give the room back in a
 * `finally` block, then show that the same kind of write succeeds. Without root the whole suite is
 * skipped.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import {
  call,
  ensureCashBoxOpen,
  login,
  plainClient,
  route,
  startTestServer,
  type Login,
  type TestServer,
} from './support';

// A real full disk: the photo folder lives on a small RAM disk of its own, which needs root to mount.
const canMount = process.getuid?.() === 0;
/**
 * `getuid` does not exist on Windows; the optional call then yields undefined, which is not 0, and
 * the suite is skipped there too.
 */
const describeOnFullDisk = canMount ? describe : describe.skip;

describeOnFullDisk('a full disk', () => {
  let mountPoint: string;
  let filler: string;
  let t: TestServer;
  let cobrador: Login;

  beforeAll(async () => {
    mountPoint = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-full-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=2m', 'tmpfs', mountPoint]);
    // Sits beside the `files` folder, not in it, so the filler does not show up when the photo
    // folder is listed.
    filler = path.join(mountPoint, 'relleno');
    t = await startTestServer({ filesDir: path.join(mountPoint, 'files'), largeRouteSize: 0 });
    cobrador = await login(t.url, 'cobrador@velmora.mx');
    await ensureCashBoxOpen(t.url, cobrador);
  });
  afterAll(async () => {
    // The server closes first because a mount with files still open can't be unmounted. `t` is
    // unset if the setup failed before the server started.
    await t?.server.close();
    execFileSync('umount', [mountPoint]);
    fs.rmdirSync(mountPoint);
  });

  /** Fills the disk to the last byte, then frees `spare` bytes. */
  function fillDisk(spare: number): void {
    const file = fs.openSync(filler, 'w');
    const block = Buffer.alloc(4096, 1);
    try {
      for (;;) fs.writeSync(file, block);
    } catch (error) {
      // The endless loop ends only by an exception, and this makes sure it was the full disk and
      // not some other write error.
      expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
    } finally {
      fs.closeSync(file);
    }
    // Cutting the filler's tail frees the space: with 8192 to spare, a filler of 1,048,576 bytes
    // shrinks to 1,040,384. `Math.max` keeps the length from going negative when the filler is
    // smaller than `spare`.
    fs.truncateSync(filler, Math.max(0, fs.statSync(filler).size - spare));
  }

  /** A name part for the n-th client: letters only, as a surname is. */
  const lettersOf = (n: number) => [...String(n)].map((digit) => 'abcdefghij'[Number(digit)]).join('');

  const photoFolder = () => fs.readdirSync(t.server.context.images.directory).sort();

  // Pays one instalment on the first pending loan that can't be deleted. A refused call leaves the
  // route as it was, so the next call picks the same loan.
  async function payWithPhoto(photo: Buffer) {
    const [loan] = (await route(t.url, cobrador, 'PENDIENTE')).filter((l) => !l.canDeletedLoan);
    return call(t.url, 'POST', '/payment/register', {
      token: cobrador.token,
      body: {
        amount: loan.paymentAmount,
        base64Evidence: photo.toString('base64'),
        uuidLoan: loan.uuid_loan,
        userUuid: cobrador.uuid,
        cantPayments: 1,
        typePayment: 'EFECTIVO',
      },
    });
  }

  test('a photo that does not fit answers 507, leaves no partial file, and goes through once there is room', async () => {
    // Noise keeps its JPEG well above the 8 KB left, so the write stops half-way.
    const photo = await sharp({
      create: {
        width: 256,
        height: 256,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .png()
      .toBuffer();
    const before = [await route(t.url, cobrador), photoFolder()];
    fillDisk(8192);
    try {
      const refused = await payWithPhoto(photo);
      expect([refused.status, refused.body.error, refused.body.message]).toEqual([
        507,
        true,
        'No hay espacio en el servidor para guardar la foto.',
      ]);
      // The unchanged route shows that no payment was booked without its photo, and the unchanged
      // folder that no cut-off file stayed behind.
      expect([await route(t.url, cobrador), photoFolder()]).toEqual(before);
    } finally {
      fs.rmSync(filler);
    }
    expect((await payWithPhoto(photo)).status).toBe(200);
  });

  test('a record the database has no room for answers 507 and is not kept', async () => {
    const { db } = t.server.context;
    const pages = Number(db.pragma('page_count', { simple: true }));
    // With the cap set to the current size, SQLite can still fill its existing pages but fails as
    // soon as it needs another.
    db.pragma(`max_page_count = ${pages}`);
    const clients = async () =>
      (await call(t.url, 'GET', `/client/get-all/user/${cobrador.uuid}`, { token: cobrador.token })).body
        .data as unknown[];
    const count = (await clients()).length;
    let accepted = 0;
    let answer;
    try {
      // The pages hold a little room: registrations fit until one needs a new page.
      for (;;) {
        answer = await call(t.url, 'POST', '/client/create', {
          token: cobrador.token,
          body: plainClient(cobrador.uuid, { lastname: `Sin Espacio ${lettersOf(accepted)}` }),
        });
        // The limit of 200 keeps the loop finite: if no registration is refused by then, the last
        // status is still 200 and the expectation below fails.
        if (answer.status !== 200 || accepted === 200) break;
        accepted += 1;
      }
      expect([answer.status, answer.body.message]).toEqual([
        507,
        'No hay espacio en el servidor para guardar el registro.',
      ]);
      // Every registration answered with 200 is listed and the refused one is not.
      expect(await clients()).toHaveLength(count + accepted);
    } finally {
      db.pragma('max_page_count = 4294967294');
    }
    const again = await call(t.url, 'POST', '/client/create', {
      token: cobrador.token,
      body: plainClient(cobrador.uuid, { lastname: 'Con Espacio' }),
    });
    expect(again.status).toBe(200);
  });
});
