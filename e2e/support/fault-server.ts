// Calls straight to the server of a fault stack (not through its proxy), as another device of the
// collector would make them, and what the server's database holds.
import assert from 'node:assert/strict';

import Database from 'better-sqlite3';

import { resetDemoData } from '../../scripts/lib/contract-server';
import type { CollectorSession } from './collector';
import type { FaultStack } from './fault-stack';
import { demoCredentials } from './fixtures';

/** A server as it stands at the start of a test: up, fresh demo data, nothing held or lost. */
export async function freshServer(faults: FaultStack): Promise<void> {
  await faults.startServer();
  faults.proxy.hold(() => false);
  faults.proxy.loseAnswers(() => false);
  await resetDemoData(faults.access);
}

export async function serverCall<T>(
  faults: FaultStack,
  method: string,
  route: string,
  token: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${faults.access.apiUrl}${route}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  assert.equal(response.status, 200, `${method} ${route} answered ${response.status}: ${text}`);
  return (JSON.parse(text) as { data: T }).data;
}

/** A session of the collector's own, straight on the server (another device, say). */
export async function serverSession(faults: FaultStack): Promise<CollectorSession> {
  const { email, password } = demoCredentials();
  const answer = await serverCall<{ token: string; uuid: string }>(faults, 'POST', '/auth/login', '', {
    username: email,
    password,
  });
  return { token: answer.token, uuid: answer.uuid };
}

/** The payments and non-payments the server's database holds for each of these loans, by loan uuid. */
export function bookedVisits(
  faults: FaultStack,
  loanUuids: readonly string[],
): Record<string, { payments: number; nonPayments: number; withPhoto: number }> {
  const database = new Database(faults.dbPath, { readonly: true, fileMustExist: true });
  try {
    const count = database.prepare(
      `SELECT COALESCE(SUM(p.is_paid = 1), 0) AS payments, COALESCE(SUM(p.is_paid = 0), 0) AS nonPayments,
              COALESCE(SUM(p.evidence IS NOT NULL AND p.evidence != ''), 0) AS withPhoto
         FROM loans l LEFT JOIN payments p ON p.loan_id = l.id WHERE l.uuid = ?`,
    );
    return Object.fromEntries(
      loanUuids.map((uuid) => [
        uuid,
        count.get(uuid) as { payments: number; nonPayments: number; withPhoto: number },
      ]),
    );
  } finally {
    database.close();
  }
}
