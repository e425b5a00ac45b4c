// The day without signal, for grande@velmora.mx: 100 payments kept on the phone while offline and sent
// by the queue once the network is back (network back → last one booked), beside the same 100 bodies
// sent online one after another from the same page (each answered before the next goes); and the
// route at 2,000 loans opened after a reload, from the server and from the phone's store while the
// server cannot be reached (last PIN key → first card; medians of RUNS runs, taking turns).
import type { Page, Request } from 'playwright-core';

import type { BenchContext, BenchResult, BenchTarget } from '../support/bench-run';
import { median } from '../support/bench-figures';
import {
  BENCH_COLLECTOR,
  signInOnce,
  startUnlocked,
  watchLockedStart,
  type BenchSession,
} from '../support/bench-session';

const PAYMENTS = 100;
const ROUTE_SIZE = 2_000;
const RUNS = 5;
/** Long enough for the signed-in page to keep a route of ROUTE_SIZE loans on the phone once. */
const ROUTE_KEPT_MS = 4_000;
const PAYMENT_KEPT = 'Pago guardado. Se enviará al recuperar la conexión.';

const round = (value: number) => Number(value.toFixed(1));

/** The cash box opened on the server first (writes need it), then the sign-in with the chosen PIN. */
async function signIn(page: Page, target: BenchTarget): Promise<BenchSession> {
  const { apiUrl, webUrl, demoPassword } = target.addresses;
  const post = (route: string, body: unknown, token?: string) =>
    fetch(`${apiUrl}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const login = await post('/auth/login', { username: BENCH_COLLECTOR, password: demoPassword });
  const { data: server } = (await login.json()) as { data: BenchSession };
  await post('/cashbox/open-box', { uuid_user: server.uuid }, server.token);
  return signInOnce(page, webUrl, demoPassword);
}

/**
 * A reload past the PIN lock: the time from the PIN's last key to the first card drawn. It comes
 * as soon as the page before drew its first card, while that page may still be keeping the route
 * on the phone, as a collector's reload would.
 */
async function reopenedRoute(page: Page, isServerCut: boolean, apiUrl: string): Promise<number> {
  if (isServerCut) await page.route(`${apiUrl}/**`, (route) => route.abort('connectionfailed'));
  try {
    return (await startUnlocked(page, page.url())).cardAfterPin;
  } finally {
    if (isServerCut) await page.unroute(`${apiUrl}/**`);
  }
}

/** One payment of one peso on the first loan still to collect, with the network off: it goes into the queue. */
async function keepPayment(page: Page): Promise<boolean> {
  await page.getByRole('button', { name: 'Registrar pago', exact: true }).first().click();
  await page.getByLabel('Monto total a pagar', { exact: true }).fill('1');
  await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  const kept = page.getByText(PAYMENT_KEPT, { exact: true });
  const isKept = await kept.waitFor({ timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  if (isKept) await kept.waitFor({ state: 'detached' });
  return isKept;
}

const isPaymentPost = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/payment/register';

/** The same bodies, each with a key of its own, sent from the page one after another. */
function onlineSends(page: Page, apiUrl: string, token: string, bodies: string[]): Promise<number> {
  return page.evaluate(
    async ({ url, bearer, texts }) => {
      const started = performance.now();
      for (const text of texts) {
        const response = await fetch(url, {
          method: 'POST',
          // The queue's own headers, each with its value.
          headers: {
            Accept: 'application/json',
            Authorization: `Bearer ${bearer}`,
            'Content-Type': 'application/json',
            'Idempotency-Key': crypto.randomUUID(),
          },
          body: text,
        });
        await response.text();
      }
      return performance.now() - started;
    },
    { url: `${apiUrl}/payment/register`, bearer: token, texts: bodies },
  );
}

type TargetFigures = {
  queueMs: number | string;
  onlineMs: number | string;
  storeMs: number[];
  serverMs: number[];
};

async function measureTarget(bench: BenchContext, target: BenchTarget): Promise<TargetFigures> {
  const context = await bench.newContext();
  try {
    await watchLockedStart(context);
    const page = await context.newPage();
    const session = await signIn(page, target);
    // The reloads with the server cut read this route, whatever became of the writes after it.
    await page.waitForTimeout(ROUTE_KEPT_MS);

    const serverMs: number[] = [];
    const storeMs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      serverMs.push(await reopenedRoute(page, false, target.addresses.apiUrl));
      storeMs.push(await reopenedRoute(page, true, target.addresses.apiUrl));
    }

    const sent: Request[] = [];
    let answered = 0;
    let lastAnswerAt = 0;
    page.on('request', (request) => {
      if (isPaymentPost(request)) sent.push(request);
    });
    page.on('response', (response) => {
      if (!isPaymentPost(response.request()) || response.status() !== 200) return;
      answered += 1;
      lastAnswerAt = Date.now();
    });
    await page.context().setOffline(true);
    let isQueued = true;
    for (let payment = 0; payment < PAYMENTS && isQueued; payment += 1) isQueued = await keepPayment(page);
    if (!isQueued) {
      await page.context().setOffline(false);
      return { queueMs: 'n/a', onlineMs: 'n/a', storeMs, serverMs };
    }
    const back = Date.now();
    await page.context().setOffline(false);
    const until = back + 120_000;
    while (answered < PAYMENTS && Date.now() < until) await page.waitForTimeout(20);
    const queueMs = answered >= PAYMENTS ? lastAnswerAt - back : 'unfinished';
    const bodies = sent.slice(-PAYMENTS).map((request) => request.postData() ?? '{}');
    const onlineMs = await onlineSends(page, target.addresses.apiUrl, session.token, bodies);
    return { queueMs, onlineMs, storeMs, serverMs };
  } finally {
    await context.close();
  }
}

export async function measure(bench: BenchContext): Promise<BenchResult> {
  await Promise.all(bench.targets.map((target) => target.useRouteSize(ROUTE_SIZE)));
  const result: BenchResult = {};
  const set = (label: string, name: string, value: number | string) => {
    result[label] = { ...result[label], [name]: typeof value === 'number' ? round(value) : value };
  };
  for (const target of bench.targets) {
    const figures = await measureTarget(bench, target);
    const online = median(figures.serverMs);
    const stored = median(figures.storeMs);
    set(
      `${ROUTE_SIZE} loans, reopened: last PIN key → first card from the server, median (ms)`,
      target.name,
      online,
    );
    set(
      `${ROUTE_SIZE} loans, reopened: last PIN key → first card from the phone's store, median (ms)`,
      target.name,
      stored,
    );
    set(`${ROUTE_SIZE} loans, reopened: store / server`, target.name, stored / online);
    set(`${PAYMENTS} payments: queue, network back → last booked (ms)`, target.name, figures.queueMs);
    set(`${PAYMENTS} payments: online one after another (ms)`, target.name, figures.onlineMs);
    if (typeof figures.queueMs === 'number' && typeof figures.onlineMs === 'number') {
      set(`${PAYMENTS} payments: queue / online`, target.name, figures.queueMs / figures.onlineMs);
    }
  }
  return result;
}
