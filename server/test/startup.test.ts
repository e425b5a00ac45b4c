/*
 * Checks how the server starts and stops: what it leaves on disk, which settings it accepts, and
 * how it reports a database or photo folder it cannot use. Most tests run the real entry as a
 * child process and judge it by its output, exit code and files; the ones on file modes and
 * durability start it inside the test process. Everything is written under one temporary folder,
 * with a subfolder or file name per test. Children are recorded as they are spawned, so the
 * cleanup can end those a failed test left running before it deletes the folder.
 */
import Database from 'better-sqlite3';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../src/app';
import { runNotifyCommand } from '../src/cli/notify-command';
import { migrations } from '../src/db/migrations';
import { ADMIN_TOKEN } from './support';

// Spawning the entry, seeding a database and starting a second time can take longer than Jest's
// default five seconds.
jest.setTimeout(40_000);

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const entry = path.join(root, 'server', 'src', 'main.ts');
let folder: string;
const running: ChildProcess[] = [];

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-start-'));
});
afterAll(() => {
  // exitCode is null while a child runs. SIGKILL cannot be handled or delayed, so no server holds
  // files open when the folder is removed.
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(folder, { recursive: true, force: true });
});

type Started = { child: ChildProcess; url: string; output: () => string };

/**
 * Runs `npm run server`'s entry with only the given settings, as a fresh clone would, from the
 * temporary folder: a server without a database file of its own leaves its notes in `.data/` of its
 * working folder, never in the project's.
 */
function runServer(settings: Record<string, string>): Promise<Started> {
  // Built from nothing instead of copied from process.env, so that settings in the developer's
  // shell cannot change the result. PATH is still needed to find node.
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'test',
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? folder,
    ...settings,
  };
  const child = spawn(tsx, [entry], { cwd: folder, env, stdio: ['ignore', 'pipe', 'pipe'] });
  running.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The search runs over the accumulated output because a chunk may end in the middle of a
      // line. With PORT 0 the system picks the port, and this line is where the test learns it.
      // Waiting for the demo account as well makes sure the start-up text is complete.
      const match = /Velmora contract server listening on (https?:\/\/\S+)/.exec(output);
      if (match && output.includes('grande@velmora.mx'))
        resolve({ child, url: match[1], output: () => output });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An exit before the address appears fails the promise with everything printed so far, which
    // the wrong-settings test reads. After a successful start this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

/**
 * Expects a child that is still running; for one that has already exited the promise would never
 * settle. The listener is attached before the signal is sent. The code is null when the signal
 * itself ends the process, so a 0 shows that the server handled SIGTERM and closed in order.
 */
function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

