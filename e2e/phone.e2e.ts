// What a collector's phone shows at 412 × 915 and 360 × 640: sheet buttons in reach, readable text,
// controls a finger can hit, messages clear of the tab bar, a page for unknown addresses, a search
// that ignores accents, and a web page in Spanish that writes nothing alarming to its console.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT, SMALL_PHONE_VIEWPORT } from './support/browser';
import {
  DEMO_LOGINS,
  SPLASH_TIMEOUT_MS,
  appUrl,
  browserTest,
  demoCredentials,
  expectRoute,
  pesos,
  signIn,
  unlockWithPin,
} from './support/fixtures';
import {
  loanCardOf as cardOf,
  loanCards as cards,
  openDrawerEntry,
  routeOfCollector,
  signInToRoute as signInCollectorToRoute,
  type RouteLoan,
} from './support/collector';
import { checkContrast, collectConsoleProblems, undersizedControls } from './support/phone-checks';

/**
 * The loops below register a separate test for each size, so a failure names the size in its
 * title.
 */
const SIZES = [PHONE_VIEWPORT, SMALL_PHONE_VIEWPORT] as const;

/** Narrows the route with its status filter, so the cards of that status are the ones drawn. */
async function showOnly(page: Page, filter: string, title: string): Promise<void> {
  // Waits for the filter's title before the first card, since cards of the former filter are
  // already on screen and would satisfy a wait for cards alone.
  await page.getByRole('button', { name: 'Filtrar préstamos' }).click();
  await page.getByRole('menuitem', { name: filter, exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor();
  await cards(page).first().waitFor();
}

/** Signs in through the form, waits for the first card and reads the route as the server lists it. */
async function signInToRoute(page: Page): Promise<RouteLoan[]> {
  // Drops the session and returns just the loans, which is what the tests here pick their cards
  // from.
  return routeOfCollector(await signInCollectorToRoute(page));
}

/**
 * Fails with the name of the status instead of returning undefined, so callers can use the loan
 * without a check and a gap in the demo data is easy to tell from a fault on the screen.
 */
function firstWith(loans: readonly RouteLoan[], status: string): RouteLoan {
  const loan = loans.find((candidate) => candidate.statusLoan === status);
  assert.ok(loan, `the demo route has no ${status} loan`);
  return loan;
}

/** The box of `locator` once it has stopped moving (a sheet slides in). */
async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // Reads the box every 100 ms and returns it once two readings in a row are equal: with y at 900,
  // 640, 600, 600 the fourth one ends the loop. An element that is not visible has a null box, and
  // two nulls do not count as rest. After 50 readings, about five seconds of pauses, it throws.
  let previous = '';
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const box = await locator.boundingBox();
    const text = JSON.stringify(box);
    if (box && text === previous) return box;
    previous = text;
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`${String(locator)} never came to rest`);
}

/** How many things outside the sheets are scrolled away from their start. */
function scrolledBehindSheets(page: Page): Promise<number> {
  // Adds pixels of the window to a number of elements, so a window at 120 with one scrolled list
  // gives 121. The sum has no meaning of its own; callers only compare it with 0. Elements inside
  // a sheet are left out because a sheet may scroll its own content.
  return page.evaluate(
    () =>
      window.scrollY +
      Array.from(document.querySelectorAll('*')).filter(
        (element) => element.scrollTop > 0 && !element.closest('[data-testid^="overlay-sheet-"]'),
      ).length,
  );
}

