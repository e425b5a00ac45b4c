// The benchmarks' collector: signed in once through the form (choosing the PIN, as a first sign-in
// on a phone asks), the PIN typed at a start with a stored session, timed from the last key so that
// the typing itself is left out, with the PIN check's own span (last key → the mark the lock leaves
// when its slow hash ends, a price the lock pays on purpose), and the bare round trip of the route
// request.
import type { BrowserContext, Page } from 'playwright-core';

import { drawnAt, installDrawnProbe, lastInputAt } from './drawn-probe';

export const BENCH_COLLECTOR = 'grande@velmora.mx';
const BENCH_PIN = '135790';
const LOAD_TIMEOUT_MS = 120_000;

export type BenchSession = { token: string; uuid: string };

async function typeOnPad(page: Page): Promise<void> {
  const pad = page.getByTestId('pin-pad').filter({ visible: true });
  for (const digit of BENCH_PIN) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs in at "/login", chooses the PIN and waits for the route's first card. */
export async function signInOnce(page: Page, webUrl: string, password: string): Promise<BenchSession> {
  await page.goto(`${webUrl}/login`);
  const answer = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === '/auth/login',
  );
  await page.getByLabel('Correo Electrónico', { exact: true }).fill(BENCH_COLLECTOR);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  const body = (await (await answer).json()) as { data: BenchSession };
  await page.getByRole('heading', { name: 'Crea tu PIN', exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await typeOnPad(page);
  await page.getByRole('heading', { name: 'Confirma tu PIN', exact: true }).waitFor();
  await typeOnPad(page);
  await page.getByTestId('loan-card').first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  return { token: body.data.token, uuid: body.data.uuid };
}

export type UnlockedStart = {
  /** Navigation → the PIN lock drawn (ms). */
  lockAt: number;
  /** The PIN's last key let go → the route's first card drawn (ms). */
  cardAfterPin: number;
  /** The PIN's last key let go → the end of the lock's check of it, its slow hash included (ms); NaN when not marked. */
  pinCheck: number;
};

/** Watches every page of the context for the PIN lock and the route's first card (see startUnlocked). */
export async function watchLockedStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(installDrawnProbe, {
    lock: '[data-testid="pin-pad"]',
    card: '[data-testid="loan-card"]',
  });
}

/** When the lock's PIN check last ended, by the mark the lock leaves (ms from the navigation). */
function pinCheckedAt(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('pin-checked', 'mark').at(-1)?.startTime ?? NaN);
}

/**
 * Opens `url` on a page whose context holds a session and is watched by watchLockedStart, types
 * the PIN on the pad as soon as the lock is drawn, and waits for the first card.
 */
export async function startUnlocked(page: Page, url: string): Promise<UnlockedStart> {
  await page.goto(url);
  const lockAt = await drawnAt(page, 'lock', LOAD_TIMEOUT_MS);
  await typeOnPad(page);
  const cardAt = await drawnAt(page, 'card', LOAD_TIMEOUT_MS);
  const lastKeyAt = await lastInputAt(page);
  // An older version of the app (a --baseline) leaves no mark: its check is not known.
  const checkedAt = await pinCheckedAt(page);
  if (checkedAt < lastKeyAt || checkedAt > cardAt) {
    throw new Error(`The PIN check ended at ${checkedAt} ms, not between the last key and the first card.`);
  }
  return { lockAt, cardAfterPin: cardAt - lastKeyAt, pinCheck: checkedAt - lastKeyAt };
}

/** The route request the screen sends, timed from the page itself: sent to body read (ms). */
export function routeRoundTrip(page: Page, apiUrl: string, session: BenchSession): Promise<number> {
  return page.evaluate(
    async ({ url, token }) => {
      const started = performance.now();
      const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      await response.text();
      return performance.now() - started;
    },
    { url: `${apiUrl}/loan/get-actives/${encodeURIComponent(session.uuid)}`, token: session.token },
  );
}
