// The benchmarks' collector: signed in once through the form (choosing the PIN, as a first sign-in
// on a phone asks), the PIN typed at a start with a stored session, timed from the last key so that
// the typing itself is left out, and the bare round trip of the route request.
import type { Page } from 'playwright-core';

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
};

declare global {
  interface Window {
    __lockProbe?: { lockAt?: number; lastKeyAt?: number; cardAt?: number };
  }
}

/**
 * Installed before the app's scripts: when the lock and the first card are drawn (the task after
 * the frame that shows them, so the frame's own work counts), when a key was last let go.
 */
export function installLockProbe(): void {
  const probe: NonNullable<Window['__lockProbe']> = {};
  window.__lockProbe = probe;
  const afterNextFrame = (record: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  document.addEventListener('pointerup', () => (probe.lastKeyAt = performance.now()), true);
  const observer = new MutationObserver(() => {
    if (probe.lockAt === undefined && document.querySelector('[data-testid="pin-pad"]')) {
      afterNextFrame((at) => (probe.lockAt ??= at));
    }
    if (probe.cardAt === undefined && document.querySelector('[data-testid="loan-card"]')) {
      observer.disconnect();
      afterNextFrame((at) => (probe.cardAt ??= at));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Opens `url` on a page whose context holds a session and has `installLockProbe` installed, types
 * the PIN on the pad as soon as the lock is drawn, and waits for the first card.
 */
export async function startUnlocked(page: Page, url: string): Promise<UnlockedStart> {
  await page.goto(url);
  await page.waitForFunction(() => window.__lockProbe?.lockAt !== undefined, undefined, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 100,
  });
  await typeOnPad(page);
  await page.waitForFunction(() => window.__lockProbe?.cardAt !== undefined, undefined, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 100,
  });
  const probe = await page.evaluate(() => window.__lockProbe ?? {});
  const { lockAt = NaN, lastKeyAt = NaN, cardAt = NaN } = probe;
  return { lockAt, cardAfterPin: cardAt - lastKeyAt };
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