/** Presses `button` where it is drawn, as a finger would: it must be in sight and on top there. */
async function pressInPlace(page: Page, button: Locator): Promise<void> {
  // A locator's click would first scroll the button into view and so hide that it was out of
  // reach. This uses the raw mouse at the measured centre instead, which is why sight and cover
  // have to be checked by hand first.
  const box = await settledBox(button);
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const where = `${JSON.stringify(box)} in ${viewport.width}×${viewport.height}`;
  assert.ok(box.x >= 0 && box.y >= 0, `the button starts off screen: ${where}`);
  // Both far edges count: on a screen 640 high, a button at y 600 with a height of 48 ends at 648
  // and is clipped, though its centre at 624 could still be pressed.
  assert.ok(
    box.x + box.width <= viewport.width && box.y + box.height <= viewport.height,
    `clipped: ${where}`,
  );
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // elementFromPoint gives the topmost element at the centre. That may be the button or something
  // inside it, such as its label, and contains() accepts both; an overlay on top gives false.
  const isOnTop = await button.evaluate(
    (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
    { x, y },
  );
  assert.ok(isOnTop, `something covers the button at ${where}`);
  await page.mouse.click(x, y);
}

/** Scrolls the sheet's content to its end: its last part must come clear of the pinned buttons. */
async function expectSheetEndInReach(page: Page, title: string, last: Locator): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer is first put on the sheet's
  // title. Left elsewhere, it could scroll the route behind and leave the sheet as it was.
  const titleBox = await settledBox(page.getByText(title, { exact: true }));
  await page.mouse.move(titleBox.x + titleBox.width / 2, titleBox.y + titleBox.height / 2);
  // The distance is meant to exceed the content's height; scrolling stops at the end by itself,
  // and settledBox then waits for the movement to finish.
  await page.mouse.wheel(0, 3_000);
  const actions = await settledBox(page.getByTestId('sheet-actions'));
  const end = await settledBox(last);
  // Half a pixel is allowed for fractional layout: with the buttons at 560, content ending at
  // 560.4 passes and at 561 fails.
  assert.ok(
    end.y + end.height <= actions.y + 0.5,
    `"${title}" ends at ${end.y + end.height}, under its buttons at ${actions.y}`,
  );
}

for (const size of SIZES) {
  browserTest(
    `at ${size.width}×${size.height} "Confirmar Pago" and "Confirmar" are in sight and pressed where they are`,
    async ({ page }) => {
      // The size is set before signing in, so the route and its sheets are laid out for it from
      // the start.
      await page.setViewportSize(size);
      const loans = await signInToRoute(page);
      const pending = firstWith(loans, 'PENDIENTE');

      await cardOf(page, pending).getByRole('button', { name: 'Registrar pago', exact: true }).click();
      await page.getByText('Registrar Pago', { exact: true }).waitFor();
      await pressInPlace(page, page.getByRole('button', { name: 'Confirmar Pago', exact: true }));
      await page.getByText('¿Estás seguro de registrar este pago?', { exact: true }).waitFor();
      assert.equal(await scrolledBehindSheets(page), 0, 'the route behind the sheet scrolled');
      // The sheet and the question over it can each have a "Cancelar", and a click on a locator
      // with two matches throws. The last one in document order is taken.
      await page.getByRole('button', { name: 'Cancelar', exact: true }).last().click();
      await page.getByText('Registrar Pago', { exact: true }).waitFor({ state: 'detached' });

      await cardOf(page, pending).getByRole('button', { name: 'Registrar no pago', exact: true }).click();
      await page.getByRole('combobox', { name: 'Motivo del no pago' }).click();
      await page.getByText('Cliente no estaba en casa', { exact: true }).click();
      await expectSheetEndInReach(
        page,
        'Registrar No Pago',
        page.getByRole('button', { name: 'Seleccionar evidencia', exact: true }),
      );
      await pressInPlace(page, page.getByRole('button', { name: 'Confirmar', exact: true }));
      // The test ends at the question without confirming it, so neither the payment nor the
      // non-payment is sent.
      await page.getByText('¿Estás seguro de registrar este no pago?', { exact: true }).waitFor();
      assert.equal(await scrolledBehindSheets(page), 0, 'the route behind the sheet scrolled');
    },
  );

  browserTest(
    `at ${size.width}×${size.height} the payment sheet scrolls its whole content clear of its buttons`,
    async ({ page }) => {
      await page.setViewportSize(size);
      const loans = await signInToRoute(page);
      await cardOf(page, firstWith(loans, 'PENDIENTE'))
        .getByRole('button', { name: 'Registrar pago', exact: true })
        .click();
      await expectSheetEndInReach(
        page,
        'Registrar Pago',
        page.getByRole('button', { name: 'Seleccionar evidencia', exact: true }),
      );
      await pressInPlace(page, page.getByRole('button', { name: 'Cancelar', exact: true }));
      await page.getByText('Registrar Pago', { exact: true }).waitFor({ state: 'detached' });
    },
  );

  browserTest(
    `at ${size.width}×${size.height} the loan actions sheet shows all its tiles as it opens`,
    async ({ page }) => {
      await page.setViewportSize(size);
      // The sheet of actions opens from any card, so the first loan will do whatever its status.
      const [loan] = await signInToRoute(page);
      await cardOf(page, loan)
        .getByRole('button', { name: `Préstamo de ${loan.full_name}` })
        .click();
      for (const tile of ['Ver detalles', 'Compartir extractos de pago']) {
        const box = await settledBox(page.getByRole('button', { name: tile, exact: true }));
        // The tiles are measured before anything is pressed or scrolled, because the sheet has to
        // show them in the position it opens in.
        assert.ok(box.y + box.height <= size.height, `"${tile}" ends at ${box.y + box.height}`);
      }
      // The last one, pressed where it is drawn without dragging the sheet up first.
      await pressInPlace(page, page.getByRole('button', { name: 'Histórico de ventas', exact: true }));
      await expectRoute(page, `/sales-history/${loan.uuid_client}`);
    },
  );
}

