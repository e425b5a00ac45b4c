// Steps of a signed-in collector that several browser tests take: the session's ids, reads and
// writes of the server as that collector, opening the day's cash box the way the collector does, and
// finding one loan's card on the route.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_LOGINS, demoCredentials, signInAnswer, stack, tokenOf } from './fixtures';

export type CollectorSession = { token: string; uuid: string };

/** Signs in through the form and waits for "/app"; resolves with the token and the collector's uuid. */
export async function signInCollector(page: Page, email: string): Promise<CollectorSession> {
  const response = await signInAnswer(page, demoCredentials(email));
  const body = (await response.json()) as { data: { uuid: string } };
  return { token: await tokenOf(response), uuid: body.data.uuid };
}

/** The "data" of a GET as that collector. */
export async function readAs<T>(session: CollectorSession, route: string): Promise<T> {
  const response = await fetch(`${stack.apiUrl}${route}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  assert.equal(response.status, 200, `GET ${route} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/** Opens the day's cash box from the "Caja" tab, as a collector with the permission does. */
export async function openCashBoxFromTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Caja' }).click();
  await page.getByRole('button', { name: 'ABRIR CAJA', exact: true }).click();
  await page.getByText('¿Estás seguro que deseas Abrir Caja?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Abrir Caja', exact: true }).click();
  await page.getByRole('img', { name: 'Caja Abierta' }).waitFor();
}

/** Opens the side menu and one of its entries. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText(label, { exact: true }).click();
}

/** A loan of the route as the server lists it. */
export type RouteLoan = {
  uuid_loan: string;
  uuid_client: string;
  full_name: string;
  folio_loan: string;
  statusLoan: string;
  paymentsMade: number;
  totalPayments: number;
  amountLeft: number;
  paymentAmount: number;
  latePayments: number;
  lastPaymentAmount: number;
  canDeletedLoan: boolean;
};

/** Any request as that collector; resolves with the status and the envelope's "data". */
export async function callAs<T>(
  session: CollectorSession,
  method: string,
  route: string,
): Promise<{ status: number; data: T }> {
  const response = await fetch(`${stack.apiUrl}${route}`, {
    method,
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return { status: response.status, data: ((await response.json()) as { data: T }).data };
}

export const routeOfCollector = (session: CollectorSession): Promise<RouteLoan[]> =>
  readAs<RouteLoan[]>(session, `/loan/get-actives/${session.uuid}`);

export function loanCards(page: Page): Locator {
  return page.getByTestId('loan-card');
}

/** The loan's card among those drawn, known by its folio. */
export function loanCardOf(page: Page, loan: Pick<RouteLoan, 'folio_loan'>): Locator {
  return loanCards(page).filter({ hasText: loan.folio_loan });
}

/** Signs in and waits for the first card of the route. */
export async function signInToRoute(page: Page, email: string = DEMO_LOGINS.full): Promise<CollectorSession> {
  const session = await signInCollector(page, email);
  await loanCards(page).first().waitFor();
  return session;
}

/** Opens the day's cash box, as writes need, and goes back to the route. */
export async function openCashBoxThroughTab(page: Page): Promise<void> {
  await openCashBoxFromTab(page);
  await page.getByRole('tab', { name: 'Recaudo' }).click();
  await loanCards(page).first().waitFor();
}

/** Narrows the route to one client, so the card is drawn whatever its place in the list. */
export async function searchForLoan(page: Page, loan: RouteLoan): Promise<Locator> {
  await page.getByLabel('Buscar', { exact: true }).fill(loan.full_name);
  await page.getByText(`Resultados para "${loan.full_name}"`, { exact: true }).waitFor();
  const card = loanCardOf(page, loan);
  await card.waitFor();
  return card;
}

/** Taps the loan's card, already on the screen, and chooses one tile of its actions sheet. */
export async function tapLoanAction(page: Page, loan: RouteLoan, tile: string): Promise<void> {
  await page.getByLabel(`Préstamo de ${loan.full_name}`, { exact: true }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/** Finds the loan's card, then chooses one tile of its actions sheet. */
export async function chooseLoanAction(page: Page, loan: RouteLoan, tile: string): Promise<void> {
  await searchForLoan(page, loan);
  await tapLoanAction(page, loan, tile);
}
