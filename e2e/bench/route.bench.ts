// The collection route of grande@velmora.mx at each route size, for every version side by side:
// navigation → login drawn, navigation → first card past the PIN lock (the typing left out; and
// first paint → first card), the bytes downloaded before the first paint, a search keystroke →
// filtered list in the page (and whether a frame was drawn in between, which would show the typed
// letter without its list), the route requests sent while typing a word and whether a list of
// another text was ever drawn, and the bare round trip of the route request. Medians of RUNS runs
// (the keystroke: median and slowest of KEYSTROKES), the versions taking turns run by run so that a
// busy machine weighs on them alike.
import type { BrowserContext, Page } from 'playwright-core';

import type { BenchContext, BenchResult, BenchTarget, TargetRow } from '../support/bench-run';
import { CURRENT, formatMs, formatRatio, median } from '../support/bench-figures';
import {
  routeRoundTrip,
  signInOnce,
  startUnlocked,
  watchLockedStart,
  type BenchSession,
} from '../support/bench-session';

const RUNS = 7;
const KEYSTROKES = 5;
/** One frame at 60 Hz: a keystroke's list should be drawn within it. */
const FRAME_MS = 1000 / 60;
/** Route sizes whose keystroke has a target. */
const KEYSTROKE_TARGET_SIZES = [10_000, 2000];
const KEYS = ['m', 'a', 'r', 'o', 'e', 'l', 'z'];
const WORD = 'mendoza';
const KEY_DELAY_MS = 25;
/** No route request for this long counts as the typing's requests being over. */
const QUIET_MS = 800;
const ROUTE_PATH = /^\/loan\/get-(actives|filter)\//;

type PageProbe = {
  loginAt?: number;
  keyAt?: number;
  /** Animation frames run so far, and how many had run when the search text last changed. */
  frames: number;
  framesAtInput: number;
  /** Every (search text, badge) pair the screen drew, to catch a list of another text on screen. */
  drawn: { text: string; badge: string }[];
  /** Set by watchForList: the list it waits for. */
  listShown?: Promise<ListShown>;
};

