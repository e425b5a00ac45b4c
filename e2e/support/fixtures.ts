// What a browser test file needs: the running stack, one browser per file, a fresh page (empty
// storage) per test on a clean copy of the demo data, and the login and admin steps.
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Browser, BrowserContext, Page, Request, Response } from 'playwright-core';

import { launchBrowser, newPhoneContext } from './browser';
import {
  DEMO_LOGINS,
  notifyCollector,
  resetDemoData,
  type AdminAccess,
  type Notification,
} from '../../scripts/lib/contract-server';
import { projectRoot } from '../../scripts/lib/processes';
import { stackFromEnv } from './stack';

export { DEMO_LOGINS };

export const stack = stackFromEnv();

const ARTIFACTS_DIR = path.join(projectRoot, 'e2e', '.artifacts');

/** Splash wait (4 s) plus the stored-session check and the first render, with room for a busy machine. */
export const SPLASH_TIMEOUT_MS = 15_000;

let browser: Promise<Browser> | undefined;
after(async () => {
  if (browser) await (await browser).close();
});

export type BrowserTestContext = { page: Page; context: BrowserContext };

/**
 * A test with its own browser context. On failure the last screen goes to e2e/.artifacts/ and the
 * page's console tail is added to the error.
 */
export function browserTest(
  name: string,
  body: (context: BrowserTestContext) => Promise<void>,
  options: { timeoutMs?: number; hasTouch?: boolean } = {},
): void {
  test(name, { timeout: options.timeoutMs ?? 60_000 }, async () => {
    await resetDemoData(stack);
    browser ??= launchBrowser();
    const context = await newPhoneContext(await browser, { hasTouch: options.hasTouch });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    try {
      await body({ page, context });
    } catch (error) {
      const shot = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`);
      await fs.mkdir(ARTIFACTS_DIR, { recursive: true });
      const isSaved = await page.screenshot({ path: shot, fullPage: true }).then(
        () => true,
        () => false,
      );
      const where = `at ${page.url()}${isSaved ? `, screen in ${path.relative(projectRoot, shot)}` : ''}`;
      const tail = consoleLines.slice(-25).join('\n');
      if (error instanceof Error) {
        // The reporter prints the stack, which carries its own copy of the message.
        const detail = `\n  (${where})\n  page console:\n${tail}`;
        error.message += detail;
        if (error.stack) error.stack += detail;
      }
      throw error;
    } finally {
      await context.close();
    }
  });
}

export function appUrl(route: string): string {
  return `${stack.webUrl}${route}`;
}

/** Waits until the app shows the given route ("/login", "/app" ...). */
export async function expectRoute(page: Page, route: string, timeoutMs = 10_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === route, { timeout: timeoutMs });
}

// An independent reading of the app's peso format: "$" before the number, "," groups, two decimals.
export const pesos = (amount: number): string =>
  `${amount < 0 ? '-' : ''}$${Math.abs(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Counts from now on the page's requests of `method` to exactly `pathName`; call the result to read it. */
export function countRequests(page: Page, method: string, pathName: string): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.method() === method && new URL(request.url()).pathname === pathName) count += 1;
  });
  return () => count;
}

/** For waitForResponse: an answer to a `method` request whose path starts with `pathStart`. */
/** Every request of the page to the server fails as on a dropped network; the page stays served. */
export async function cutServer(page: Page): Promise<() => Promise<void>> {
  const pattern = `${stack.apiUrl}/**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

export const isCall = (method: string, pathStart: string) => (response: Response) =>
  response.request().method() === method && new URL(response.url()).pathname.startsWith(pathStart);

export function isLoginResponse(response: Response): boolean {
  return response.request().method() === 'POST' && new URL(response.url()).pathname === '/auth/login';
}

/** The session token the server issued, read from the login answer the page received. */
export async function tokenOf(response: Response): Promise<string> {
  const body = (await response.json()) as { data?: { token?: unknown } };
  const token = body.data?.token;
  if (typeof token !== 'string' || token === '') throw new Error('The login answer carried no token.');
  return token;
}

export type Credentials = { email: string; password: string };

export function demoCredentials(email: string = DEMO_LOGINS.full): Credentials {
  return { email, password: stack.demoPassword };
}

/** Fills the login form as a collector would and presses "Iniciar Sesión". */
export async function submitLogin(page: Page, credentials: Credentials): Promise<void> {
  await page.getByLabel('Correo Electrónico', { exact: true }).fill(credentials.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
}

/** The PIN every browser test chooses after its first sign-in. */
export const DEMO_PIN = '135790';

/** Types a PIN on the pad's own keys, as a finger would. */
export async function typePin(page: Page, pin: string = DEMO_PIN): Promise<void> {
  const pad = page.getByTestId('pin-pad').filter({ visible: true });
  for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** After a sign-in: chooses the PIN when this is the collector's first on this browser, then waits for the shell. */
export async function passFirstLock(page: Page, pin: string = DEMO_PIN): Promise<void> {
  const create = page.getByRole('heading', { name: 'Crea tu PIN', exact: true });
  const shell = page.getByRole('button', { name: 'Abrir menú' });
  await create.or(shell).first().waitFor();
  if (await create.isVisible()) {
    await typePin(page, pin);
    await page.getByRole('heading', { name: 'Confirma tu PIN', exact: true }).waitFor();
    await typePin(page, pin);
  }
  await shell.waitFor();
}

/** At a start with a stored session: waits for "Ingresa tu PIN", types it and waits for the lock to go. */
export async function unlockWithPin(page: Page, pin: string = DEMO_PIN): Promise<void> {
  const heading = page.getByRole('heading', { name: 'Ingresa tu PIN', exact: true });
  await heading.waitFor({ timeout: SPLASH_TIMEOUT_MS });
  await typePin(page, pin);
  await heading.waitFor({ state: 'detached' });
}

/**
 * Opens "/login" (of the stack's web app, or of the one at `webUrl`), signs in, chooses the PIN on
 * a first sign-in and waits for the shell at "/app". Resolves with the server's login answer.
 */
export async function signInAnswer(
  page: Page,
  credentials: Credentials = demoCredentials(),
  webUrl: string = stack.webUrl,
): Promise<Response> {
  await page.goto(`${webUrl}/login`);
  const answer = page.waitForResponse(isLoginResponse);
  await submitLogin(page, credentials);
  const response = await answer;
  if (response.status() !== 200) throw new Error(`Login answered ${response.status()}.`);
  await expectRoute(page, '/app');
  await passFirstLock(page);
  return response;
}

/** As signInAnswer; resolves with the token the server issued. */
export async function signIn(
  page: Page,
  credentials: Credentials = demoCredentials(),
  webUrl: string = stack.webUrl,
): Promise<string> {
  return tokenOf(await signInAnswer(page, credentials, webUrl));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a notification through the admin interface until the page shows its effect. The app opens
 * its channel only after login or the stored-session check, and a channel of the page before a
 * reload may still be counted for a moment, so one delivery alone proves nothing.
 */
export async function notifyUntil(
  notification: Notification,
  hasTakenEffect: () => Promise<boolean>,
  options: { timeoutMs?: number; access?: AdminAccess } = {},
): Promise<void> {
  const deadline = Date.now() + (options.timeoutMs ?? 10_000);
  let delivered = 0;
  while (Date.now() < deadline) {
    delivered = await notifyCollector(options.access ?? stack, notification);
    const settle = Date.now() + (delivered > 0 ? 1_000 : 0);
    do {
      if (await hasTakenEffect()) return;
      await pause(100);
    } while (Date.now() < settle);
  }
  throw new Error(
    `${notification.type} for ${notification.user} had no effect (last delivered to ${delivered}).`,
  );
}

type Journal = { paths: string[]; seenTexts: string[] };

declare global {
  interface Window {
    __e2eJournal?: Journal;
  }
}

/**
 * Records, from the first script of every document on, each path the app shows and which of the
 * given texts ever appeared, so a test can tell that a screen was never shown, not only that it is
 * gone by now.
 */
export async function installJournal(
  context: BrowserContext,
  watchedTexts: readonly string[] = [],
): Promise<void> {
  await context.addInitScript((texts: readonly string[]) => {
    const journal: Journal = { paths: [], seenTexts: [] };
    window.__e2eJournal = journal;
    const look = (): void => {
      const path = location.pathname;
      if (journal.paths[journal.paths.length - 1] !== path) journal.paths.push(path);
      const text = document.body?.textContent ?? '';
      for (const watched of texts) {
        if (!journal.seenTexts.includes(watched) && text.includes(watched)) journal.seenTexts.push(watched);
      }
    };
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        look();
      };
    }
    window.addEventListener('popstate', look);
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    look();
  }, watchedTexts);
}

export async function journalOf(page: Page): Promise<Journal> {
  const journal = await page.evaluate(() => window.__e2eJournal);
  if (!journal) throw new Error('No journal in the page: call installJournal before opening it.');
  return journal;
}

export type StorageDump = {
  /** Every key and value of localStorage, sessionStorage, cookies and IndexedDB, as text. */
  entries: { where: string; text: string }[];
  /** The CryptoKeys kept in IndexedDB. */
  keys: { where: string; isExtractable: boolean }[];
};

/** Everything the page's origin keeps in the browser, binary values decoded both as Latin-1 and UTF-8. */
export async function dumpBrowserStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const dump: StorageDump = { entries: [], keys: [] };
    const bytesToText = (bytes: Uint8Array): string =>
      `${Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')} ${new TextDecoder().decode(bytes)}`;
    const describe = (value: unknown, where: string): string => {
      if (value instanceof CryptoKey) {
        dump.keys.push({ where, isExtractable: value.extractable });
        return '[CryptoKey]';
      }
      if (value instanceof ArrayBuffer) return bytesToText(new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return bytesToText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (Array.isArray(value)) return value.map((item) => describe(item, where)).join(' ');
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, item]) => `${key}: ${describe(item, where)}`)
          .join(' ');
      }
      return String(value);
    };
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        dump.entries.push({ where: `${name}/${key}`, text: `${key} ${storage.getItem(key) ?? ''}` });
      }
    }
    if (document.cookie) dump.entries.push({ where: 'cookies', text: document.cookie });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, index) => {
          const where = `indexedDB/${info.name}/${storeName}/${String(key)}`;
          dump.entries.push({ where, text: `${describe(key, where)} ${describe(values[index], where)}` });
        });
      }
      db.close();
    }
    return dump;
  });
}
