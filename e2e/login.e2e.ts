/*
 * Drives the login screen in a browser, from the first visit to a successful sign-in. Each test
 * gets its own page from browserTest and mixes two kinds of evidence: what the screen shows and
 * what went over the network. Network listeners and waits are set up before the step that triggers
 * the traffic, since an answer that came earlier would go unseen. The expected texts are the app's
 * Spanish wording, so a change of wording there has to be repeated here.
 */
import assert from 'node:assert/strict';

import {
  SPLASH_TIMEOUT_MS,
  appUrl,
  browserTest,
  countRequests,
  demoCredentials,
  expectRoute,
  installJournal,
  isLoginResponse,
  journalOf,
  passFirstLock,
  submitLogin,
} from './support/fixtures';

const WELCOME = 'Bienvenido a Velmora';
const LOGIN_FAILED = 'Error al iniciar sesión. Verifica tus credenciales.';

browserTest(
  'a cold start without a session goes through the splash to the login',
  async ({ page, context }) => {
    // The journal is installed before the first navigation because the splash can be gone before a
    // locator gets to look for it.
    await installJournal(context, [WELCOME]);
    await page.goto(appUrl('/'));
    await expectRoute(page, '/login', SPLASH_TIMEOUT_MS);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
    const journal = await journalOf(page);
    assert.ok(journal.seenTexts.includes(WELCOME), 'the splash screen was never shown');
    // The whole list is compared, so an extra stop between the two routes fails as well.
    assert.deepEqual(journal.paths, ['/', '/login']);
  },
);

browserTest('the login form checks both fields before sending anything', async ({ page }) => {
  const loginRequests = countRequests(page, 'POST', '/auth/login');
  await page.goto(appUrl('/login'));
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByText('Por favor ingresa tu correo electrónico').waitFor();
  await page.getByText('Por favor ingresa tu contraseña').waitFor();

  // This address has an @ but no dot after it, so it gets past the check for an empty field and
  // meets the one on format.
  await page.getByLabel('Correo Electrónico', { exact: true }).fill('cobrador@velmora');
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByText('Por favor ingresa un correo válido').waitFor();
  assert.equal(loginRequests(), 0);
  assert.equal(new URL(page.url()).pathname, '/login');
});

browserTest('a wrong password keeps the typed fields and says why', async ({ page }) => {
  await page.goto(appUrl('/login'));
  const wrong = { email: demoCredentials().email, password: 'not-the-password' };
  const answer = page.waitForResponse(isLoginResponse);
  await submitLogin(page, wrong);
  assert.notEqual((await answer).status(), 200);
  await page.getByText(LOGIN_FAILED).waitFor();
  assert.equal(await page.getByLabel('Correo Electrónico', { exact: true }).inputValue(), wrong.email);
  assert.equal(await page.getByLabel('Contraseña', { exact: true }).inputValue(), wrong.password);
  assert.equal(new URL(page.url()).pathname, '/login');
  // The button is usable again: the right password now gets in.
  await page.getByLabel('Contraseña', { exact: true }).fill(demoCredentials().password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expectRoute(page, '/app');
});

browserTest('the right password lands on the main screen', async ({ page }) => {
  await page.goto(appUrl('/login'));
  await submitLogin(page, demoCredentials());
  await expectRoute(page, '/app');
  await passFirstLock(page);
  await page.getByText('Recaudo', { exact: true }).first().waitFor();
});

browserTest(
  'the login draws its icons from one family, compressed, and shows the password on the eye',
  async ({ page }) => {
    const fonts: string[] = [];
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      // A path such as /assets/AppIcons.abc.ttf is kept as AppIcons.abc.ttf, and the part before
      // its first dot is compared below.
      if (url.pathname.endsWith('.ttf')) fonts.push(url.pathname.split('/').pop() ?? '');
      if (url.pathname.endsWith('.js')) encodings.set(url.pathname, response.headers()['content-encoding']);
    });
    await page.goto(appUrl('/login'));
    const password = page.getByLabel('Contraseña', { exact: true });
    await password.fill('secreta');
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByLabel('Mostrar contraseña', { exact: true }).click();
    // Compared with "not password" because a missing type attribute, read as null, also means
    // plain text.
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByLabel('Ocultar contraseña', { exact: true }).waitFor();
    // Fonts that arrive late must be in the list before it is compared.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      fonts.map((font) => font.split('.')[0]),
      ['AppIcons'],
      `fonts loaded: ${fonts.join(', ')}`,
    );
    // every() is true for an empty list, so the size check keeps a page without scripts from
    // passing.
    assert.ok(encodings.size > 0 && [...encodings.values()].every((encoding) => encoding === 'br'));
  },
);
