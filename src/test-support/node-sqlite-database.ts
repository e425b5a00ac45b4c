// The phone store's SQL on a real SQLite in Node (better-sqlite3), in a temporary folder.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LocalDatabase, SqlValue } from '@/data/store/local-database-types';

export type NodeSqliteFile = {
  /** Opens the file again, as the app does after a restart. */
  open(): Promise<LocalDatabase>;
  remove(): void;
};

export function nodeSqliteFile(): NodeSqliteFile {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-store-'));
  const file = path.join(folder, 'store.db');
  const handles: Database.Database[] = [];
  return {
    async open() {
      const database = new Database(file);
      handles.push(database);
      return {
        async execAsync(sql: string) {
          database.exec(sql);
        },
        async runAsync(sql: string, params: SqlValue[]) {
          return database.prepare(sql).run(...params);
        },
        async getFirstAsync<T>(sql: string, params: SqlValue[]) {
          return (database.prepare(sql).get(...params) as T | undefined) ?? null;
        },
        async getAllAsync<T>(sql: string, params: SqlValue[]) {
          return database.prepare(sql).all(...params) as T[];
        },
      };
    },
    remove() {
      for (const handle of handles) handle.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
