// The collection route of grande@velmora.mx at each route size, for every version side by side:
// navigation → login drawn, navigation → first card (and first paint → first card), the bytes
// downloaded before the first paint, a search keystroke → filtered list drawn, the route requests
// sent while typing a word and whether a list of another text was ever drawn, the bare round trip
// of the route request, and the stack floor app's navigation → first paint. Medians of RUNS runs,
// the versions taking turns run by run so that a busy machine weighs on them alike.
import type { BrowserContext, Page } from 'playwright-core';

import type { BenchContext, BenchResult, BenchTarget } from '../support/bench-run';
import { median } from '../support/median';

const COLLECTOR = 'grande@velmora.mx';
const RUNS = 7;
const KEYS = ['m', 'a', 'r', 'o', 'e', 'l', 'z'];
const WORD = 'mendoza';
const KEY_DELAY_MS = 25;
/** No route request for this long counts as the typing's requests being over. */
const QUIET_MS = 800;
const ROUTE_PATH = /^\/loan\/get-(actives|filter)\//;

type Session = { token: string; uuid: string };

type PageProbe = {
  loginAt?: number;
  firstCardAt?: number;
  keyAt?: number;
  /** Every (search text, badge) pair the screen drew, to catch a list of another text on screen. */
  drawn: { text: string; badge: string }[];
};