/** axe finds no text too faint, and did measure the texts named (so it saw the screen at all). */
async function expectReadable(page: Page, texts: readonly string[]): Promise<void> {
  // Paper fades texts in; measure once they are fully drawn.
  await page.waitForTimeout(600);
  const report = await checkContrast(page);
  assert.deepEqual(report.violations, []);
  // A measured text only has to contain the expected one, so "de atraso" also matches a longer
  // text with a number of days in it.
  for (const text of texts) {
    assert.ok(
      report.measuredTexts.some((measured) => measured.includes(text)),
      `axe did not measure "${text}"; it measured: ${report.measuredTexts.join(' | ')}`,
    );
  }
}

browserTest(
  'axe finds every text readable on the login, the route, the payment sheet and the cash box',
  async ({ page }) => {
    await page.goto(appUrl('/login'));
    // Submitting the empty form brings up its error messages, so their colour is measured along
    // with the rest.
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.getByText('Por favor ingresa tu contraseña', { exact: true }).waitFor();
    await expectReadable(page, [
      '¡Hola! Bienvenido',
      'Ingresa tus datos para continuar',
      'Por favor ingresa tu correo electrónico',
      'Iniciar Sesión',
    ]);

    const loans = await signInToRoute(page);
    await expectReadable(page, [
      'Todos los préstamos',
      loans[0].full_name,
      'Cantidad Restante',
      'Deuda Total',
    ]);
    const paid = firstWith(loans, 'PAGADO');
    await showOnly(page, 'Pagado', 'Préstamos pagados');
    await expectReadable(page, [paid.full_name, pesos(paid.lastPaymentAmount)]);
    await showOnly(page, 'Moroso', 'Préstamos morosos');
    await expectReadable(page, [firstWith(loans, 'MOROSO').full_name, 'Moroso', 'Cantidad Restante']);
    const late = firstWith(loans, 'NO_PAGADO');
    await showOnly(page, 'No pagado', 'Préstamos no pagados');
    await expectReadable(page, [late.full_name, 'de atraso']);

    // A late loan is chosen because the texts about overdue payments are among those to be
    // measured on its sheet.
    await cardOf(page, late).getByRole('button', { name: 'Registrar pago atrasado', exact: true }).click();
    await page.getByText('Registrar Pago', { exact: true }).waitFor();
    await expectReadable(page, [
      'Registrar Pago',
      'Pagos atrasados:',
      'Selecciona el número de pagos:',
      'Realizarás el pago de',
      'Confirmar Pago',
    ]);
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.getByText('Registrar Pago', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Caja' }).click();
    await page.getByText('Fecha de Caja', { exact: true }).waitFor();
    await expectReadable(page, [
      'Fecha de Caja',
      'Métricas Financieras',
      'Gestión de Clientes',
      'ABRIR CAJA',
    ]);
  },
);

browserTest(
  'a limited collector sees readable texts and a refusal that stays clear of the tab bar',
  async ({ page }) => {
    await signIn(page, demoCredentials(DEMO_LOGINS.limited));
    await page.getByRole('tab', { name: 'Caja' }).click();
    await page.getByText('Fecha de Caja', { exact: true }).waitFor();
    // Grey for the missing permission, and still readable.
    await expectReadable(page, ['ABRIR CAJA']);
    // The click waits for an enabled button, so one that was really disabled would time out here.
    // The button has to look unavailable and still answer with the reason.
    await page.getByRole('button', { name: 'ABRIR CAJA', exact: true }).click();
    const refusal = page.getByText('No tienes permiso para abrir la caja', { exact: true });
    const messageBox = await settledBox(refusal);
    const tabs = await settledBox(page.getByRole('tablist'));
    // y grows downwards, so the message's lower edge may at most touch the top of the tabs: with
    // tabs at 820, a message ending at 800 passes and one ending at 830 fails.
    assert.ok(
      messageBox.y + messageBox.height <= tabs.y,
      `the message ends at ${messageBox.y + messageBox.height}, over the tabs at ${tabs.y}`,
    );
    await expectReadable(page, ['No tienes permiso para abrir la caja']);
  },
);

browserTest(
  'every control on the login, the route, its sheets, the cash box and the drawer takes a 48 × 48 tap',
  async ({ page }) => {
    // Findings are gathered with the place they were seen and compared once at the end, so a
    // single run lists every small control instead of stopping at the first.
    const undersized: string[] = [];
    const look = async (where: string) => {
      for (const control of await undersizedControls(page)) undersized.push(`${where}: ${control}`);
    };
    await page.goto(appUrl('/login'));
    await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
    await look('login');

    const loans = await signInToRoute(page);
    await look('route');
    await page.getByRole('button', { name: 'Filtrar préstamos' }).click();
    await look('filter menu');
    await page.getByRole('menuitem', { name: 'Todos', exact: true }).click();

    const pending = firstWith(loans, 'PENDIENTE');
    await cardOf(page, pending).getByRole('button', { name: 'Registrar pago', exact: true }).click();
    await page.getByText('Registrar Pago', { exact: true }).waitFor();
    await look('payment sheet');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await cardOf(page, pending).getByRole('button', { name: 'Registrar no pago', exact: true }).click();
    await page.getByRole('combobox', { name: 'Motivo del no pago' }).click();
    await look('non-payment sheet with its reasons');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await cardOf(page, pending)
      .getByRole('button', { name: `Préstamo de ${pending.full_name}` })
      .click();
    await page.getByText('Ver detalles', { exact: true }).waitFor();
    await look('actions sheet');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();

    await page.getByRole('tab', { name: 'Caja' }).click();
    await page.getByText('Fecha de Caja', { exact: true }).waitFor();
    await look('cash box');
    await page.getByLabel('Abrir menú').click();
    await page.getByText('Acerca de', { exact: true }).waitFor();
    await look('drawer');
    assert.deepEqual(undersized, []);
  },
);

/** Every screen pushed over the tabs, with what shows once it has loaded. */
const PUSHED_SCREENS: readonly { route: (loan: RouteLoan) => string; ready: (page: Page) => Locator }[] = [
  { route: () => '/profile', ready: (page) => page.getByText('Perfil', { exact: true }) },
  { route: () => '/about-screen', ready: (page) => page.getByText('Acerca de Velmora', { exact: true }) },
  { route: () => '/clients-list', ready: (page) => page.getByTestId('client-card').first() },
  {
    route: () => '/register-client',
    ready: (page) => page.getByText('Registro de Cliente', { exact: true }),
  },
  {
    // The address needs the uuid of a client, hence a function of the loan; the fixed routes
    // ignore that argument.
    route: (loan) => `/loan-details/${loan.uuid_client}`,
    ready: (page) => page.getByText('Historial de Pagos', { exact: true }),
  },
  {
    route: (loan) => `/sales-history/${loan.uuid_client}`,
    ready: (page) => page.getByTestId('credit-card').first(),
  },
  { route: () => '/new-sale', ready: (page) => page.getByLabel('Buscar cliente', { exact: true }) },
  {
    route: () => '/sales-to-day',
    // Either text means the screen has loaded: which one appears depends on whether there were
    // sales today.
    ready: (page) => page.getByText('Sin ventas hoy', { exact: true }).or(page.getByText('Total Ventas')),
  },
  { route: () => '/income', ready: (page) => page.getByText('Registrar Ingreso', { exact: true }).first() },
  { route: () => '/withdraw', ready: (page) => page.getByText('Registrar Retiro', { exact: true }).first() },
  { route: () => '/expense', ready: (page) => page.getByText('Registrar Gasto', { exact: true }).first() },
  {
    route: () => '/change-pin',
    ready: (page) => page.getByRole('heading', { name: 'Ingresa tu PIN actual', exact: true }),
  },
];

for (const size of SIZES) {
  browserTest(
    `at ${size.width}×${size.height} every control of every pushed screen takes a 48 × 48 tap`,
    async ({ page }) => {
      await page.setViewportSize(size);
      const [loan] = await signInToRoute(page);
      const undersized: string[] = [];
      for (const screen of PUSHED_SCREENS) {
        const route = screen.route(loan);
        // goto loads the app from scratch, so the PIN lock has to be passed again for each screen
        // before anything on it can be measured.
        await page.goto(appUrl(route));
        await unlockWithPin(page);
        // The back button shows that the pushed screen is there, and the screen's own locator that
        // its content is too. Measured earlier, a half-loaded screen could pass with few controls
        // on it.
        await page.getByRole('button', { name: 'Regresar', exact: true }).waitFor();
        await screen.ready(page).waitFor();
        for (const control of await undersizedControls(page)) undersized.push(`${route}: ${control}`);
      }
      assert.deepEqual(undersized, []);
    },
    { timeoutMs: 120_000 },
  );
}

browserTest(
  'an unknown address says "Página no encontrada" and its button leads back to the route',
  async ({ page }) => {
    await signInToRoute(page);
    await page.goto(appUrl('/cobranza/vieja'));
    // The lock comes first even for an address that matches no screen.
    await unlockWithPin(page);
    await page.getByText('Página no encontrada', { exact: true }).waitFor();
    await page.getByText('La dirección que abriste no existe en la aplicación.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ir al recaudo' }).click();
    await expectRoute(page, '/app');
    await cards(page).first().waitFor();
  },
);

