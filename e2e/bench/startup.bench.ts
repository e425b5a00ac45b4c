// Start-up of the app beside the blank app of the same stack, both served as `npm start` serves
// the app and loaded cold in turn with the CPU slowed CPU_SLOWDOWN times (the DevTools throttle):
// navigation → first contentful paint; navigation → the sign-in form, against the blank app's first
// screen; with a stored session, navigation → the first card of a ROUTE_LOANS-loan route (the PIN
// typed as soon as the lock is drawn, the typing left out), and the same less the PIN check (last key
// → the check's end: the lock's slow hash, a cost the blank app has no part of),
// against the blank app's first screen plus the route's round trip. The fastest of LOADS loads each:
// a shared machine's noise only adds time. Then Lighthouse's mobile audit of the sign-in page and of the blank app, the medians of
// LIGHTHOUSE_RUNS runs each.
import net from 'node:net';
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
import { launchBrowser } from '../support/browser';
import { drawnAt, installDrawnProbe } from '../support/drawn-probe';

const LOADS = 5;
const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_ATTEMPTS = 3;
const CPU_SLOWDOWN = 4;
const ROUTE_LOANS = 300;
const FIRST_PAINT_MOST_MS = 300;
const SLOWER_MOST = 1.1;
const LIGHTHOUSE_LEAD = 15;
const LOAD_TIMEOUT_MS = 120_000;
export const BLANK = 'blank app';
/**
 * Must match the label in the sign-in page exactly, accent included: the cold load counts as
 * finished when this element is drawn.
 */
const SIGN_IN_FORM = '[aria-label="Iniciar Sesión"]';

/**
 * These texts are the keys of the result as well as its labels. `measure` writes under them and
 * `targetRows` reads under them, so both must go through this object; a change to LOADS or
 * CPU_SLOWDOWN changes the keys too.
 */
export const STARTUP_FIGURES = {
  firstPaint: `navigation → first contentful paint, fastest of ${LOADS} at ${CPU_SLOWDOWN}× CPU (ms)`,
  firstScreen: `navigation → sign-in form (blank app: its first screen), fastest of ${LOADS} at ${CPU_SLOWDOWN}× CPU (ms)`,
  lock: `stored session, ${ROUTE_LOANS} loans: navigation → PIN lock drawn, fastest (ms)`,
  cardAfterPin: `stored session, ${ROUTE_LOANS} loans: PIN typed → first card, fastest (ms)`,
  pinCheck: `stored session: PIN typed → PIN checked (its slow hash), fastest (ms)`,
  card: `stored session, ${ROUTE_LOANS} loans: navigation → first card less the typing, fastest (ms)`,
  cardLessCheck: `stored session, ${ROUTE_LOANS} loans: navigation → first card less the typing and the PIN check, fastest (ms)`,
  roundTrip: `route request round trip at ${CPU_SLOWDOWN}× CPU, fastest (ms)`,
  score: `Lighthouse mobile performance score, median of ${LIGHTHOUSE_RUNS}`,
  blocking: `Lighthouse total blocking time, median of ${LIGHTHOUSE_RUNS} (ms)`,
} as const;

/**
 * The throttle is set through a DevTools session on this one page, so each new page needs its own
 * call, made before it navigates.
 */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

type ColdLoad = { firstPaint: number; shownAt: number };

/** A fresh context (no cache, no storage), the CPU slowed, until `selector` is drawn. */
async function coldLoad(bench: BenchContext, url: string, selector: string): Promise<ColdLoad> {
  const context = await bench.newContext();
  try {
    // Added before the page exists, because an init script runs only in documents created after
    // it. The name `shown` is the one `drawnAt` asks for below.
    await context.addInitScript(installDrawnProbe, { shown: selector });
    const page = await context.newPage();
    // Slowed before `goto`, so that loading and running the app's scripts is throttled as well as
    // drawing.
    await slowDown(page);
    await page.goto(url, { timeout: LOAD_TIMEOUT_MS });
    const shownAt = await drawnAt(page, 'shown', LOAD_TIMEOUT_MS);
    // By now the paint has usually happened, so `buffered` is needed to receive entries recorded
    // before the observer existed. A batch may hold only `first-paint`, in which case the promise
    // stays open until the contentful paint arrives. `startTime` counts from the start of the
    // navigation.
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
    return { firstPaint, shownAt };
  } finally {
    await context.close();
  }
}

