// The collection route with the 2,000-loan collector: first paint of "/app" to the first card, and a
// search keystroke to the filtered list drawn, each as a median over several runs and as a multiple
// of the bare round trip of the same request measured in the same run.
import type { Page } from 'playwright-core';

import type { BenchContext, BenchResult } from '../support/bench-run';

const COLLECTOR = 'grande@velmora.mx';
const RUNS = 7;
const KEYS = ['m', 'a', 'r', 'o', 'e', 'l', 'z'];
const WORD = 'mendoza';

type RouteLoan = { full_name: string };
type Session = { token: string; uuid: string };

type PageProbe = {
  firstCardAt?: number;
  keyAt?: number;
  /** Every (search text, badge) pair the screen drew, to catch a stale answer on screen. */
  drawn: { text: string; badge: string }[];
};

declare global {
  interface Window {
    __routeProbe?: PageProbe;
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Installed before the app's scripts: notes the first card, each keystroke, and what each title/badge pair read. */
function installProbe(): void {
  const probe: PageProbe = { drawn: [] };
  window.__routeProbe = probe;
  document.addEventListener('keydown', () => (probe.keyAt = performance.now()), true);
  const look = () => {
    if (probe.firstCardAt === undefined && document.querySelector('[data-testid="loan-card"]')) {
      requestAnimationFrame(() => (probe.firstCardAt ??= performance.now()));
    }
    const text = document.body?.innerText ?? '';
    const title = /Resultados para "([^"]*)"/.exec(text)?.[1];
    const badge = /(\d+) préstamos?\b/.exec(text)?.[0];
    if (title !== undefined && badge !== undefined) {
      const last = probe.drawn[probe.drawn.length - 1];
      if (!last || last.text !== title || last.badge !== badge) probe.drawn.push({ text: title, badge });
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
}

async function signIn(page: Page, webUrl: string, password: string): Promise<Session> {
  await page.goto(`${webUrl}/login`);
  const answer = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === '/auth/login',
  );
  await page.getByLabel('Correo Electrónico', { exact: true }).fill(COLLECTOR);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  const body = (await (await answer).json()) as { data: { token: string; uuid: string } };
  await page.waitForURL((url) => url.pathname === '/app');
  await page.getByTestId('loan-card').first().waitFor({ timeout: 60_000 });
  return { token: body.data.token, uuid: body.data.uuid };
}

/** The route request the screen sends, timed from the page itself: sent to body read. */
function bareRoundTrip(page: Page, apiUrl: string, session: Session): Promise<number> {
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

async function routeNames(apiUrl: string, session: Session): Promise<string[]> {
  const response = await fetch(`${apiUrl}/loan/get-actives/${encodeURIComponent(session.uuid)}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const body = (await response.json()) as { data: RouteLoan[] };
  return body.data.map((loan) => loan.full_name.toLowerCase());
}

const badgeFor = (count: number) => `${count} ${count === 1 ? 'préstamo' : 'préstamos'}`;

/** Waits in the page until the list for `text` is drawn; answers when that was, after the next frame. */
function listDrawnAt(page: Page, text: string, badge: string): Promise<number> {
  return page.evaluate(
    ({ title, badge: expected }) =>
      new Promise<number>((resolve) => {
        const isDrawn = () => {
          const body = document.body.innerText;
          return (
            body.includes(title) &&
            body.includes(expected) &&
            document.querySelector('[data-testid="loan-card"]') !== null
          );
        };
        const finish = () => requestAnimationFrame(() => resolve(performance.now()));
        if (isDrawn()) return finish();
        const observer = new MutationObserver(() => {
          if (!isDrawn()) return;
          observer.disconnect();
          finish();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      }),
    { title: `Resultados para "${text}"`, badge },
  );
}

async function firstCardRuns(page: Page, context: BenchContext, session: Session) {
  const toCard: number[] = [];
  const ratios: number[] = [];
  const trips: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.goto(`${context.stack.webUrl}/app`);
    await page.getByTestId('loan-card').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__routeProbe?.firstCardAt !== undefined);
    const { paint, card } = await page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const first = paints.find((entry) => entry.name === 'first-paint') ?? paints[0];
      return { paint: first?.startTime ?? 0, card: window.__routeProbe?.firstCardAt ?? NaN };
    });
    const trip = await bareRoundTrip(page, context.stack.apiUrl, session);
    toCard.push(card - paint);
    trips.push(trip);
    ratios.push((card - paint) / trip);
  }
  return { toCard, ratios, trips };
}

async function keystrokeRuns(page: Page, context: BenchContext, session: Session, names: readonly string[]) {
  const search = page.getByLabel('Buscar', { exact: true });
  const count = (text: string) => names.filter((name) => name.includes(text.toLowerCase())).length;
  const toList: number[] = [];
  const ratios: number[] = [];
  const trips: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const key = KEYS[run % KEYS.length];
    await search.fill('');
    await page.getByText('Todos los préstamos', { exact: true }).waitFor();
    await page.getByText(badgeFor(names.length), { exact: true }).waitFor();
    await search.click();
    const drawn = listDrawnAt(page, key, badgeFor(count(key)));
    await page.keyboard.type(key);
    const drawnAt = await drawn;
    const keyAt = await page.evaluate(() => window.__routeProbe?.keyAt ?? NaN);
    const trip = await bareRoundTrip(page, context.stack.apiUrl, session);
    toList.push(drawnAt - keyAt);
    trips.push(trip);
    ratios.push((drawnAt - keyAt) / trip);
  }
  return { toList, ratios, trips };
}

/** Types a word fast, then checks that every list drawn on the way matched the text in its title. */
async function staleDraws(page: Page, names: readonly string[]): Promise<{ draws: number; stale: number }> {
  const search = page.getByLabel('Buscar', { exact: true });
  await search.fill('');
  await page.getByText('Todos los préstamos', { exact: true }).waitFor();
  await page.evaluate(() => {
    if (window.__routeProbe) window.__routeProbe.drawn = [];
  });
  await search.click();
  const count = (text: string) => names.filter((name) => name.includes(text.toLowerCase())).length;
  const final = listDrawnAt(page, WORD, badgeFor(count(WORD)));
  await page.keyboard.type(WORD, { delay: 25 });
  await final;
  // While a load runs only a progress indicator is drawn, so every title with a badge is a list on screen.
  const drawn = await page.evaluate(() => window.__routeProbe?.drawn ?? []);
  const stale = drawn.filter((entry) => entry.badge !== badgeFor(count(entry.text)));
  return { draws: drawn.length, stale: stale.length };
}

export async function measure(context: BenchContext): Promise<BenchResult> {
  const browserContext = await context.newContext();
  try {
    await browserContext.addInitScript(installProbe);
    const page = await browserContext.newPage();
    const session = await signIn(page, context.stack.webUrl, context.stack.demoPassword);
    const names = await routeNames(context.stack.apiUrl, session);

    const first = await firstCardRuns(page, context, session);
    const keys = await keystrokeRuns(page, context, session, names);
    const typing = await staleDraws(page, names);

    const show = (label: string, values: readonly number[]) =>
      console.log(`  ${label}: ${values.map((value) => round(value)).join(', ')}`);
    show('first paint → first card, per run (ms)', first.toCard);
    show('bare round trip in those runs (ms)', first.trips);
    show('keystroke → list drawn, per run (ms)', keys.toList);
    show('bare round trip in those runs (ms)', keys.trips);

    return {
      loans: names.length,
      runs: RUNS,
      'first paint → first card, median (ms)': round(median(first.toCard)),
      'first paint → first card ÷ round trip, median': round(median(first.ratios), 2),
      'keystroke → filtered list, median (ms)': round(median(keys.toList)),
      'keystroke → filtered list ÷ round trip, median': round(median(keys.ratios), 2),
      'bare round trip of the route request, median (ms)': round(median([...first.trips, ...keys.trips])),
      [`lists drawn while typing "${WORD}"`]: typing.draws,
      'lists drawn whose count belongs to another text': typing.stale,
    };
  } finally {
    await browserContext.close();
  }
}