async function loginUuid(url: string, password = 'demo1234'): Promise<string> {
  const response = await fetch(`${url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'cobrador@velmora.mx', password }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { uuid: string } }).data.uuid;
}

test('a fresh start creates and seeds the database, answers the demo login, keeps the admin token in a private file', async () => {
  const database = path.join(folder, 'fresh', 'velmora.db');
  const server = await runServer({ PORT: '0', VELMORA_DB: database, VELMORA_LARGE_ROUTE_SIZE: '20' });
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const firstUuid = await loginUuid(server.url);

  const tokenFile = path.join(folder, 'fresh', 'admin-token');
  // The mask strips the file-type bits from the mode, leaving the permissions: read and write for
  // the owner, nothing for others.
  expect(fs.statSync(tokenFile).mode & 0o777).toBe(0o600);
  const adminToken = fs.readFileSync(tokenFile, 'utf8').trim();
  // The output may say where the token is kept but must not show the token itself.
  expect(server.output()).toContain(tokenFile);
  expect(server.output()).not.toContain(adminToken);
  const notify = await fetch(`${server.url}/admin/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${adminToken}` },
    body: JSON.stringify({ user: 'cobrador@velmora.mx', type: 'INFO' }),
  });
  expect(notify.status).toBe(200);
  expect(await stop(server.child)).toBe(0);

  // A second start keeps the data: no new demo company, same collector.
  const again = await runServer({ PORT: '0', VELMORA_DB: database, VELMORA_DEMO_PASSWORD: 'otra-clave' });
  // The second start was given another demo password, yet the login with the first one still works
  // and yields the same uuid: the setting does not touch accounts that already exist.
  expect(await loginUuid(again.url)).toBe(firstUuid);
  expect(await stop(again.child)).toBe(0);
  const db = new Database(database, { readonly: true });
  try {
    // One row per migration proves that the second start did not apply or record them again.
    expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual(
      migrations.map(({ version }) => ({ version })),
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
  } finally {
    db.close();
  }
});

test('server:notify follows a server started on another port, through the address it leaves', async () => {
  const database = path.join(folder, 'other-port', 'velmora.db');
  const server = await runServer({ PORT: '0', VELMORA_DB: database, VELMORA_LARGE_ROUTE_SIZE: '0' });
  const addressFile = path.join(folder, 'other-port', 'server-url');
  expect(fs.readFileSync(addressFile, 'utf8').trim()).toBe(server.url);

  const printed: string[] = [];
  // The environment holds the database path and neither a port nor an address, so the command has
  // to find the running server through the file beside the database.
  const io = { env: { VELMORA_DB: database }, fetch, print: (line: string) => printed.push(line) };
  const code = await runNotifyCommand(['--user', 'cobrador@velmora.mx', '--type', 'INFO'], io);
  // A collector with no open channel is a normal outcome: exit code 0 and a count of 0.
  expect([code, printed]).toEqual([0, ['El cobrador no tiene canales abiertos (canales: 0)']]);

  expect(await stop(server.child)).toBe(0);
  // The address must go with the server, or a later notify would be sent to a port where it no
  // longer listens.
  expect(fs.existsSync(addressFile)).toBe(false);
});

test('with a certificate and key it serves HTTPS', async () => {
  const key = path.join(folder, 'key.pem');
  const cert = path.join(folder, 'cert.pem');
  // Makes a self-signed certificate with the openssl program, which must be on the PATH. The
  // subjectAltName matters because Node checks an IP address against it and not against the common
  // name; -nodes leaves the key without a passphrase.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  const server = await runServer({
    PORT: '0',
    VELMORA_DB: ':memory:',
    VELMORA_ADMIN_TOKEN: 'un-token-de-administracion-largo',
    VELMORA_TLS_CERT: cert,
    VELMORA_TLS_KEY: key,
    VELMORA_LARGE_ROUTE_SIZE: '0',
  });
  expect(server.url).toMatch(/^https:\/\//);
  const status = await new Promise<number | undefined>((resolve, reject) => {
    // Passing the certificate as its own authority lets verification stay switched on for a
    // self-signed server.
    const request = https.request(
      `${server.url}/auth/login`,
      { method: 'POST', ca: fs.readFileSync(cert), headers: { 'Content-Type': 'application/json' } },
      (response) => {
        // The body is discarded but has to be consumed, or the response would keep its socket
        // busy.
        response.resume();
        resolve(response.statusCode);
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ username: 'cobrador@velmora.mx', password: 'demo1234' }));
  });
  expect(status).toBe(200);
  // An in-memory database has no folder: the address goes to .data/ of the working folder.
  const addressFile = path.join(folder, '.data', 'server-url');
  expect(fs.readFileSync(addressFile, 'utf8').trim()).toBe(server.url);
  expect(await stop(server.child)).toBe(0);
  expect(fs.existsSync(addressFile)).toBe(false);
});

test.each([
  [{ PORT: 'ochenta' }, 'Configuración inválida: PORT debe ser un número entero'],
  [
    { VELMORA_TLS_CERT: '/tmp/solo-cert.pem' },
    'Configuración inválida: Para HTTPS hacen falta VELMORA_TLS_CERT y VELMORA_TLS_KEY juntos.',
  ],
  [
    { VELMORA_ADMIN_TOKEN: 'corto' },
    'Configuración inválida: VELMORA_ADMIN_TOKEN debe tener al menos 16 caracteres.',
  ],
])('a wrong setting %j stops the start with a clear message', async (settings, message) => {
  // toThrow looks for the message as a substring, and the error carries the whole output. A server
  // that started in spite of the setting would resolve the promise and fail the test.
  await expect(runServer({ VELMORA_DB: ':memory:', ...settings })).rejects.toThrow(message);
});

/** Runs the entry to its end; as root, as the unprivileged "nobody", so file permissions hold. */
function runToExit(settings: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // Root bypasses permission bits, which would make the read-only cases below pass through
  // unnoticed. Where getuid does not exist, as on Windows, the user is left unchanged.
  const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'test',
    PATH: process.env.PATH ?? '',
    HOME: os.tmpdir(),
    ...settings,
  };
  const child = spawn(tsx, [entry], {
    cwd: folder,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...asNobody,
  });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Resolves with whatever code the process ends with, since failing starts are what the callers
  // examine. A server that keeps running never resolves it and ends in the test's timeout.
  return new Promise((resolve) => child.once('exit', (code: number | null) => resolve({ code, output })));
}

/** Where a database file goes: a folder of its own that anyone may write, so only the file's own mode counts. */
function openFolder(name: string): string {
  const dir = path.join(folder, name);
  fs.mkdirSync(dir, { recursive: true });
  // mkdtemp creates its folder for the owner alone, so another user could not even pass through
  // it. chmod is used because a mode given to mkdir would be reduced by the umask.
  fs.chmodSync(folder, 0o777);
  fs.chmodSync(dir, 0o777);
  return path.join(dir, 'velmora.db');
}

async function seededDatabase(name: string): Promise<string> {
  const database = openFolder(name);
  // Started and closed inside the test process, so the file is complete and no longer in use when
  // a case damages it or changes its mode.
  const server = await startServer({ port: 0, database, adminToken: ADMIN_TOKEN, largeRouteSize: 0 });
  await server.close();
  // The server makes it private to its creator; the unprivileged start must reach it all the same.
  fs.chmodSync(database, 0o666);
  return database;
}

describe('the database on disk', () => {
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;
  const start = (database: string) =>
    startServer({ port: 0, database, adminToken: ADMIN_TOKEN, largeRouteSize: 0 });

  test("its folder, the file, its WAL and SHM are for the server's user only, also when an older start left them readable", async () => {
    const dataFolder = path.join(folder, 'privado', 'datos');
    const database = path.join(dataFolder, 'velmora.db');
    const files = [database, `${database}-wal`, `${database}-shm`];
    let server = await start(database);
    try {
      // Checked while the server is open, because SQLite normally removes the WAL and SHM files
      // when the last connection closes.
      expect([dataFolder, ...files].map(modeOf)).toEqual([0o700, 0o600, 0o600, 0o600]);
      // Loosens the modes to imitate files left readable; the next start has to tighten them
      // again.
      for (const file of files) fs.chmodSync(file, 0o644);
    } finally {
      await server.close();
    }
    server = await start(database);
    try {
      expect(files.map(modeOf)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      await server.close();
    }
  });

  test('commits wait for the disk, so an answered payment survives a power cut', async () => {
    const server = await start(path.join(folder, 'durable', 'velmora.db'));
    try {
      // Read from the server's own connection because SQLite keeps this setting per connection. In
      // WAL mode the level below FULL may lose the latest commits when power fails.
      expect(server.context.db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    } finally {
      await server.close();
    }
  });
});

describe('a database the server cannot use stops the start with a clear message and no stack trace', () => {
  test.each([
    [
      'a file that is not a database',
      async () => {
        const database = openFolder('texto');
        fs.writeFileSync(database, 'Esto no es una base de datos. '.repeat(200), { mode: 0o666 });
        return database;
      },
      'está dañada',
    ],
    [
      'a database with a damaged page',
      async () => {
        const database = await seededDatabase('danada');
        const file = fs.openSync(database, 'r+');
        // Overwrites 64 bytes at offset 8200, which is 8 bytes into the third page of 4096. The
        // file header stays intact, so the file still looks like a database and the damage lies
        // deeper.
        fs.writeSync(file, Buffer.alloc(64, 0xff), 0, 64, 2 * 4096 + 8);
        fs.closeSync(file);
        return database;
      },
      'está dañada',
    ],
    [
      'a file the server may only read',
      async () => {
        const database = await seededDatabase('solo-lectura');
        fs.chmodSync(database, 0o444);
        return database;
      },
      'es de solo lectura',
    ],
  ])('%s', async (_case, prepare, problem) => {
    const database = await prepare();
    const { code, output } = await runToExit({
      PORT: '0',
      VELMORA_DB: database,
      VELMORA_ADMIN_TOKEN: ADMIN_TOKEN,
    });
    expect(code).toBe(1);
    expect(output).toContain(`No se pudo iniciar: La base de datos ${database} ${problem}`);
    // With the m flag this matches any indented line beginning with "at ", the form of a stack
    // frame.
    expect(output).not.toMatch(/^\s+at /m);
    expect(output).not.toContain('listening');
  });
});

test('a photo folder the server may not write stops the start, as an unusable database does', async () => {
  const database = await seededDatabase('fotos-solo-lectura');
  fs.chmodSync(database, 0o666);
  // The photo folder lies beside the database and was already created by the seeding start; chmod
  // would throw if it did not exist. Mode 555 allows listing and entering but not adding files,
  // while the database stays writable, leaving the folder as the one obstacle.
  const photos = path.join(path.dirname(database), 'files');
  fs.chmodSync(photos, 0o555);
  const { code, output } = await runToExit({
    PORT: '0',
    VELMORA_DB: database,
    VELMORA_ADMIN_TOKEN: ADMIN_TOKEN,
  });
  expect(code).toBe(1);
  expect(output).toContain(
    `No se pudo iniciar: La carpeta de fotos ${photos} es de solo lectura: el servidor necesita guardar fotos en ella (revisa los permisos).`,
  );
  expect(output).not.toMatch(/^\s+at /m);
  expect(output).not.toContain('listening');
});
