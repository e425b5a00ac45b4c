/*
 * Checks the client list, its search, the registration form and the detail sheet in a browser,
 * taking the server's own list as the measure. Each case signs in, reads the clients through
 * clientsOf and opens the list with openClientList, which waits for the matching count. Counts
 * come from the server at run time because registering a client adds one. The form cases share
 * fillHomeClient, which fills the fields but leaves the photos and the "Registrar" press to the
 * caller.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT, SMALL_PHONE_VIEWPORT } from './support/browser';
import {
  type CollectorSession,
  openCashBoxFromTab,
  openDrawerEntry,
  readAs,
  signInCollector,
} from './support/collector';
import { DEMO_LOGINS, browserTest, countRequests, expectRoute } from './support/fixtures';
import { decodedPicture, drawnPhoto, type PhotoFile } from './support/photos';

/** A client as the server lists it. */
type ServerClient = {
  uuid: string;
  name: string;
  lastname: string;
  phone: string;
  alias: string | null;
  /**
   * Holds the picture given under "Persona o Lugar"; the one given under "Documento" comes back in
   * `urlInePhoto`.
   */
  urlPhoto: string | null;
  urlInePhoto: string | null;
};

/**
 * Asks the server anew at each call, so a list read before a registration can be compared with one
 * read after it.
 */
const clientsOf = (session: CollectorSession) =>
  readAs<ServerClient[]>(session, `/client/get-all/user/${session.uuid}`);

/** An independent reading of the search: lower case, accents left out, the text as typed. */
const fold = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');

/**
 * Only 1 takes the singular; 0 reads "0 clientes registrados".
 */
const countLine = (count: number) => (count === 1 ? '1 cliente registrado' : `${count} clientes registrados`);

const cards = (page: Page): Locator => page.getByTestId('client-card');

/**
 * Finds the full name anywhere in the card's text, ignoring case. Two clients with the same full
 * name would both match, and waiting on the locator would then fail.
 */
const cardOf = (page: Page, client: Pick<ServerClient, 'name' | 'lastname'>): Locator =>
  cards(page).filter({ hasText: `${client.name} ${client.lastname}` });

async function openClientList(page: Page, count: number): Promise<void> {
  await openDrawerEntry(page, 'Clientes');
  await expectRoute(page, '/clients-list');
  await page.getByText(countLine(count), { exact: true }).waitFor();
}

async function choosePhoto(page: Page, box: string, file: PhotoFile): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click();
  // The file chooser opens from the gallery entry, not from the box itself, so the wait starts
  // between the two clicks.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Seleccionar de la galería', { exact: true }).click();
  await (await chooser).setFiles(file);
}

async function choose(page: Page, dropdown: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

/**
 * `exact` is needed because labels contain one another: "Calle" is also part of "Entre Calles".
 */
const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true });

/**
 * Only what the tests vary or compare; the rest of the address is fixed in fillHomeClient.
 */
type NewClient = { name: string; lastname: string; phone: string; curp: string; postalCode: string };

/** Fills every field of a home client with its CURP, as a collector types them. */
async function fillHomeClient(page: Page, client: NewClient): Promise<void> {
  await field(page, 'Nombre').fill(client.name);
  await field(page, 'Apellidos').fill(client.lastname);
  await field(page, 'Teléfono').fill(client.phone);
  // Each choice is made before the fields that belong to it: the CURP after the document type, the
  // address after the reference type.
  await choose(page, 'Tipo de documento', 'CURP');
  await field(page, 'Ingresa el CURP').fill(client.curp);
  await choose(page, 'Tipo de Referencia', 'Casa');
  await field(page, 'Calle').fill('Av. Juárez #12');
  await field(page, 'Número').fill('12-B');
  await field(page, 'Colonia').fill('Centro');
  await field(page, 'Código Postal').fill(client.postalCode);
  await field(page, 'Entre Calles').fill('Hidalgo y Juárez');
}

/**
 * Acceptable in every field as it stands, with ten digits of phone and five of postal code. The
 * refusal case copies it and spoils single fields.
 */
const XIMENA: NewClient = {
  name: 'Ximena',
  lastname: 'Ibarra-Quintero',
  phone: '5598765432',
  curp: 'IAQX900101MDFBNM05',
  postalCode: '06000',
};

