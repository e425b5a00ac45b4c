/** @jest-environment node */
// The send queue's rows on a real SQLite file: a payment's receipt facts kept and read back, a row
// written by the version before them still read and sent, and facts that do not read back left out.
import { LocalStore } from '@/data/store/local-store';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';

import { type QueuedItem, QueuedWriteTable } from './queued-write-table';

// Jest lifts this above the imports, so the phone's own database opener is replaced before it
// loads; the stores here open through `file.open`.
jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));

const COLLECTOR = 'ana';
/**
 * One nullable fact is null and the other is text, so the round trip covers both forms the reader
 * accepts.
 */
const facts = {
  method: 'TRANSFERENCIA',
  clientPhone: null,
  loanFolio: 'F-0042',
  collectorName: 'Luis Pérez',
  paymentsMadeBefore: 3,
};
const item: QueuedItem = {
  key: 'k-1',
  kind: 'payment',
  loanUuid: 'l-1',
  clientName: 'Ana Ruiz',
  amount: 450,
  instalments: 1,
  motive: null,
  hasPhoto: false,
  createdAt: new Date('2026-12-21T17:05:00Z'),
  state: 'queued',
  failureText: null,
  receiptFacts: facts,
};

let file: NodeSqliteFile;
beforeEach(() => {
  file = nodeSqliteFile();
});
afterEach(() => file.remove());

const tableOver = (store: LocalStore) => new QueuedWriteTable(() => store.requireDatabase());

describe('QueuedWriteTable', () => {
  it('gives a payment back with its receipt facts after a restart', async () => {
    await tableOver(new LocalStore(file.open)).add(COLLECTOR, item, '{"amount":450}');
    // A second store over the same file shares no memory with the first, so what comes back was
    // read from disk.
    expect(await tableOver(new LocalStore(file.open)).items(COLLECTOR)).toEqual([item]);
  });

  it('reads a row kept before receipt facts were, and still gives its body to send', async () => {
    // Opened directly, ahead of any `LocalStore`, to lay down a version 2 table without
    // `receipt_facts`. The table's reads name that column, so the store has to add it on opening.
    const before = await file.open();
    await before.execAsync(`
      CREATE TABLE send_queue (
        key TEXT PRIMARY KEY NOT NULL, collector_uuid TEXT NOT NULL, kind TEXT NOT NULL,
        loan_uuid TEXT NOT NULL, client_name TEXT NOT NULL, amount REAL NOT NULL,
        instalments INTEGER NOT NULL, motive TEXT, has_photo INTEGER NOT NULL, body TEXT NOT NULL,
        created_at INTEGER NOT NULL, state TEXT NOT NULL, failure_text TEXT
      );
      PRAGMA user_version = 2;`);
    // No columns are named, so the values follow the order of the CREATE TABLE above.
    await before.runAsync(
      `INSERT INTO send_queue VALUES ('k-old', ?, 'payment', 'l-1', 'Ana Ruiz', 300, 1, NULL, 0, '{"amount":300}', 0, 'queued', NULL)`,
      [COLLECTOR],
    );
    const table = tableOver(new LocalStore(file.open));
    expect(await table.items(COLLECTOR)).toMatchObject([{ key: 'k-old', amount: 300, receiptFacts: null }]);
    await table.add(COLLECTOR, item, '{"amount":450}');
    const bodies = await table.bodyTexts(['k-old', 'k-gone', 'k-1']);
    // `k-gone` has no entry at all. Comparing as an object leaves row order out, since an IN query
    // promises none.
    expect(Object.fromEntries(bodies)).toEqual({ 'k-old': '{"amount":300}', 'k-1': '{"amount":450}' });
  });

  // `JSON.stringify` drops an undefined member, so the third case lacks its collector entirely.
  // `[]` parses without an error and is turned away by the shape checks, not by the catch.
  it.each([
    ['text that is not JSON', '{method'],
    ['a list', '[]'],
    ['no collector', JSON.stringify({ ...facts, collectorName: undefined })],
    ['a folio that is a number', JSON.stringify({ ...facts, loanFolio: 42 })],
    ['instalments as text', JSON.stringify({ ...facts, paymentsMadeBefore: '3' })],
  ])('leaves out receipt facts kept as %s, and keeps the item', async (_case, text) => {
    const store = new LocalStore(file.open);
    const table = tableOver(store);
    await table.add(COLLECTOR, item, '{}');
    const database = await store.requireDatabase();
    // Written over with plain SQL, because `add` serialises typed facts and could not store these
    // texts.
    await database.runAsync('UPDATE send_queue SET receipt_facts = ? WHERE key = ?', [text, item.key]);
    expect(await table.items(COLLECTOR)).toEqual([{ ...item, receiptFacts: null }]);
  });
});