browserTest('a search typed without accents finds the names written with them', async ({ page }) => {
  const loans = await signInToRoute(page);
  // An independent reading of the rule: compare without case and without combining marks.
  const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  // NFD splits "í" into "i" and a combining accent, which the pattern then removes, so "María"
  // becomes "maria" and matches.
  const expected = loans.filter((loan) => fold(loan.full_name).includes('maria'));
  // Without a name that really has the accent, the search could succeed on plain spellings alone
  // and prove nothing about accents.
  assert.ok(
    expected.some((loan) => loan.full_name.includes('María')),
    'the demo route has no "María" to find',
  );
  await page.getByLabel('Buscar', { exact: true }).fill('maria');
  await page.getByText('Resultados para "maria"', { exact: true }).waitFor();
  // The badge pins the exact number, as "1 préstamo" or "3 préstamos". The loop below shows that
  // the expected cards are there, but it would not notice one too many.
  const badge = `${expected.length} ${expected.length === 1 ? 'préstamo' : 'préstamos'}`;
  await page.getByText(badge, { exact: true }).waitFor();
  for (const loan of expected) await cardOf(page, loan).getByText(loan.full_name, { exact: true }).waitFor();
});

browserTest(
  'the page speaks Spanish under its own icon, and a normal round writes no warning to the console',
  async ({ page }) => {
    // Listening starts before the first navigation, so problems during the splash and the login
    // count as well.
    const problems = collectConsoleProblems(page);
    await page.goto(appUrl('/'));
    await expectRoute(page, '/login', SPLASH_TIMEOUT_MS);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es-MX');
    assert.equal(await page.title(), 'Velmora');
    const icon = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
    assert.ok(icon, 'the page names no icon');
    // The href may be relative, so it is resolved against the app's root before it is fetched.
    const iconAnswer = await fetch(new URL(icon, appUrl('/')));
    assert.equal(iconAnswer.status, 200);
    assert.equal(iconAnswer.headers.get('content-type'), 'image/x-icon');

    const loans = await signInToRoute(page);
    // A paid-off loan offers no payment; one still owing opens both sheets.
    const finished = firstWith(loans, 'FINALIZADO');
    await page.getByLabel('Buscar', { exact: true }).fill(finished.full_name);
    await cardOf(page, finished).getByText('Liquidado', { exact: true }).waitFor();
    const pending = firstWith(loans, 'PENDIENTE');
    await page.getByLabel('Buscar', { exact: true }).fill(pending.full_name);
    await cardOf(page, pending).getByRole('button', { name: 'Registrar pago', exact: true }).click();
    await page.getByRole('slider', { name: 'Número de pagos' }).click();
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await cardOf(page, pending).getByRole('button', { name: 'Registrar no pago', exact: true }).click();
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    // The search is emptied before filtering; a name left in it could keep the overdue loans from
    // showing, and showOnly waits for at least one card.
    await page.getByLabel('Buscar', { exact: true }).fill('');
    await showOnly(page, 'Moroso', 'Préstamos morosos');

    await page.getByRole('tab', { name: 'Caja' }).click();
    await page.getByRole('button', { name: 'ABRIR CAJA', exact: true }).click();
    await page.getByRole('button', { name: 'Abrir Caja', exact: true }).click();
    const opened = page.getByText('Caja abierta correctamente', { exact: true });
    const messageBox = await settledBox(opened);
    const tabs = await settledBox(page.getByRole('tablist'));
    assert.ok(messageBox.y + messageBox.height <= tabs.y, 'the message covers the tab bar');

    for (const entry of ['Perfil', 'Acerca de']) {
      await openDrawerEntry(page, entry);
      await page.getByLabel('Regresar').click();
      await expectRoute(page, '/app');
    }
    await openDrawerEntry(page, 'Salir');
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await expectRoute(page, '/login');
    // Checked last, so the whole round from splash to sign-out is covered.
    assert.deepEqual(problems(), []);
  },
  { timeoutMs: 90_000 },
);