browserTest(
  'the drawer\'s "Clientes" lists the server\'s clients with their count, and a search in capitals finds a last name',
  async ({ page }) => {
    const session = await signInCollector(page, DEMO_LOGINS.full);
    const clients = await clientsOf(session);
    // With at least two clients, the first and the last used below are different ones.
    assert.ok(clients.length > 1, 'the demo collector has clients');
    await openClientList(page, clients.length);
    await cardOf(page, clients[0]).waitFor();

    // Takes letters two to five of the last surname, so the search must match inside a word:
    // "García Mendoza" gives "endo", typed as "ENDO". The check on `typed` also fails for an empty
    // part, which would search for nothing.
    const surnames = clients[clients.length - 1].lastname.split(' ');
    const part = surnames[surnames.length - 1].slice(1, 5);
    const typed = part.toUpperCase();
    assert.notEqual(typed, part, 'the part of the last name searched is written in small letters');
    // Both sides are folded, so "ARCÍ" becomes "arci" and finds "García". More than one client may
    // match.
    const expected = clients.filter((client) =>
      fold(`${client.name} ${client.lastname}`).includes(fold(typed)),
    );
    await page.getByLabel('Buscar cliente', { exact: true }).fill(typed);
    await cardOf(page, clients[clients.length - 1]).waitFor();
    // The sought card may already stand in the unfiltered list, so its presence proves little.
    // This polls until exactly the expected number of cards is left.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="client-card"]').length === count,
      expected.length,
    );
    // The count line counts every client, not only those found.
    await page.getByText(countLine(clients.length), { exact: true }).waitFor();

    await page.getByLabel('Buscar cliente', { exact: true }).fill('Zzqx Nadie');
    await page.getByText('"Zzqx Nadie"', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await cardOf(page, clients[0]).waitFor();
  },
);

browserTest(
  'a client registered with a document photo and a client photo is held by the server with both and shown in the list',
  async ({ page }) => {
    // A tall document photo leaves the phone 2,048 px high; a small one keeps its size; both as JPEG.
    const documentPhoto = await drawnPhoto(page, 1152, 3072);
    const placePhoto = await drawnPhoto(page, 640, 480);
    const session = await signInCollector(page, DEMO_LOGINS.full);
    const before = await clientsOf(session);
    await openCashBoxFromTab(page);
    await openClientList(page, before.length);
    await page.getByRole('button', { name: 'Agregar cliente' }).click();
    await expectRoute(page, '/register-client');

    await fillHomeClient(page, XIMENA);
    await choosePhoto(page, 'Documento', documentPhoto);
    await choosePhoto(page, 'Persona o Lugar', placePhoto);
    // `nth` counts from zero: this is the second preview, so both photos are in the form before it
    // is sent.
    await page.getByRole('img', { name: 'Foto seleccionada' }).nth(1).waitFor();

    const reloaded = page.waitForResponse((response) =>
      new URL(response.url()).pathname.startsWith('/client/get-all/user/'),
    );
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    await page.getByText('¡Registro exitoso!', { exact: true }).waitFor();
    // The list is fetched again while the success message is still up, so the count is already one
    // higher on the return to the list.
    await reloaded;
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expectRoute(page, '/clients-list');
    await page.getByText(countLine(before.length + 1), { exact: true }).waitFor();

    // Recognised by a uuid that was not there before, not by name, so a client of the same name
    // cannot be taken for the new one.
    const created = (await clientsOf(session)).find(
      (client) => !before.some((old) => old.uuid === client.uuid),
    );
    assert.ok(created, 'the server holds no new client');
    assert.deepEqual([created.name, created.lastname], [XIMENA.name, XIMENA.lastname]);
    // The document photo shrinks by 2048/3072, two thirds, so its width goes from 1152 to 768. The
    // other keeps 640 × 480. The two sizes also show that the photos were not swapped.
    for (const [url, size] of [
      [created.urlInePhoto, [768, 2048]],
      [created.urlPhoto, [640, 480]],
    ] as const) {
      assert.ok(url, 'a photo address is missing');
      const photo = await fetch(url);
      assert.equal(photo.status, 200);
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      // Decodes the bytes themselves, since the content type alone proves neither the format nor
      // the size.
      assert.deepEqual(await decodedPicture(page, Buffer.from(await photo.arrayBuffer())), ['jpeg', ...size]);
    }

    await page.getByLabel('Buscar cliente', { exact: true }).fill('ximena ibarra');
    const card = cardOf(page, XIMENA);
    await card.getByRole('button', { name: 'Ver detalles' }).click();
    const sheet = page.getByTestId('client-detail-sheet');
    await sheet.getByText('Ximena Ibarra-Quintero', { exact: true }).waitFor();
    for (const title of ['Foto de Cliente', 'Identificación INE']) {
      await sheet.getByRole('img', { name: `Miniatura de ${title}` }).waitFor();
      // Waiting for "detached" passes at once when nothing matches, so the thumbnail is awaited
      // first.
      await sheet.getByLabel(`Cargando ${title}`).waitFor({ state: 'detached' });
    }
    assert.equal(await sheet.getByText('No hay documentos disponibles').count(), 0);

    // Each photo has its own "Ver completo"; the last one belongs to the identification, as the
    // title of the full view confirms.
    await sheet.getByRole('button', { name: 'Ver completo' }).last().scrollIntoViewIfNeeded();
    await sheet.getByRole('button', { name: 'Ver completo' }).last().click();
    const view = page.getByTestId('full-screen-image');
    await view.getByText('Identificación INE', { exact: true }).waitFor();
    await view.getByRole('img', { name: 'Identificación INE' }).waitFor();
    await view.getByLabel('Cargando imagen').waitFor({ state: 'detached' });
    await view.getByRole('button', { name: 'Cerrar' }).click();
    await view.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'Llamar' }).waitFor();
  },
);