declare global {
  interface Window {
    __routeProbe?: PageProbe;
  }
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Installed before the app's scripts; times are performance.now(), so from navigation start. */
function installProbe(): void {
  const probe: PageProbe = { drawn: [], frames: 0, framesAtInput: 0 };
  window.__routeProbe = probe;
  const countFrame = () => {
    probe.frames += 1;
    requestAnimationFrame(countFrame);
  };
  requestAnimationFrame(countFrame);
  document.addEventListener('keydown', () => (probe.keyAt = performance.now()), true);
  // The typed letter shows from here on: a frame drawn before its list would show it without it.
  document.addEventListener('input', () => (probe.framesAtInput = probe.frames), true);
  const look = () => {
    if (probe.loginAt === undefined && document.querySelector('[aria-label="Iniciar Sesión"]')) {
      requestAnimationFrame(() => (probe.loginAt ??= performance.now()));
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

/** When the list for `text` was in the page, and how many frames ran between the text's change and then. */
type ListShown = { listAt: number; framesBetween: number };

/**
 * Starts watching the page for the list for `text` with one of the badges, and resolves once the
 * watcher is in the page: a key typed before it would be timed to the moment the watcher came, not
 * to its list (an evaluate not awaited can reach the page after the key). The returned function
 * waits for the list.
 */
async function watchForList(
  page: Page,
  text: string,
  badges: readonly string[],
): Promise<() => Promise<ListShown>> {
  await page.evaluate(
    ({ title, expected }) => {
      const probe = window.__routeProbe;
      if (!probe) throw new Error('The route probe is not in the page.');
      probe.listShown = new Promise<ListShown>((resolve) => {
        const isShown = () => {
          const body = document.body.innerText;
          return (
            body.includes(title) &&
            expected.some((badge) => body.includes(badge)) &&
            document.querySelector('[data-testid="loan-card"]') !== null
          );
        };
        // Called in the task that changed the page, before any frame could paint it.
        const finish = () =>
          resolve({ listAt: performance.now(), framesBetween: probe.frames - probe.framesAtInput });
        if (isShown()) return finish();
        const observer = new MutationObserver(() => {
          if (!isShown()) return;
          observer.disconnect();
          finish();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    },
    { title: `Resultados para "${text}"`, expected: [...badges] },
  );
  return () =>
    page.evaluate(() => window.__routeProbe?.listShown ?? Promise.reject(new Error('No watcher.')));
}

type Visitor = {
  target: BenchTarget;
  context: BrowserContext;
  page: Page;
  session: BenchSession;
  names: string[];
  requests: ReturnType<typeof routeRequests>;
};

async function visitor(bench: BenchContext, target: BenchTarget): Promise<Visitor> {
  const context = await bench.newContext();
  await context.addInitScript(installProbe);
  await watchLockedStart(context);
  const page = await context.newPage();
  const requests = routeRequests(page);
  const session = await signInOnce(page, target.addresses.webUrl, target.addresses.demoPassword);
  const response = await fetch(
    `${target.addresses.apiUrl}/loan/get-actives/${encodeURIComponent(session.uuid)}`,
    { headers: { Authorization: `Bearer ${session.token}` } },
  );
  const names = ((await response.json()) as { data: { full_name: string }[] }).data.map(
    (loan) => loan.full_name,
  );
  return { target, context, page, session, names, requests };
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

/** A start with the stored session: the PIN typed as soon as the lock is drawn, the typing left out. */
async function firstCard({ page, target }: Visitor): Promise<FirstCard> {
  const start = await startUnlocked(page, `${target.addresses.webUrl}/app`);
  const card = start.lockAt + start.cardAfterPin;
  const { paint, bytesBeforePaint } = await page.evaluate(() => {
    const paints = performance.getEntriesByType('paint');
    const paint = (paints.find((entry) => entry.name === 'first-paint') ?? paints[0])?.startTime ?? 0;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const bytes = entries
      .filter((entry) => entry.responseEnd <= paint)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
    return { paint, bytesBeforePaint: bytes };
  });
  return { fromNavigation: card, fromPaint: card - paint, bytesBeforePaint };
}

/**
 * One key typed into the search: how long from its keydown until the filtered list is in the page,
 * and how many frames were drawn between the text's change and then. None means the first frame
 * that shows the letter shows its list too, whatever the moment in the frame the key came.
 */
async function keystroke(visit: Visitor, key: string): Promise<KeystrokeSample> {
  const { page, names } = visit;
  const count = counter(names);
  const search = page.getByLabel('Buscar', { exact: true });
  await search.fill('');
  await page.getByText('Todos los préstamos', { exact: true }).waitFor();
  await visit.requests.quiet();
  await search.click();
  const shown = await watchForList(page, key, count(key).map(badgeFor));
  await page.keyboard.type(key);
  const { listAt, framesBetween } = await shown();
  const keyAt = await page.evaluate(() => window.__routeProbe?.keyAt ?? NaN);
  return { ms: listAt - keyAt, framesBetween };
}

type KeystrokeSample = { ms: number; framesBetween: number };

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
  const final = await watchForList(page, WORD, count(WORD).map(badgeFor));
  await page.keyboard.type(WORD, { delay: KEY_DELAY_MS });
  await final();
  await visit.requests.quiet();
  const drawn = await page.evaluate(() => window.__routeProbe?.drawn ?? []);
  const stale = drawn.filter((entry) => !count(entry.text).map(badgeFor).includes(entry.badge));
  return { requests: visit.requests.sent - before, stale: stale.length };
}

/** Runs `measure` `runs` times for every visitor in turn; the samples by target name. */
async function takingTurns<T>(
  visitors: readonly Visitor[],
  measure: (visit: Visitor, run: number) => Promise<T>,
  runs = RUNS,
): Promise<Map<string, T[]>> {
  const samples = new Map<string, T[]>(visitors.map((visit) => [visit.target.name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const visit of visitors) samples.get(visit.target.name)?.push(await measure(visit, run));
  }
  return samples;
}

function medians<T>(samples: Map<string, T[]>, pick: (sample: T) => number, digits = 1) {
  return Object.fromEntries(
    [...samples].map(([name, values]) => [name, round(median(values.map(pick)), digits)]),
  );
}

const keystrokeMedian = `keystroke → filtered list in the page, median of ${KEYSTROKES} (ms)`;
const keystrokeSlowest = `keystroke → filtered list in the page, slowest of ${KEYSTROKES} (ms)`;
const keystrokeFrames = `frames drawn between a keystroke and its list, most of ${KEYSTROKES}`;

export async function measure(bench: BenchContext): Promise<BenchResult> {
  const result: BenchResult = {};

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
      const trips = await takingTurns(visitors, ({ page, target, session }) =>
        routeRoundTrip(page, target.addresses.apiUrl, session),
      );
      result[label('bare round trip of the route request, median (ms)')] = medians(trips, (trip) => trip);
      const keys = await takingTurns(
        visitors,
        (visit, run) => keystroke(visit, KEYS[run % KEYS.length]),
        KEYSTROKES,
      );
      result[label(keystrokeMedian)] = medians(keys, (key) => key.ms);
      result[label(keystrokeSlowest)] = Object.fromEntries(
        [...keys].map(([name, values]) => [name, round(Math.max(...values.map((key) => key.ms)))]),
      );
      result[label(keystrokeFrames)] = Object.fromEntries(
        [...keys].map(([name, values]) => [name, Math.max(...values.map((key) => key.framesBetween))]),
      );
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
            ?.map((key) => `${round(key.ms)} (${key.framesBetween} frames between)`)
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

export function targetRows(result: BenchResult): TargetRow[] {
  return KEYSTROKE_TARGET_SIZES.flatMap((size, index) => {
    const slowest = result[`${size} loans: ${keystrokeSlowest}`]?.[CURRENT];
    const middle = result[`${size} loans: ${keystrokeMedian}`]?.[CURRENT];
    const frames = result[`${size} loans: ${keystrokeFrames}`]?.[CURRENT];
    if (slowest === undefined || middle === undefined || frames === undefined) return [];
    return [
      {
        rank: 8 + index,
        figure: `keystroke → filtered route in the page, ${size.toLocaleString('en-US')} loans (no throttle), ${KEYSTROKES} keystrokes`,
        app: `median ${formatMs(Number(middle), 1)}, slowest ${formatMs(Number(slowest), 1)}; frames drawn in between: ${frames}`,
        blank: `one 60 Hz frame: ${formatMs(FRAME_MS, 1)}`,
        ratio: `slowest ${formatRatio(Number(slowest) / FRAME_MS)}`,
        target: `slowest < ${formatMs(FRAME_MS, 1)}, no frame in between`,
        isMet: Number(slowest) < FRAME_MS && Number(frames) === 0,
      },
    ];
  });
}
