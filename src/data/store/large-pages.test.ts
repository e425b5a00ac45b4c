/** @jest-environment node */
// The browser store's page size, on a real SQLite file.
import { captureLogLines } from '@/test-support/log-capture';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';

import { LARGE_PAGE_BYTES, withLargePages } from './large-pages';
import type { LocalDatabase } from './local-database-types';
import { LocalStore } from './local-store';

// Each store here is given its own opener, so the platform's module is replaced and never loaded.
jest.mock('./local-database', () => ({ openLocalDatabase: jest.fn() }));

const lines = captureLogLines();
let file: NodeSqliteFile;
beforeEach(() => {
  file = nodeSqliteFile();
});
afterEach(() => file.remove());

const receivedAt = new Date('2026-03-02T09:15:00Z');
const pageSize = async (database: LocalDatabase) =>
  (await database.getFirstAsync<{ page_size: number }>('PRAGMA page_size', []))?.page_size;

describe('withLargePages', () => {
  it('rewrites a file kept with small pages and loses none of its rows', async () => {
    // 200,000 characters fill about 49 pages of 4,096 bytes, so the rewrite has to carry a row
    // that spans many pages.
    const route = { data: [{ uuid_loan: 'l-1', notes: 'x'.repeat(200_000) }] };
    await new LocalStore(file.open).saveRoute('ana', route, receivedAt);
    // Without small pages to start from, the rewrite below would prove nothing.
    expect(await pageSize(await file.open())).toBe(4096);

    // The opener finishes the rewrite before the store gets the database, so the read already runs
    // on the new pages.
    const reopened = new LocalStore(() => file.open().then(withLargePages));
    expect(await reopened.readRoute('ana')).toEqual({ data: route, receivedAt });
    expect(await pageSize(await file.open())).toBe(LARGE_PAGE_BYTES);
  });

  it('gives a new file large pages before its first table', async () => {
    await new LocalStore(() => file.open().then(withLargePages)).saveCashBoxState('ana', true, receivedAt);
    expect(await pageSize(await file.open())).toBe(LARGE_PAGE_BYTES);
  });

  it('keeps a file it cannot rewrite working as it was', async () => {
    const database = await file.open();
    await database.execAsync('CREATE TABLE kept (value TEXT); INSERT INTO kept VALUES (1);');
    // Only `execAsync` fails: the page size is still read, differs from the large one, and the
    // rejection comes at the rewrite.
    const refusing: LocalDatabase = {
      ...database,
      execAsync: () => Promise.reject(new Error('database or disk is full')),
    };

    expect(await withLargePages(refusing)).toBe(refusing);
    // The number 1 went into a TEXT column, so SQLite's type affinity gives it back as the string
    // '1'.
    expect(await database.getFirstAsync('SELECT value FROM kept', [])).toEqual({ value: '1' });
    expect(lines).toContain('LocalStore: el archivo sigue con páginas pequeñas: database or disk is full');
  });
});