browserTest(
  'the form writes a CURP typed in small letters in capitals, refuses a four-digit postal code and a phone with letters, and sends nothing',
  async ({ page }) => {
    const session = await signInCollector(page, DEMO_LOGINS.full);
    await openCashBoxFromTab(page);
    await openClientList(page, (await clientsOf(session)).length);
    await page.getByRole('button', { name: 'Agregar cliente' }).click();
    await expectRoute(page, '/register-client');
    const sent = countRequests(page, 'POST', '/client/create');

    // Ten characters of phone but only seven digits, so a check of length alone would let it pass.
    await fillHomeClient(page, {
      ...XIMENA,
      phone: '55abc12345',
      curp: XIMENA.curp.toLowerCase(),
      postalCode: '0600',
    });
    // Read before "Registrar" is pressed: the capitals come while typing, not on sending.
    assert.equal(await field(page, 'Ingresa el CURP').inputValue(), XIMENA.curp);
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    await page.getByText('El código postal debe tener 5 dígitos', { exact: true }).waitFor();
    await page.getByText('El teléfono debe tener exactamente 10 dígitos', { exact: true }).waitFor();
    // `count()` does not wait, so these checks come after both refusals are on screen. The absence
    // of a CURP message shows that the small letters were no mistake.
    assert.equal(await page.getByText('El formato de la CURP no es válido', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Procesando', { exact: true }).count(), 0);
    assert.equal(await field(page, 'Código Postal').inputValue(), '0600');
    assert.equal(sent(), 0);
  },
);

// The refusal comes at the "+" button: the form never opens and the route stays on the list.
browserTest('a collector without the permission gets "Permiso denegado" from "+"', async ({ page }) => {
  const session = await signInCollector(page, DEMO_LOGINS.limited);
  await openClientList(page, (await clientsOf(session)).length);
  await page.getByRole('button', { name: 'Agregar cliente' }).click();
  await page.getByText('Permiso denegado', { exact: true }).waitFor();
  await page.getByText('No tienes permiso para registrar clientes', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Entendido', exact: true }).click();
  await page.getByText('Permiso denegado', { exact: true }).waitFor({ state: 'detached' });
  await expectRoute(page, '/clients-list');
});

for (const viewport of [PHONE_VIEWPORT, SMALL_PHONE_VIEWPORT]) {
  browserTest(
    `at ${viewport.width} × ${viewport.height} the detail sheet scrolls to "Llamar", which dials the number without asking`,
    async ({ page }) => {
      await page.setViewportSize(viewport);
      // The browser hands "tel:" links to the dialer; here the page only records what it was asked to open.
      await page.addInitScript(() => {
        // Runs in each document before the app's own scripts, so the app finds the replaced
        // `window.open`. The list hangs on `window` because page code cannot reach the test's
        // variables.
        const opened: string[] = [];
        Object.assign(window, { __opened: opened });
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      const session = await signInCollector(page, DEMO_LOGINS.full);
      const clients = await clientsOf(session);
      await openClientList(page, clients.length);
      await cardOf(page, clients[0]).getByRole('button', { name: 'Ver detalles' }).click();
      const sheet = page.getByTestId('client-detail-sheet');
      const call = sheet.getByRole('button', { name: 'Llamar' });
      await call.scrollIntoViewIfNeeded();
      const box = await call.boundingBox();
      assert.ok(box, '"Llamar" is not drawn');
      // The box is measured from the top of the viewport. In a view 700 high, a button 48 high
      // passes at 640, ending at 688, and fails at 660, ending at 708.
      assert.ok(
        box.y >= 0 && box.y + box.height <= viewport.height,
        `"Llamar" lies at ${JSON.stringify(box)}`,
      );
      assert.ok(box.height >= 48, `"Llamar" is ${box.height} high`);
      await call.click();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
      const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      // Compares the whole list, so a second opening would fail as well. Spaces are dropped from
      // the number: "55 1234 5678" is dialled as "tel:5512345678".
      assert.deepEqual(opened, [`tel:${clients[0].phone.replace(/\s+/g, '')}`]);
      assert.equal(await page.getByText('Permiso requerido').count(), 0);
    },
  );
}