declare global {
  interface Window {
    __routeProbe?: PageProbe;
  }
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Installed before the app's scripts; times are performance.now(), so from navigation start. */
function installProbe(): void {
  const probe: PageProbe = { drawn: [] };
  window.__routeProbe = probe;
  document.addEventListener('keydown', () => (probe.keyAt = performance.now()), true);
  const look = () => {
    if (probe.loginAt === undefined && document.querySelector('[aria-label="Iniciar Sesión"]')) {
      requestAnimationFrame(() => (probe.loginAt ??= performance.now()));
    }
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

/** Route requests of a page: how many were sent, how many are open, when the last one changed. */
function routeRequests(page: Page) {
  let sent = 0;
  let open = 0;
  let changedAt = Date.now();
  const isRoute = (url: string) => ROUTE_PATH.test(new URL(url).pathname);
  page.on('request', (request) => {
    if (!isRoute(request.url())) return;
    sent += 1;
    open += 1;
    changedAt = Date.now();
  });
  const done = (request: { url(): string }) => {
    if (!isRoute(request.url())) return;
    open -= 1;
    changedAt = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    get sent() {
      return sent;
    },
    /**
     * Resolves once no route request is open and none started or ended for QUIET_MS, counted from
     * the call at the earliest, so that a request waiting for a pause in typing has gone out too.
     */
    async quiet(): Promise<void> {
      const since = Date.now();
      while (open > 0 || Date.now() - Math.max(changedAt, since) < QUIET_MS) await page.waitForTimeout(50);
    },
  };
}

/** What the search shows for a text: names holding it, in any case (accents either way). */
function counter(names: readonly string[]) {
  const fold = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
  return (text: string): number[] => {
    const plain = names.filter((name) => name.toLowerCase().includes(text.toLowerCase())).length;
    const folded = names.filter((name) => fold(name).includes(fold(text))).length;
    return [...new Set([plain, folded])];
  };
}

const badgeFor = (count: number) => `${count} ${count === 1 ? 'préstamo' : 'préstamos'}`;

/** Waits in the page until the list for `text` is drawn with one of the badges; answers when, after the next frame. */
function listDrawnAt(page: Page, text: string, badges: readonly string[]): Promise<number> {
  return page.evaluate(
    ({ title, expected }) =>
      new Promise<number>((resolve) => {
        const isDrawn = () => {
          const body = document.body.innerText;
          return (
            body.includes(title) &&
            expected.some((badge) => body.includes(badge)) &&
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
    { title: `Resultados para "${text}"`, expected: [...badges] },
  );
}

type Visitor = {
  target: BenchTarget;
  context: BrowserContext;
  page: Page;
  session: Session;
  names: string[];
  requests: ReturnType<typeof routeRequests>;
};

async function signIn(page: Page, target: BenchTarget): Promise<Session> {
  await page.goto(`${target.addresses.webUrl}/login`);
  const answer = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === '/auth/login',
  );
  await page.getByLabel('Correo Electrónico', { exact: true }).fill(COLLECTOR);
  await page.getByLabel('Contraseña', { exact: true }).fill(target.addresses.demoPassword);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  const body = (await (await answer).json()) as { data: { token: string; uuid: string } };
  await page.waitForURL((url) => url.pathname === '/app');
  await page.getByTestId('loan-card').first().waitFor({ timeout: 120_000 });
  return { token: body.data.token, uuid: body.data.uuid };
}

async function visitor(bench: BenchContext, target: BenchTarget): Promise<Visitor> {
  const context = await bench.newContext();
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const requests = routeRequests(page);
  const session = await signIn(page, target);
  const response = await fetch(
    `${target.addresses.apiUrl}/loan/get-actives/${encodeURIComponent(session.uuid)}`,
    { headers: { Authorization: `Bearer ${session.token}` } },
  );
  const names = ((await response.json()) as { data: { full_name: string }[] }).data.map(
    (loan) => loan.full_name,
  );
  return { target, context, page, session, names, requests };
}

/** The route request the screen sends, timed from the page itself: sent to body read. */
function bareRoundTrip({ page, target, session }: Visitor): Promise<number> {
  return page.evaluate(
    async ({ url, token }) => {
      const started = performance.now();
      const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      await response.text();
      return performance.now() - started;
    },
    {
      url: `${target.addresses.apiUrl}/loan/get-actives/${encodeURIComponent(session.uuid)}`,
      token: session.token,
    },
  );
}

/** A fresh context each time: no session, so "/login" draws its form. */
async function loginDrawn(bench: BenchContext, target: BenchTarget): Promise<number> {
  const context = await bench.newContext();
  try {
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    await page.goto(`${target.addresses.webUrl}/login`);
    await page.waitForFunction(() => window.__routeProbe?.loginAt !== undefined, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => window.__routeProbe?.loginAt ?? NaN);
  } finally {
    await context.close();
  }
}

type FirstCard = { fromNavigation: number; fromPaint: number; bytesBeforePaint: number };

async function firstCard({ page, target }: Visitor): Promise<FirstCard> {
  await page.goto(`${target.addresses.webUrl}/app`);
  await page.waitForFunction(() => window.__routeProbe?.firstCardAt !== undefined, undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const paints = performance.getEntriesByType('paint');
    const paint = (paints.find((entry) => entry.name === 'first-paint') ?? paints[0])?.startTime ?? 0;
    const card = window.__routeProbe?.firstCardAt ?? NaN;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const bytes = entries
      .filter((entry) => entry.responseEnd <= paint)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
    return { fromNavigation: card, fromPaint: card - paint, bytesBeforePaint: bytes };
  });
}

async function keystroke(visit: Visitor, key: string): Promise<number> {
  const { page, names } = visit;
  const count = counter(names);
  const search = page.getByLabel('Buscar', { exact: true });
  await search.fill('');
  await page.getByText('Todos los préstamos', { exact: true }).waitFor();
  await visit.requests.quiet();
  await search.click();
  const drawn = listDrawnAt(page, key, count(key).map(badgeFor));
  await page.keyboard.type(key);
  const drawnAt = await drawn;
  const keyAt = await page.evaluate(() => window.__routeProbe?.keyAt ?? NaN);
  return drawnAt - keyAt;
}

/** Types the word as a quick typist would; counts the route requests and the lists drawn for another text. */
async function typing(visit: Visitor): Promise<{ requests: number; stale: number }> {
  const { page, names } = visit;
  const count = counter(names);
  const search = page.getByLabel('Buscar', { exact: true });
  await search.fill('');
  await page.getByText('Todos los préstamos', { exact: true }).waitFor();
  await visit.requests.quiet();
  await page.evaluate(() => {
    if (window.__routeProbe) window.__routeProbe.drawn = [];
  });
  await search.click();
  const before = visit.requests.sent;
  const final = listDrawnAt(page, WORD, count(WORD).map(badgeFor));
  await page.keyboard.type(WORD, { delay: KEY_DELAY_MS });
  await final;
  await visit.requests.quiet();
  const drawn = await page.evaluate(() => window.__routeProbe?.drawn ?? []);
  const stale = drawn.filter((entry) => !count(entry.text).map(badgeFor).includes(entry.badge));
  return { requests: visit.requests.sent - before, stale: stale.length };
}

async function floorFirstPaint(bench: BenchContext): Promise<number> {
  const context = await bench.newContext();
  try {
    const page = await context.newPage();
    await page.goto(bench.floor.webUrl);
    await page.getByText('Stack floor', { exact: true }).waitFor();
    return await page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const paints = performance.getEntriesByType('paint');
      return (paints.find((entry) => entry.name === 'first-paint') ?? paints[0])?.startTime ?? NaN;
    });
  } finally {
    await context.close();
  }
}

/** Runs `measure` RUNS times for every visitor in turn; the samples by target name. */
async function takingTurns<T>(
  visitors: readonly Visitor[],
  measure: (visit: Visitor, run: number) => Promise<T>,
): Promise<Map<string, T[]>> {
  const samples = new Map<string, T[]>(visitors.map((visit) => [visit.target.name, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const visit of visitors) samples.get(visit.target.name)?.push(await measure(visit, run));
  }
  return samples;
}

function medians<T>(samples: Map<string, T[]>, pick: (sample: T) => number, digits = 1) {
  return Object.fromEntries(
    [...samples].map(([name, values]) => [name, round(median(values.map(pick)), digits)]),
  );
}

export async function measure(bench: BenchContext): Promise<BenchResult> {
  const result: BenchResult = {};
  const floorPaints: number[] = [];
  for (let run = 0; run < RUNS; run += 1) floorPaints.push(await floorFirstPaint(bench));
  result['stack floor: navigation → first paint, median (ms)'] = { floor: round(median(floorPaints)) };

  for (const size of bench.sizes) {
    await Promise.all(bench.targets.map((target) => target.useRouteSize(size)));
    const visitors: Visitor[] = [];
    try {
      for (const target of bench.targets) visitors.push(await visitor(bench, target));
      const label = (text: string) => `${size} loans: ${text}`;
      const logins = await takingTurns(visitors, (visit) => loginDrawn(bench, visit.target));
      result[label('navigation → login drawn, median (ms)')] = medians(logins, (value) => value);
      const cards = await takingTurns(visitors, (visit) => firstCard(visit));
      result[label('navigation → first card, median (ms)')] = medians(cards, (card) => card.fromNavigation);
      result[label('first paint → first card, median (ms)')] = medians(cards, (card) => card.fromPaint);
      result[label('bytes downloaded before the first paint, median')] = medians(
        cards,
        (card) => card.bytesBeforePaint,
        0,
      );
      const trips = await takingTurns(visitors, (visit) => bareRoundTrip(visit));
      result[label('bare round trip of the route request, median (ms)')] = medians(trips, (trip) => trip);
      const keys = await takingTurns(visitors, (visit, run) => keystroke(visit, KEYS[run % KEYS.length]));
      result[label('keystroke → filtered list drawn, median (ms)')] = medians(keys, (value) => value);
      const words = await takingTurns(visitors, (visit) => typing(visit));
      result[label(`route requests while typing "${WORD}", median`)] = medians(
        words,
        (word) => word.requests,
        0,
      );
      result[label(`lists drawn for another text while typing, most in a run`)] = Object.fromEntries(
        [...words].map(([name, values]) => [name, Math.max(...values.map((word) => word.stale))]),
      );
      for (const visit of visitors) {
        console.log(
          `  ${label(visit.target.name)}: first card ${cards
            .get(visit.target.name)
            ?.map((card) => round(card.fromNavigation))
            .join(', ')} ms; keystroke ${keys
            .get(visit.target.name)
            ?.map((value) => round(value))
            .join(', ')} ms; round trip ${trips
            .get(visit.target.name)
            ?.map((value) => round(value))
            .join(', ')} ms`,
        );
      }
    } finally {
      for (const visit of visitors) await visit.context.close();
    }
  }
  return result;
}