type StoredSession = { target: BenchTarget; context: BrowserContext; session: BenchSession };

/**
 * Signs in once, then closes the page but keeps its context: the stored session lives there, and
 * every later start of this target opens a tab in it. The caller has to close the context.
 */
async function storedSession(bench: BenchContext, target: BenchTarget): Promise<StoredSession> {
  const context = await bench.newContext();
  await watchLockedStart(context);
  const page = await context.newPage();
  const session = await signInOnce(page, target.addresses.webUrl, target.addresses.demoPassword);
  await page.close();
  return { target, context, session };
}

/**
 * Times of one start, in milliseconds. The two card figures are derived: a lock at 400, a card 500
 * after the PIN and a check of 300 give `card` 900 and `cardLessCheck` 600. The gap between the
 * lock and the typed PIN is in neither.
 */
type StoredStart = {
  lock: number;
  cardAfterPin: number;
  pinCheck: number;
  card: number;
  cardLessCheck: number;
  roundTrip: number;
};

/**
 * A start with the stored session in a new tab (a renderer of its own) loading nothing from the
 * cache, then the route's round trip from that tab.
 */
async function storedStart({ target, context, session }: StoredSession): Promise<StoredStart> {
  const page = await context.newPage();
  try {
    // The context is reused from run to run, so its HTTP cache would make later starts faster.
    // Disabling it for this tab leaves the stored session in place.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await slowDown(page);
    const start = await startUnlocked(page, `${target.addresses.webUrl}/app`);
    // Measured after the start has finished, so the request does not compete with it, and in the
    // same tab, so the slowed CPU and disabled cache apply here too.
    const roundTrip = await routeRoundTrip(page, target.addresses.apiUrl, session);
    const { lockAt: lock, cardAfterPin, pinCheck } = start;
    return {
      lock,
      cardAfterPin,
      pinCheck,
      card: lock + cardAfterPin,
      cardLessCheck: lock + cardAfterPin - pinCheck,
      roundTrip,
    };
  } finally {
    await page.close();
  }
}

/**
 * Listening on port 0 makes the system choose an unused port. Closing is awaited, so the port has
 * been released before the browser is told to listen on it.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

type Audit = { score: number; blocking: number };

/** Lighthouse's default mobile audit (its own simulated phone and network) in the same Chromium. */
async function lighthouseAudits(urls: Record<string, string>): Promise<Map<string, Audit[]>> {
  // Loaded only when audits run, so importing `targetRows` alone, as the test does, does not load
  // Lighthouse.
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  // Lighthouse gets the same port in its flags and connects to this browser instead of starting
  // one.
  const browser = await launchBrowser({ extraArgs: [`--remote-debugging-port=${port}`] });
  // On a busy machine Lighthouse now and then loses the page's trace (NO_NAVSTART); a run again helps.
  const audit = async (url: string): Promise<Audit> => {
    let problem = '';
    // The attempts are counted per audit. Only a report without figures leads to another try; an
    // exception from Lighthouse itself ends the benchmark.
    for (let attempt = 0; attempt < LIGHTHOUSE_ATTEMPTS; attempt += 1) {
      const flags = {
        port,
        output: 'json' as const,
        logLevel: 'error' as const,
        onlyCategories: ['performance'],
      };
      const lhr = (await lighthouse(url, flags))?.lhr;
      const score = lhr?.categories.performance?.score;
      const blocking = lhr?.audits['total-blocking-time']?.numericValue;
      // A failed audit can carry a null score, which this check rejects, while a real score of 0
      // passes. Scores run from 0 to 1, and rounding removes the floating-point tail: 0.29 × 100
      // is 28.999999999999996 and becomes 29.
      if (typeof score === 'number' && typeof blocking === 'number') {
        return { score: Math.round(score * 100), blocking };
      }
      problem = lhr?.runtimeError?.message ?? 'no report';
      console.log(`  Lighthouse, ${url}: ${problem}`);
    }
    throw new Error(
      `Lighthouse gave no performance figures for ${url} in ${LIGHTHOUSE_ATTEMPTS} runs: ${problem}`,
    );
  };
  const audits = new Map<string, Audit[]>(Object.keys(urls).map((name) => [name, []]));
  try {
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      // One audit at a time, since they share a browser and would slow each other down. Going
      // through all pages in each run spreads a busy spell over them.
      for (const [name, url] of Object.entries(urls)) audits.get(name)?.push(await audit(url));
    }
  } finally {
    await browser.close();
  }
  return audits;
}

