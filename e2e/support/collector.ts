// Steps of a signed-in collector that several browser tests take: the session's ids, reads of the
// server as that collector, and opening the day's cash box the way the collector does.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  appUrl,
  demoCredentials,
  expectRoute,
  isLoginResponse,
  stack,
  submitLogin,
  tokenOf,
} from './fixtures';

export type CollectorSession = { token: string; uuid: string };

/** Signs in through the form and waits for "/app"; resolves with the token and the collector's uuid. */
export async function signInCollector(page: Page, email: string): Promise<CollectorSession> {
  await page.goto(appUrl('/login'));
  const answer = page.waitForResponse(isLoginResponse);
  await submitLogin(page, demoCredentials(email));
  const response = await answer;
  assert.equal(response.status(), 200, `login answered ${response.status()}`);
  const body = (await response.json()) as { data: { uuid: string } };
  const session = { token: await tokenOf(response), uuid: body.data.uuid };
  await expectRoute(page, '/app');
  return session;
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
