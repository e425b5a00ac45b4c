/*
 * Checks the guard on a temporary folder: snapshot, change something, snapshot again, compare.
 * Each test gets a fresh root in which .data does not exist yet, so an absent folder can be tested
 * too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { changesBetween, snapshotFolder } from './data-folder-guard';

let root: string;
let data: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-guard-'));
  data = path.join(root, '.data');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** A folder as a running `npm start` leaves it. */
function startedProjectData(): void {
  fs.mkdirSync(path.join(data, 'web', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(data, 'velmora.db'), 'base');
  fs.writeFileSync(path.join(data, 'velmora.db-wal'), 'wal');
  fs.writeFileSync(path.join(data, 'server-url'), 'http://127.0.0.1:8443\n');
  fs.writeFileSync(path.join(data, 'admin-token'), 'token\n');
  fs.writeFileSync(path.join(data, 'web', 'assets', 'logo.png'), 'png');
}

/** Changes the modification time as a later write would, even within the file system's clock tick. */
function rewrite(file: string, text: string): void {
  fs.writeFileSync(file, text);
  // Rewriting the same text keeps the inode and size, so only the modification time can change the
  // fingerprint; five seconds ahead makes it differ for certain.
  const later = new Date(Date.now() + 5_000);
  fs.utimesSync(file, later, later);
}

describe('what the guard reports after a test run', () => {
  // The changes are functions because this table is built before beforeEach sets the paths.
  // Removing the whole folder lists velmora.db but not velmora.db-wal, as SQLite's companion files
  // are ignored even when deleted.
  test.each([
    ['a note deleted', () => fs.rmSync(path.join(data, 'server-url')), ['deleted server-url']],
    [
      'a note rewritten with the same text',
      () => rewrite(path.join(data, 'server-url'), 'http://127.0.0.1:8443\n'),
      ['rewrote server-url'],
    ],
    [
      'a new file in a nested folder',
      () => fs.writeFileSync(path.join(data, 'web', 'assets', 'extra.js'), ''),
      ['created web/assets/extra.js'],
    ],
    ['a new database', () => fs.writeFileSync(path.join(data, 'other.db'), ''), ['created other.db']],
    [
      'the whole folder removed',
      () => fs.rmSync(data, { recursive: true }),
      [
        'deleted ./',
        'deleted web/',
        'deleted velmora.db',
        'deleted server-url',
        'deleted admin-token',
        'deleted web/assets/',
        'deleted web/assets/logo.png',
      ],
    ],
  ])('%s', (_case, act, expected) => {
    startedProjectData();
    const before = snapshotFolder(data);
    act();
    expect(changesBetween(before, snapshotFolder(data)).sort()).toEqual([...expected].sort());
  });

  test('a folder the run created is reported, an absent one that stays absent is not', () => {
    const before = snapshotFolder(data);
    expect(changesBetween(before, snapshotFolder(data))).toEqual([]);
    fs.mkdirSync(data);
    // An existing folder has a './' entry even when empty, while an absent one gives an empty
    // snapshot.
    expect(changesBetween(before, snapshotFolder(data))).toEqual(['created ./']);
  });

  test("what the developer's running server writes meanwhile is not the tests' doing", () => {
    startedProjectData();
    const before = snapshotFolder(data);
    // A database may be rewritten without a report, though creating or deleting one is reported;
    // its companions may also come and go.
    rewrite(path.join(data, 'velmora.db'), 'base and a payment');
    rewrite(path.join(data, 'velmora.db-wal'), 'more wal');
    fs.writeFileSync(path.join(data, 'velmora.db-shm'), 'shm');
    // Top-level files and metro-tmp are skipped while walking, so not even their folder entries
    // reach the snapshot.
    fs.mkdirSync(path.join(data, 'files'));
    fs.writeFileSync(path.join(data, 'files', 'evidence-1.png'), 'png');
    fs.mkdirSync(path.join(data, 'metro-tmp', 'cache'), { recursive: true });
    fs.writeFileSync(path.join(data, 'metro-tmp', 'cache', 'entry'), 'transformed');
    expect(changesBetween(before, snapshotFolder(data))).toEqual([]);
  });
});
