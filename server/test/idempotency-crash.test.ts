/*
 * Kills a real server process in the middle of many simultaneous keyed writes, restarts it on the
 * same database file and sends all the writes again. The database is then opened directly to check
 * that each write is there once and that its stored uuid is the one answered. A child process is
 * needed because SIGKILL gives the server no chance to finish or tidy up. Both runs share the file
 * and the sign-in token, so the session has to outlive the restart as well.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { call } from './support';

jest.setTimeout(60_000);

const root = path.resolve(__dirname, '../..');
let folder: string;
/**
 * Children are recorded as soon as they are spawned, so the clean-up can kill one left over by a
 * test that failed half-way.
 */
const running: ChildProcess[] = [];

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-crash-'));
});
afterAll(() => {
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Resolves with the base URL once the server has printed it. Port 0 lets the system choose a free
 * port, so the address can only be learnt from the output.
 */
function runServer(database: string): Promise<{ child: ChildProcess; url: string }> {
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'test',
    PATH: process.env.PATH ?? '',
    HOME: folder,
    PORT: '0',
    VELMORA_DB: database,
    VELMORA_LARGE_ROUTE_SIZE: '20',
  };
  // Node itself, not the tsx launcher: the kill must reach the process that serves.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // Output may arrive split at any point, so the search runs over all the text so far and not
      // over the latest chunk.
      output += chunk.toString();
      const match = /listening on (https?:\/\/\S+)/.exec(output);
      if (match && output.includes('grande@velmora.mx')) resolve({ child, url: match[1] });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Reports a server that dies while starting, with its output. After the promise has resolved,
    // a later exit no longer affects it.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

const BURST = 300;
const reasonOf = (index: number) => `Ráfaga ${index}`;

test('killed during a burst of keyed writes and restarted, every key resent is booked exactly once', async () => {
  const database = path.join(folder, 'velmora.db');
  const first = await runServer(database);
  const signIn = await call(first.url, 'POST', '/auth/login', {
    body: { username: 'cobrador@velmora.mx', password: 'demo1234' },
  });
  const { token, uuid } = signIn.body.data as { token: string; uuid: string };
  expect(
    (await call(first.url, 'POST', '/cashbox/open-box', { token, body: { uuid_user: uuid } })).status,
  ).toBe(200);

  // The index fixes the key, the reason and the amount, so sending the same index again repeats
  // the same request.
  const send = (url: string, index: number) =>
    call(url, 'POST', '/cashbox/income', {
      token,
      body: { uuid_user: uuid, reason: reasonOf(index), amount: 1 },
      headers: { 'Idempotency-Key': `ingreso-${index}` },
    });
  let answered = 0;
  // Listens before the kill is sent, so the exit event can't be missed.
  const exited = new Promise((resolve) => first.child.once('exit', resolve));
  const burst = Array.from({ length: BURST }, (_, index) =>
    send(first.url, index).then(
      () => {
        answered += 1;
        // The strict comparison sends the signal once, at the tenth answer, when some writes are
        // booked and others are still on their way.
        if (answered === 10) first.child.kill('SIGKILL');
      },
      () => undefined, // cut by the kill
    ),
  );
  await Promise.all(burst);
  await exited;
  // Proves that the kill really cut the burst short; with all 300 answered the test would show
  // nothing about a crash.
  expect(answered).toBeLessThan(BURST);

  const second = await runServer(database);
  const resent = await Promise.all(Array.from({ length: BURST }, (_, index) => send(second.url, index)));
  expect(resent.map((answer) => answer.status)).toEqual(Array(BURST).fill(200));
  expect(resent.some((answer) => answer.headers.get('Idempotent-Replayed') === 'true')).toBe(true);
  const stopped = new Promise((resolve) => second.child.once('exit', resolve));
  second.child.kill('SIGKILL');
  await stopped;

  const db = new Database(database, { readonly: true });
  try {
    const rows = db.prepare("SELECT uuid, reason FROM cash_movements WHERE reason LIKE 'Ráfaga %'").all() as {
      uuid: string;
      reason: string;
    }[];
    // Comparing full sorted lists catches both faults: a lost write leaves 299 reasons, and one
    // booked twice makes 301.
    expect(rows.map((row) => row.reason).sort()).toEqual(
      Array.from({ length: BURST }, (_, i) => reasonOf(i)).sort(),
    );
    const bookedUuid = new Map(rows.map((row) => [row.reason, row.uuid]));
    // A replayed answer must name the row that is really stored, not a uuid from an attempt that
    // was rolled back.
    resent.forEach((answer, index) => {
      expect((answer.body.data as { uuid: string }).uuid).toBe(bookedUuid.get(reasonOf(index)));
    });
  } finally {
    db.close();
  }
});
