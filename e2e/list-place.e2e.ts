// Where a long list opens: another search text or filter shows its first row, while a reload of the
// same one (after a payment) leaves the collector where they were.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  loanCardOf as cardOf,
  openCashBoxThroughTab,
  openDrawerEntry,
  readAs,
  routeOfCollector,
  signInToRoute,
  type RouteLoan,
} from './support/collector';
import { browserTest, expectRoute, isCall } from './support/fixtures';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How far below the list's upper edge the top of `row` lies; null when it is not drawn in sight. */
async function depthInList(row: Locator, listTop: Locator): Promise<number | null> {
  if ((await row.count()) === 0) return null;
  // A card scrolled away may be taken for another row between the two reads.
  const box = await row
    .first()
    .boundingBox({ timeout: 500 })
    .catch(() => null);
  const edge = await listTop.boundingBox();
  const viewport = row.page().viewportSize();
  if (!box || !edge || !viewport) return null;
  const depth = box.y - (edge.y + edge.height);
  return depth >= -1 && box.y < viewport.height ? depth : null;
}

/** Waits (the list settles after a keystroke and its request) until `row` is the first one in sight. */
async function expectAtTop(row: Locator, listTop: Locator, what: string): Promise<void> {
  let depth: number | null = null;
  for (let attempt = 0; attempt < 30; attempt += 1) {
    depth = await depthInList(row, listTop);
    if (depth !== null && depth < 40) return;
    await pause(100);
  }
  assert.fail(`${what} is not at the top of the list (depth ${String(depth)})`);
}

/** Scrolls the list under the mouse far down, until `first` has gone out of sight. */
async function scrollDown(page: Page, over: Locator, first: Locator, listTop: Locator): Promise<void> {
  const box = await over.boundingBox();
  assert.ok(box, 'the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 2_500);
  for (let attempt = 0; attempt < 30 && (await depthInList(first, listTop)) !== null; attempt += 1) {
    await pause(100);
  }
  assert.equal(await depthInList(first, listTop), null, 'the list did not scroll');
}

const fold = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');

browserTest(
  'the route opens a new search and a cleared one at their first card, and a payment leaves it in place',
  async ({ page }) => {
    const session = await signInToRoute(page);
    await openCashBoxThroughTab(page);
    const loans = await routeOfCollector(session);
    const search = page.getByLabel('Buscar', { exact: true });
    const everyLoan = page.getByText('Todos los préstamos', { exact: true });
    const list = page.getByTestId('loan-card').first();

    // A client far down the route, then the whole route again.
    const deep = loans[loans.length - 3];
    await search.fill(deep.full_name);
    await cardOf(page, deep).waitFor();
    await search.fill('');
    await everyLoan.waitFor();
    await expectAtTop(cardOf(page, loans[0]), everyLoan, 'the first loan after clearing the search');

    // Deep down the route, a search that finds most of it starts at its own first card.
    await scrollDown(page, list, cardOf(page, loans[0]), everyLoan);
    const matches = loans.filter((loan) => fold(loan.full_name).includes('a'));
    assert.ok(matches.length > 10, 'the search must find more loans than the screen holds');
    await search.fill('a');
    const results = page.getByText('Resultados para "a"', { exact: true });
    await results.waitFor();
    await expectAtTop(cardOf(page, matches[0]), results, 'the first result');

    // A payment far down the route: the list reloads around the card just paid.
    await search.fill('');
    await everyLoan.waitFor();
    await scrollDown(page, list, cardOf(page, loans[0]), everyLoan);
    const viewport = page.viewportSize();
    assert.ok(viewport);
    const shown: RouteLoan[] = [];
    for (const loan of loans) {
      const depth = await depthInList(cardOf(page, loan), everyLoan);
      if (depth !== null && depth < viewport.height / 2) shown.push(loan);
    }
    const paid = shown.find((loan) => loan.statusLoan !== 'PAGADO');
    assert.ok(paid, 'no loan still to collect is in sight down the route');
    const isLate = paid.statusLoan === 'NO_PAGADO' || paid.statusLoan === 'MOROSO';
    await cardOf(page, paid)
      .getByRole('button', { name: isLate ? 'Registrar pago atrasado' : 'Registrar pago', exact: true })
      .click();
    await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
    const reloaded = page.waitForResponse(isCall('GET', `/loan/get-actives/${session.uuid}`));
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await page.getByText('Operación Exitosa', { exact: true }).waitFor();
    await reloaded;
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await page.getByText('Operación Exitosa', { exact: true }).waitFor({ state: 'detached' });
    // The paid loan may move in the server's order; the cards around it stay in sight.
    const neighbours = shown.filter((loan) => loan !== paid);
    const stillShown = [];
    for (const loan of neighbours) {
      if ((await depthInList(cardOf(page, loan), everyLoan)) !== null) stillShown.push(loan.folio_loan);
    }
    assert.ok(stillShown.length > 0, 'none of the cards in sight before the payment is in sight after it');
    assert.equal(
      await depthInList(cardOf(page, loans[0]), everyLoan),
      null,
      'the route went back to its top',
    );
  },
);

type ServerClient = { name: string; lastname: string };

browserTest(
  "the clients' list opens a new search and a cleared one at their first client",
  async ({ page }) => {
    const session = await signInToRoute(page);
    const clients = await readAs<ServerClient[]>(session, `/client/get-all/user/${session.uuid}`);
    const clientCard = (client: ServerClient) =>
      page.getByTestId('client-card').filter({ hasText: `${client.name} ${client.lastname}` });
    await openDrawerEntry(page, 'Clientes');
    await expectRoute(page, '/clients-list');
    const search = page.getByLabel('Buscar cliente', { exact: true });
    await clientCard(clients[0]).waitFor();

    const deep = clients[clients.length - 3];
    await search.fill(`${deep.name} ${deep.lastname}`);
    await clientCard(deep).waitFor();
    await search.fill('');
    await expectAtTop(clientCard(clients[0]), search, 'the first client after clearing the search');

    await scrollDown(page, page.getByTestId('client-card').first(), clientCard(clients[0]), search);
    const matches = clients.filter((client) => fold(`${client.name} ${client.lastname}`).includes('a'));
    assert.ok(matches.length > 10, 'the search must find more clients than the screen holds');
    await search.fill('a');
    await expectAtTop(clientCard(matches[0]), search, 'the first client found');
  },
);

browserTest("the new sale's client list opens each new search at its first client", async ({ page }) => {
  await signInToRoute(page);
  await page.getByRole('tab', { name: 'Funciones' }).click();
  await page.getByRole('button', { name: 'Registrar Venta', exact: true }).click();
  await expectRoute(page, '/new-sale');
  const search = page.getByLabel('Buscar cliente', { exact: true });
  await search.click();
  const options = page.getByTestId('client-options');
  const firstRow = options.getByRole('menuitem').first();
  await firstRow.waitFor();
  const rowTop = async () => {
    const [row, list] = await Promise.all([firstRow.boundingBox(), options.boundingBox()]);
    assert.ok(row && list, 'the client list is not on screen');
    return row.y - list.y;
  };
  const box = await options.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  for (let attempt = 0; attempt < 30 && (await rowTop()) > -56; attempt += 1) await pause(100);
  assert.ok((await rowTop()) <= -56, 'the client list did not scroll');

  await page.keyboard.type('a');
  await pause(300);
  assert.ok(
    Math.abs(await rowTop()) < 2,
    `the first client found lies ${await rowTop()} below the list's top`,
  );
});