/** Drags the open sheet's handle down to the bottom edge of the screen, as a thumb would. */
async function dragSheetDown(page: Page): Promise<void> {
  const handle = await settledBox(page.getByRole('slider', { name: 'Arrastrar la hoja' }).last());
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // The pointer keeps the same x throughout, so the drag is purely vertical.
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  // The twelve steps produce moves along the way, which a gesture needs to tell a drag from a
  // jump. Stopping 2 pixels short of the edge, at 638 on a screen 640 high, keeps the release
  // inside the page.
  await page.mouse.move(x, viewport.height - 2, { steps: 12 });
  await page.mouse.up();
  // Gives the sheet time to close or spring back. Without it, a sheet on its way out would still
  // count as visible in the check that the summary stays.
  await page.waitForTimeout(800);
}

browserTest(
  'a drag down closes the actions sheet but only moves the closing summary, which a tap outside closes',
  async ({ page }) => {
    const loans = await signInToRoute(page);
    const loan = loans[0];
    await cardOf(page, loan)
      .getByRole('button', { name: `Préstamo de ${loan.full_name}` })
      .click();
    await page.getByText('Ver detalles', { exact: true }).waitFor();
    await dragSheetDown(page);
    await page.getByText('Ver detalles', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Caja' }).click();
    // Each pair holds the button on the tab and the one that confirms it. They differ only in
    // case, so the exact match is what keeps them apart. The box has to be opened before it can be
    // closed, and closing it brings up the summary.
    for (const [button, action] of [
      ['ABRIR CAJA', 'Abrir Caja'],
      ['CERRAR CAJA', 'Cerrar Caja'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await page.getByRole('button', { name: action, exact: true }).click();
    }
    const title = page.getByText('RESUMEN DE CIERRE DE CAJA', { exact: true });
    await title.waitFor();
    await dragSheetDown(page);
    await title.waitFor();
    assert.equal(await title.isVisible(), true);
    // A point near the top left corner, outside the summary. The raw mouse is used because the
    // target is a place on the screen and not an element.
    await page.mouse.click(20, 20);
    await title.waitFor({ state: 'detached' });
  },
);

browserTest('hovering a card button shows its hint', async ({ page }) => {
  const loans = await signInToRoute(page);
  const button = cardOf(page, firstWith(loans, 'PENDIENTE')).getByRole('button', {
    name: 'Registrar no pago',
    exact: true,
  });
  await button.hover();
  // getByText looks at drawn text and not at accessible names, so an aria-label on the button
  // would not satisfy this wait; the hint itself has to appear.
  await page.getByText('Registrar no pago', { exact: true }).waitFor();
});
