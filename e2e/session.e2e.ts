/*
 * Checks how a session starts, survives a reload and ends, as seen from the address, the screen
 * and the browser's storage. A journal installed in the browser context records the paths visited
 * and the watched texts shown, so a screen that appears only for a moment is caught even when the
 * final address is right. It has to be installed before the page load it should cover. The tests
 * that end a session also check that going back or reloading does not bring it back.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO_LOGINS,
  SPLASH_TIMEOUT_MS,
  appUrl,
  browserTest,
  dumpBrowserStorage,
  expectRoute,
  installJournal,
  journalOf,
  notifyUntil,
  signIn,
  stack,
  unlockWithPin,
} from './support/fixtures';

// Texts only these guarded screens show.
const GUARDED_SCREENS = [
  { route: '/app', texts: ['Recaudo', 'Funciones', 'Caja'] },
  { route: '/profile', texts: ['Perfil', 'Teléfono', 'Documento'] },
] as const;

/**
 * Reads the address as it is now, without waiting. Use `expectRoute` where a navigation may still
 * be under way.
 */
const pathOf = (page: Page): string => new URL(page.url()).pathname;

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Salir', { exact: true }).waitFor();
}

browserTest('a stored session reopens the main screen without the login', async ({ page, context }) => {
  await signIn(page);
  // Installed after the sign-in, which goes through the login itself and would put "/login" in the
  // journal.
  await installJournal(context);
  await page.goto(appUrl('/'));
  await expectRoute(page, '/app', SPLASH_TIMEOUT_MS);
  await unlockWithPin(page);
  await page.getByText('Recaudo', { exact: true }).first().waitFor();
  const journal = await journalOf(page);
  assert.ok(!journal.paths.includes('/login'), `went through ${journal.paths.join(' → ')}`);
});

browserTest('the session token is not kept in the clear in the browser', async ({ page }) => {
  const token = await signIn(page);
  // The reload shows that the session really comes from storage and not just from the page's
  // memory; otherwise finding no token there would prove little.
  await page.reload();
  await expectRoute(page, '/app');
  const dump = await dumpBrowserStorage(page);
  assert.ok(dump.entries.length > 0, 'nothing stored at all, yet the session survived a reload?');
  // Looks for the token as it is and in both base64 alphabets, which differ in two characters and
  // in padding, so that a merely encoded copy counts as readable.
  const encodings = [token, Buffer.from(token).toString('base64'), Buffer.from(token).toString('base64url')];
  const leaks = dump.entries.filter((entry) => encodings.some((encoded) => entry.text.includes(encoded)));
  assert.deepEqual(
    leaks.map((entry) => entry.where),
    [],
    'the token is readable in these places',
  );
  // Needed before the next check, because `every` is true for an empty list.
  assert.ok(dump.keys.length > 0, 'no encryption key in IndexedDB');
  assert.ok(
    dump.keys.every((key) => !key.isExtractable),
    'an encryption key can be exported',
  );
});

browserTest(
  '"Salir" asks first: "Cancelar" keeps the session, confirming ends it for good',
  async ({ page, context }) => {
    await installJournal(context);
    await signIn(page);
    await openDrawer(page);
    await page.getByText('Salir', { exact: true }).click();
    await page.getByText('¿Estás seguro de que deseas cerrar sesión?').waitFor();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByText('¿Estás seguro de que deseas cerrar sesión?').waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), '/app');
    // After "Cancelar" the session must still be stored, not just shown, so the app is started
    // again.
    await page.reload();
    await unlockWithPin(page);
    await page.getByText('Recaudo', { exact: true }).first().waitFor();
    assert.equal(pathOf(page), '/app');

    await openDrawer(page);
    await page.getByText('Salir', { exact: true }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectRoute(page, '/login');
    // The journal already holds "/app" from before the logout, so only the paths added after this
    // point are looked at.
    const shownBeforeBack = (await journalOf(page)).paths.length;
    // The shell was replaced, so back leaves the app (here: the empty page the browser opened with).
    await page.goBack();
    // Going back may show nothing that could be waited for, so the app simply gets a second in
    // which to react.
    await page.waitForTimeout(1_000);
    // Outside the app there is no journal to read, and the path check applies only if back stayed
    // inside it.
    if (page.url().startsWith(stack.webUrl)) {
      const shownAfterBack = (await journalOf(page)).paths.slice(shownBeforeBack);
      assert.ok(!shownAfterBack.includes('/app'), `back went to ${shownAfterBack.join(' → ')}`);
    }
    assert.equal(await page.getByText('Recaudo', { exact: true }).count(), 0);
  },
);

browserTest('a LOGOUT notification sends the open app to the login, with its message', async ({ page }) => {
  await signIn(page);
  await notifyUntil(
    { user: DEMO_LOGINS.full, type: 'LOGOUT', message: 'Sesión cerrada por el administrador' },
    async () => pathOf(page) === '/login',
  );
  await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
  await page.getByRole('alert').filter({ hasText: 'Sesión cerrada por el administrador' }).waitFor();
  // Starting again shows that the session itself has ended and that the app did not merely move to
  // the login.
  await page.reload();
  await expectRoute(page, '/login');
});

// Makes one test for each screen, so a failure names the route.
for (const { route, texts } of GUARDED_SCREENS) {
  browserTest(
    `${route} opened without a session ends on the login without showing its content`,
    async ({ page, context }) => {
      // Watches for the screen's own texts from the first load, so that even a brief glimpse
      // before the redirect ends up in `seenTexts`.
      await installJournal(context, texts);
      await page.goto(appUrl(route));
      await expectRoute(page, '/login');
      await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
      assert.deepEqual((await journalOf(page)).seenTexts, []);
    },
  );
}