const round = (value: number) => Number(value.toFixed(1));
/**
 * Needs at least one sample: `Math.min` of an empty list is Infinity.
 */
const fastest = (values: readonly number[]) => round(Math.min(...values));

export async function measure(bench: BenchContext): Promise<BenchResult> {
  // The route size is in place before any sign-in, so every stored session starts with the same
  // number of loans.
  await Promise.all(bench.targets.map((target) => target.useRouteSize(ROUTE_LOANS)));
  const sessions: StoredSession[] = [];
  const loads = new Map<string, ColdLoad[]>([
    [BLANK, []],
    ...bench.targets.map((t) => [t.name, []] as [string, ColdLoad[]]),
  ]);
  const starts = new Map<string, StoredStart[]>(bench.targets.map((target) => [target.name, []]));
  try {
    // Added one by one rather than with `Promise.all`, so if a later sign-in fails, the contexts
    // already opened are in `sessions` and the `finally` block closes them.
    for (const target of bench.targets) sessions.push(await storedSession(bench, target));
    // Each run takes one cold load per target, one of the blank app and one stored start per
    // target. Measuring all runs of one app together would let a passing slowdown count against
    // that app alone.
    for (let run = 0; run < LOADS; run += 1) {
      for (const target of bench.targets) {
        loads.get(target.name)?.push(await coldLoad(bench, `${target.addresses.webUrl}/login`, SIGN_IN_FORM));
      }
      loads
        .get(BLANK)
        ?.push(await coldLoad(bench, `${bench.blank.webUrl}/`, bench.blank.firstScreenSelector));
      for (const session of sessions) starts.get(session.target.name)?.push(await storedStart(session));
    }
  } finally {
    for (const session of sessions) await session.context.close();
  }
  for (const [name, samples] of loads) {
    console.log(`  ${name}: first screen ${samples.map((load) => round(load.shownAt)).join(', ')} ms`);
  }
  for (const [name, samples] of starts) {
    console.log(`  ${name}: first card ${samples.map((start) => round(start.card)).join(', ')} ms`);
  }

  // Runs after the stored contexts are closed, so their pages take no CPU from the audits.
  const audits = await lighthouseAudits({
    [BLANK]: `${bench.blank.webUrl}/`,
    ...Object.fromEntries(bench.targets.map((target) => [target.name, `${target.addresses.webUrl}/login`])),
  });

  // Every figure gets its empty row first, because the assignments below write into an existing
  // object. The blank app has no stored starts, so its column is absent from those rows.
  const result: BenchResult = Object.fromEntries(
    Object.values(STARTUP_FIGURES).map((figure) => [figure, {}]),
  );
  for (const [name, samples] of loads) {
    result[STARTUP_FIGURES.firstPaint][name] = fastest(samples.map((load) => load.firstPaint));
    result[STARTUP_FIGURES.firstScreen][name] = fastest(samples.map((load) => load.shownAt));
  }
  // Each figure takes its own minimum, so the rows need not add up. Starts of 400 + 500 and 450 +
  // 420 give a fastest lock of 400 and a fastest wait after the PIN of 420, but a fastest card of
  // 870, not 820.
  for (const [name, samples] of starts) {
    result[STARTUP_FIGURES.lock][name] = fastest(samples.map((start) => start.lock));
    result[STARTUP_FIGURES.cardAfterPin][name] = fastest(samples.map((start) => start.cardAfterPin));
    result[STARTUP_FIGURES.pinCheck][name] = fastest(samples.map((start) => start.pinCheck));
    result[STARTUP_FIGURES.card][name] = fastest(samples.map((start) => start.card));
    result[STARTUP_FIGURES.cardLessCheck][name] = fastest(samples.map((start) => start.cardLessCheck));
    result[STARTUP_FIGURES.roundTrip][name] = fastest(samples.map((start) => start.roundTrip));
  }
  for (const [name, samples] of audits) {
    result[STARTUP_FIGURES.score][name] = median(samples.map((audit) => audit.score));
    result[STARTUP_FIGURES.blocking][name] = round(median(samples.map((audit) => audit.blocking)));
  }
  return result;
}

