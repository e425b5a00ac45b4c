/** @jest-environment node */
// The phone's store on a real SQLite file: what each collector gets back, across a restart, and
// the browser file's page size.
import { decodeJson } from '@/core/utils/json-decode';
import { captureLogLines } from '@/test-support/log-capture';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';

import { LARGE_PAGE_BYTES, withLargePages } from './large-pages';
import { type LocalDatabase, STORE_IN_OTHER_TAB_TEXT } from './local-database-types';
import { LocalStore } from './local-store';

// Importing the store also imports openLocalDatabase, which its shared instance would use. The
// factory puts a bare stub in its place, so the real module is not loaded; every store below is
// given its own open function instead.
jest.mock('./local-database', () => ({ openLocalDatabase: jest.fn() }));

const lines = captureLogLines();
let file: NodeSqliteFile;
// A new file for each test, so rows and the schema version written by one cannot reach the next.
beforeEach(() => {
  file = nodeSqliteFile();
});
afterEach(() => file.remove());

const morning = new Date('2026-03-02T09:15:00Z');
const noon = new Date('2026-03-02T12:40:00Z');
const route = { error: false, data: [{ uuid_loan: 'l-1', full_name: 'Ana Ruiz' }] };

describe('LocalStore', () => {
  it('gives each collector only its own route and cash box state', async () => {
    const store = new LocalStore(file.open);
    await store.saveRoute('ana', route, morning);
    await store.saveCashBoxState('ana', true, morning);

    // No row carries this key yet, so the null of the read goes straight through instead of
    // becoming an empty route or a closed cash box.
    expect(await store.readRoute('beto')).toBeNull();
    expect(await store.readCashBoxState('beto')).toBeNull();

    await store.saveRoute('beto', { data: [] }, noon);
    expect(await store.readRoute('ana')).toEqual({ data: route, receivedAt: morning });
    expect(await store.readRoute('beto')).toEqual({ data: { data: [] }, receivedAt: noon });
  });

  it('keeps the newest answer of a collector, after the app is opened again', async () => {
    const first = new LocalStore(file.open);
    await first.saveRoute('ana', route, morning);
    // The collector is the primary key, so INSERT OR REPLACE leaves one row: the noon answer takes
    // the place of the morning one.
    await first.saveRoute('ana', { data: [] }, noon);
    await first.saveCashBoxState('ana', true, morning);
    await first.saveCashBoxState('ana', false, noon);

    // A second store shares no opened database with the first, so it runs the migration check
    // again: user_version is already 3, the number of steps, and no CREATE TABLE is repeated.
    const reopened = new LocalStore(file.open);
    expect(await reopened.readRoute('ana')).toEqual({ data: { data: [] }, receivedAt: noon });
    expect(await reopened.readCashBoxState('ana')).toEqual({ isOpen: false, receivedAt: noon });
  });

  it('gives back an answer as the client decoded it, a whole real kept apart from an integer', async () => {
    const store = new LocalStore(file.open);
    const decoded = decodeJson('{"data":[{"rate":3.0,"count":3}]}');
    await store.saveRoute('ana', decoded, noon);
    const stored = await store.readRoute('ana');
    expect(stored?.data).toEqual(decoded);
    // The printed form is checked too, because a plain JavaScript number would print 3.0 as 3.
    expect(String((stored?.data as { data: { rate: unknown }[] }).data[0].rate)).toBe('3.0');
  });

  it('says why when the file cannot be opened, and reads nothing', async () => {
    const store = new LocalStore(() => Promise.reject(new Error(STORE_IN_OTHER_TAB_TEXT)));
    let notified = 0;
    store.subscribe(() => {
      notified += 1;
    });
    await store.saveRoute('ana', route, noon);
    expect(await store.readRoute('ana')).toBeNull();
    expect(store.unavailableText).toBe(STORE_IN_OTHER_TAB_TEXT);
    // The save and the read each fail to open the file, but the second failure sets the same text,
    // and subscribers are told only of a change.
    expect(notified).toBe(1);
    expect(lines).toContain(`LocalStore: ${STORE_IN_OTHER_TAB_TEXT}`);
  });

  it('opens the file again at the next use after a failed open, and no longer says why it cannot', async () => {
    let isHeld = true;
    const store = new LocalStore(() =>
      isHeld ? Promise.reject(new Error(STORE_IN_OTHER_TAB_TEXT)) : file.open(),
    );
    await store.saveRoute('ana', route, noon);
    expect(store.unavailableText).toBe(STORE_IN_OTHER_TAB_TEXT);

    isHeld = false;
    // The first save was left out, not queued, so the route is saved again. A failed open clears
    // the remembered promise, which is why the open function is called anew here.
    await store.saveRoute('ana', route, noon);
    expect(await store.readRoute('ana')).toEqual({ data: route, receivedAt: noon });
    expect(store.unavailableText).toBeNull();
  });
});

const pageSize = async (database: LocalDatabase) =>
  (await database.getFirstAsync<{ page_size: number }>('PRAGMA page_size', []))?.page_size;

describe('withLargePages', () => {
  it('rewrites a file kept with small pages and loses none of its rows', async () => {
    // At 4096 bytes a page, 200,000 characters fill about 49 pages, so the rewrite has to carry
    // over a row far larger than one page.
    const route = { data: [{ uuid_loan: 'l-1', notes: 'x'.repeat(200_000) }] };
    await new LocalStore(file.open).saveRoute('ana', route, morning);
    expect(await pageSize(await file.open())).toBe(4096);

    // Chained into the open function, the rewrite is over before the store reads user_version or
    // any table.
    const reopened = new LocalStore(() => file.open().then(withLargePages));
    expect(await reopened.readRoute('ana')).toEqual({ data: route, receivedAt: morning });
    expect(await pageSize(await file.open())).toBe(LARGE_PAGE_BYTES);
  });

  it('gives a new file large pages before its first table', async () => {
    await new LocalStore(() => file.open().then(withLargePages)).saveCashBoxState('ana', true, morning);
    expect(await pageSize(await file.open())).toBe(LARGE_PAGE_BYTES);
  });

  it('keeps a file it cannot rewrite working as it was', async () => {
    const database = await file.open();
    await database.execAsync('CREATE TABLE kept (value TEXT); INSERT INTO kept VALUES (1);');
    // Only execAsync refuses; the other calls are those of the real database.
    const refusing: LocalDatabase = {
      ...database,
      execAsync: () => Promise.reject(new Error('database or disk is full')),
    };

    expect(await withLargePages(refusing)).toBe(refusing);
    // The column has TEXT affinity, so SQLite keeps the inserted number 1 as the text '1'.
    expect(await database.getFirstAsync('SELECT value FROM kept', [])).toEqual({ value: '1' });
    expect(lines).toContain('LocalStore: el archivo sigue con páginas pequeñas: database or disk is full');
  });
});
