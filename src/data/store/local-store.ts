// What the phone keeps of each collector's day: the last route answer and the last cash box state,
// each with the time it was received. Rows are keyed by the collector, so another collector
// signing in on the same phone reads nothing of them.
import { displayTextOf, MessageFailure } from '@/core/utils/failures';
import { decodeJson } from '@/core/utils/json-decode';
import { jsonTextOf } from '@/core/utils/json-text';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';

import { openLocalDatabase } from './local-database';
import type { LocalDatabase } from './local-database-types';

/** Each step brings the file from the version before it to its own (PRAGMA user_version). */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE route_answer (
     collector_uuid TEXT PRIMARY KEY NOT NULL,
     body TEXT NOT NULL,
     received_at INTEGER NOT NULL
   );
   CREATE TABLE cash_box_state (
     collector_uuid TEXT PRIMARY KEY NOT NULL,
     is_open INTEGER NOT NULL,
     received_at INTEGER NOT NULL
   );`,
  // The writes waiting to be sent; the body holds the photo, so removing the row removes it.
  `CREATE TABLE send_queue (
     key TEXT PRIMARY KEY NOT NULL,
     collector_uuid TEXT NOT NULL,
     kind TEXT NOT NULL,
     loan_uuid TEXT NOT NULL,
     client_name TEXT NOT NULL,
     amount REAL NOT NULL,
     instalments INTEGER NOT NULL,
     motive TEXT,
     has_photo INTEGER NOT NULL,
     body TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     state TEXT NOT NULL,
     failure_text TEXT
   );
   CREATE INDEX send_queue_by_collector ON send_queue (collector_uuid, created_at);`,
  // What a queued payment's provisional receipt shows, so it opens after a restart; older rows have none.
  `ALTER TABLE send_queue ADD COLUMN receipt_facts TEXT;`,
];

const STORE_UNAVAILABLE_TEXT = 'No se pudo abrir el almacenamiento del teléfono.';

export type StoredRoute = { data: unknown; receivedAt: Date };
export type StoredCashBoxState = { isOpen: boolean; receivedAt: Date };

type RouteRow = { body: string; received_at: number };
type CashBoxRow = { is_open: number; received_at: number };

async function migrated(database: LocalDatabase): Promise<LocalDatabase> {
  const row = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  const version = row?.user_version ?? 0;
  for (let step = version; step < MIGRATIONS.length; step += 1) {
    await database.execAsync(`BEGIN; ${MIGRATIONS[step]} PRAGMA user_version = ${step + 1}; COMMIT;`);
  }
  return database;
}

const shared = lazyInstance(() => new LocalStore(openLocalDatabase));

export class LocalStore extends Observable {
  /** Why the store cannot be used in this window, or null while it can. */
  unavailableText: string | null = null;
  private database: Promise<LocalDatabase> | undefined;

  static get instance(): LocalStore {
    return shared();
  }

  constructor(private readonly open: () => Promise<LocalDatabase>) {
    super();
  }

  /** Keeps the route's answer: a JsonText (the body as it came) as it is, anything else encoded. */
  async saveRoute(collectorUuid: string, data: unknown, receivedAt: Date): Promise<void> {
    await this.write(
      'INSERT OR REPLACE INTO route_answer (collector_uuid, body, received_at) VALUES (?, ?, ?)',
      [collectorUuid, jsonTextOf(data), receivedAt.getTime()],
    );
  }

  async readRoute(collectorUuid: string): Promise<StoredRoute | null> {
    const row = await this.readFirst<RouteRow>(
      'SELECT body, received_at FROM route_answer WHERE collector_uuid = ?',
      [collectorUuid],
    );
    return row && { data: decodeJson(row.body), receivedAt: new Date(row.received_at) };
  }

  async saveCashBoxState(collectorUuid: string, isOpen: boolean, receivedAt: Date): Promise<void> {
    await this.write(
      'INSERT OR REPLACE INTO cash_box_state (collector_uuid, is_open, received_at) VALUES (?, ?, ?)',
      [collectorUuid, isOpen ? 1 : 0, receivedAt.getTime()],
    );
  }

  async readCashBoxState(collectorUuid: string): Promise<StoredCashBoxState | null> {
    const row = await this.readFirst<CashBoxRow>(
      'SELECT is_open, received_at FROM cash_box_state WHERE collector_uuid = ?',
      [collectorUuid],
    );
    return row && { isOpen: row.is_open === 1, receivedAt: new Date(row.received_at) };
  }

  /**
   * The open file, for what must not be left out silently (a queued payment): a store that cannot
   * be opened fails with its reason.
   */
  async requireDatabase(): Promise<LocalDatabase> {
    const database = await this.opened();
    if (database === null) throw new MessageFailure(this.unavailableText ?? STORE_UNAVAILABLE_TEXT);
    return database;
  }

  /** A store that cannot be opened keeps the app working online: the write is left out. */
  private async write(sql: string, params: (string | number)[]): Promise<void> {
    const database = await this.opened();
    if (database) await database.runAsync(sql, params);
  }

  private async readFirst<T>(sql: string, params: string[]): Promise<T | null> {
    const database = await this.opened();
    return database ? database.getFirstAsync<T>(sql, params) : null;
  }

  private async opened(): Promise<LocalDatabase | null> {
    this.database ??= this.open().then(migrated);
    const opening = this.database;
    try {
      const database = await opening;
      this.setUnavailableText(null);
      return database;
    } catch (caught) {
      // Opened again at the next use: the tab that held the file may be closed by then.
      if (this.database === opening) this.database = undefined;
      const text = displayTextOf(caught);
      log(`LocalStore: ${text}`);
      this.setUnavailableText(text);
      return null;
    }
  }

  private setUnavailableText(text: string | null): void {
    if (this.unavailableText === text) return;
    this.unavailableText = text;
    this.notify();
  }
}