/**
 * Works only from the result passed in and compares just the CURRENT and BLANK columns; other
 * targets are left out. A missing column becomes NaN, and since comparisons with NaN are false,
 * its row counts as not met.
 */
export function targetRows(result: BenchResult): TargetRow[] {
  const app = (figure: string) => Number(result[figure][CURRENT]);
  const blank = (figure: string) => Number(result[figure][BLANK]);
  // The blank app requests no route, so the app's measured round trip is added to its first
  // screen. With 800 and 40 the yardstick is 840, and a card is within 1.1 × up to 924.
  const blankCard = blank(STARTUP_FIGURES.firstScreen) + app(STARTUP_FIGURES.roundTrip);
  // Verdicts use the numbers, not the formatted texts. First paint and blocking time must be
  // strictly below their limits, while the ratios and the score may equal theirs: a score of 65
  // against a blank 50 is met. The points text adds a plus sign from zero up, as a negative
  // difference brings its own minus.
  return [
    {
      rank: 1,
      figure: `navigation → first contentful paint (${CPU_SLOWDOWN}× CPU)`,
      app: formatMs(app(STARTUP_FIGURES.firstPaint)),
      blank: formatMs(blank(STARTUP_FIGURES.firstPaint)),
      ratio: formatRatio(app(STARTUP_FIGURES.firstPaint) / blank(STARTUP_FIGURES.firstPaint)),
      target: `< ${FIRST_PAINT_MOST_MS} ms`,
      isMet: app(STARTUP_FIGURES.firstPaint) < FIRST_PAINT_MOST_MS,
    },
    {
      rank: 2,
      figure: `navigation → sign-in form ("Iniciar Sesión") (${CPU_SLOWDOWN}× CPU)`,
      app: formatMs(app(STARTUP_FIGURES.firstScreen)),
      blank: `${formatMs(blank(STARTUP_FIGURES.firstScreen))} (its first screen)`,
      ratio: formatRatio(app(STARTUP_FIGURES.firstScreen) / blank(STARTUP_FIGURES.firstScreen)),
      target: `≤ ${SLOWER_MOST} ×`,
      isMet: app(STARTUP_FIGURES.firstScreen) / blank(STARTUP_FIGURES.firstScreen) <= SLOWER_MOST,
    },
    {
      rank: 3,
      figure: `stored session: navigation → first card of a ${ROUTE_LOANS}-loan route, PIN typing and PIN check left out (${CPU_SLOWDOWN}× CPU)`,
      app: `${formatMs(app(STARTUP_FIGURES.cardLessCheck))} (PIN check ${formatMs(app(STARTUP_FIGURES.pinCheck))}, total ${formatMs(app(STARTUP_FIGURES.card))})`,
      blank: `${formatMs(blank(STARTUP_FIGURES.firstScreen))} + round trip ${formatMs(app(STARTUP_FIGURES.roundTrip))}`,
      ratio: formatRatio(app(STARTUP_FIGURES.cardLessCheck) / blankCard),
      target: `≤ ${SLOWER_MOST} ×`,
      isMet: app(STARTUP_FIGURES.cardLessCheck) / blankCard <= SLOWER_MOST,
    },
    {
      rank: 6,
      figure: `Lighthouse mobile performance of the sign-in page, median of ${LIGHTHOUSE_RUNS}`,
      app: String(app(STARTUP_FIGURES.score)),
      blank: String(blank(STARTUP_FIGURES.score)),
      ratio: `${app(STARTUP_FIGURES.score) - blank(STARTUP_FIGURES.score) >= 0 ? '+' : ''}${app(STARTUP_FIGURES.score) - blank(STARTUP_FIGURES.score)} points`,
      target: `≥ blank + ${LIGHTHOUSE_LEAD}`,
      isMet: app(STARTUP_FIGURES.score) >= blank(STARTUP_FIGURES.score) + LIGHTHOUSE_LEAD,
    },
    {
      rank: 7,
      figure: `Lighthouse total blocking time, median of ${LIGHTHOUSE_RUNS}`,
      app: formatMs(app(STARTUP_FIGURES.blocking)),
      blank: formatMs(blank(STARTUP_FIGURES.blocking)),
      ratio: formatRatio(app(STARTUP_FIGURES.blocking) / blank(STARTUP_FIGURES.blocking)),
      target: "< blank's",
      isMet: app(STARTUP_FIGURES.blocking) < blank(STARTUP_FIGURES.blocking),
    },
  ];
}
